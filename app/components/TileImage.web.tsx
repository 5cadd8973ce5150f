import type { ImageSourcePropType } from 'react-native';

// The toolkit's Image draws nothing in its first render and sets its state twice as the
// file loads, a render of every tile each time, just after home's first draw. A plain
// image element is drawn with the tiles and renders once.

/** A tile's picture, `width` wide and `height` high. */
export function TileImage({ source, width, height }: { source?: ImageSourcePropType; width: number; height: number }) {
  // The web build gives a bundled picture as its address (with its size).
  const uri = typeof source === 'object' && !Array.isArray(source) ? source.uri : undefined;
  return <img src={uri} alt="" draggable={false} style={{ display: 'block', width, height }} />;
}
