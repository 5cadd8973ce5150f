import { Image, type ImageSourcePropType } from 'react-native';

/** A tile's picture, `width` wide and `height` high. */
export function TileImage({ source, width, height }: { source?: ImageSourcePropType; width: number; height: number }) {
  return <Image source={source} style={{ width, height }} />;
}
