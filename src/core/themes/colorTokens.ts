import { argb } from './colors';

/** Every raw colour value the app draws, once each. Screens use the names of `AppColors`. */
export const Palette = Object.freeze({
  white: argb(0xffffffff),
  black: argb(0xff000000),
  charcoal: argb(0xff2c2c2c),
  slate: argb(0xff545454),
  grey: argb(0xff9e9e9e),
  mist: argb(0xffececec),
  cloud: argb(0xffeeeeee),
  snow: argb(0xfff1f1f1),
  blue: argb(0xff3a86ff),
  green: argb(0xff27ae60),
  forest: argb(0xff058c42),
  red: argb(0xffef233c),
  purple: argb(0xff9c27b0),
  coral: argb(0xffff9472),
  peach: argb(0xfffec89a),
  transparent: 'transparent',
});

/** What each colour is for. */
export const AppColors = Object.freeze({
  pageBackground: Palette.white,
  surface: Palette.white,
  /** Text and icons on a coloured fill, and the theme's default text colour. */
  onColour: Palette.white,
  titleText: Palette.charcoal,
  /** The settings rows' captions and chevrons: the title colour, lighter. */
  rowCaption: argb(0xcc2c2c2c),
  rowChevron: argb(0x802c2c2c),
  bodyText: Palette.black,
  secondaryText: Palette.slate,
  faintText: argb(0xff545454, 0.5),
  backArrow: Palette.black,
  spinner: Palette.slate,
  separator: Palette.mist,
  divider: argb(0x1f000000),
  accent: Palette.blue,
  disabledFill: Palette.mist,
  confirm: Palette.forest,
  danger: Palette.red,
  splash: Palette.purple,
  brandGradient: [Palette.coral, Palette.peach] as const,
  gridBackground: Palette.cloud,
  progressTrack: Palette.grey,
  /** The grey an image is burnt into. */
  burnGrey: Palette.grey,
  errorIcon: argb(0xff000000, 0.87),
  /** Shades over content, lightest first. */
  popupShade: argb(0xff000000, 0.26),
  captionShade: argb(0xff000000, 0.38),
  selectionShade: argb(0x61000000),
  dialogBarrier: argb(0xff000000, 0.54),
  cardShadow: 'rgba(0, 0, 0, 0.16)',
  cardOutline: 'rgba(0, 0, 0, 0.05)',
  primary: Palette.green,
  unselectedWidget: Palette.snow,
  transparent: Palette.transparent,
});
