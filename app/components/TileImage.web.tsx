import type { ImageSourcePropType } from 'react-native';
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

// The toolkit's Image draws nothing in its first render and sets its state twice as the
// file loads, a render of every tile each time, just after home's first draw. A plain
// image element is drawn with the tiles and renders once.

/** The address of a bundled picture, as react-native-web's Image finds it (resolveAssetUri), for the one scale the tiles ship. */
function assetUri(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    return asset && `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  }
  return !Array.isArray(source) && typeof source === 'object' ? source.uri : undefined;
}

/** A tile's picture, `width` wide and `height` high. */
export function TileImage({ source, width, height }: { source?: ImageSourcePropType; width: number; height: number }) {
  return <img src={assetUri(source)} alt="" draggable={false} style={{ display: 'block', width, height }} />;
}
