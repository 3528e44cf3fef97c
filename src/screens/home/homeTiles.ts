/*
 * Holds the home screen's tiles as plain data, each naming a feature that HomePage maps to an
 * action. The order here is the order on screen. A title also forms the tile's test ID and, for a
 * left tile, the row's React key, so titles must stay distinct.
 */
import type { EdgeInsets } from '../../core/widgets/ButtonGradient';

/** What a tile starts: a gated feature goes through the rewarded ad first. */
export type TileFeature = 'photo' | 'gallery' | 'collage' | 'slimBody' | 'shopPremium' | 'settings';

export interface HomeTile {
  title: string;
  icon: number;
  /**
   * Two colours with alpha in the top byte, converted by argb when the tile is built: 0xfff2709c
   * is opaque #f2709c.
   */
  gradient: readonly [number, number];
  iconPadding?: EdgeInsets;
  iconSize: number;
  /**
   * HomePage's features record must have an action for every name, so a new feature without one
   * does not compile.
   */
  feature: TileFeature;
}

/** The six tiles, row by row, left then right. */
export const HOME_TILE_ROWS: readonly (readonly [HomeTile, HomeTile])[] = [
  [
    {
      title: 'Photo',
      icon: 0xe901,
      gradient: [0xfff2709c, 0xffff9472],
      iconPadding: { right: 5 },
      iconSize: 20,
      feature: 'photo',
    },
    {
      title: 'Gallery',
      icon: 0xe901,
      gradient: [0xff56ccf2, 0xff2f80ed],
      iconPadding: { right: 10 },
      iconSize: 20,
      feature: 'gallery',
    },
  ],
  [
    {
      title: 'Collage',
      icon: 0xe903,
      gradient: [0xff02aab0, 0xff00cdac],
      iconSize: 20,
      feature: 'collage',
    },
    {
      title: 'Slim Body',
      icon: 0xe902,
      gradient: [0xffec008c, 0xfffc6767],
      iconSize: 20,
      feature: 'slimBody',
    },
  ],
  [
    {
      title: 'Shop Premium',
      icon: 0xe904,
      gradient: [0xff2af598, 0xff08aeea],
      iconSize: 20,
      feature: 'shopPremium',
    },
    {
      title: 'Settings',
      icon: 0xe905,
      gradient: [0xff673ab7, 0xff512da8],
      iconPadding: { top: 15, right: 25 },
      iconSize: 5,
      feature: 'settings',
    },
  ],
];
