import type { ImageSourcePropType } from 'react-native';

export interface TileImage {
  source: ImageSourcePropType;
  /** Width over height, so a tile can give the image a width alone. */
  aspectRatio: number;
}

// Bundlers need a static require per asset; tiles name their image by path.
// All four are drawn 96×96 by scripts/draw-tile-images.js.
export const tileImages: Readonly<Record<string, TileImage>> = {
  'images/khasra.png': { source: require('./khasra.png'), aspectRatio: 1 },
  'images/report.png': { source: require('./report.png'), aspectRatio: 1 },
  'images/map.png': { source: require('./map.png'), aspectRatio: 1 },
  'images/website.png': { source: require('./website.png'), aspectRatio: 1 },
};
