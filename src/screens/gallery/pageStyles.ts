import type { TextStyle, ViewStyle } from 'react-native';

import { ThemeApp, argb } from '../../core/themes';

/** The top-bar title of the photo screens. */
export const pageTitleStyle: TextStyle = {
  ...ThemeApp.textTheme.titleLarge,
  fontWeight: '600',
  color: argb(0xff2c2c2c),
};

export const BACK_COLOR = argb(0xff000000);
export const SPINNER_COLOR = argb(0xff545454);

/**
 * The frame of a photo screen. Taken out of the flow so it never grows past the stack's card:
 * on web the card lets a taller page scroll the document, and a grid would then draw every cell.
 */
export const pageFrameStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  right: 0,
  backgroundColor: argb(0xffffffff),
};
