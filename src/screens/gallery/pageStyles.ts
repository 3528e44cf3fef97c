import type { TextStyle, ViewStyle } from 'react-native';

import { ThemeApp, argb } from '../../core/themes';

/** The top-bar title of the photo screens. */
export const pageTitleStyle: TextStyle = {
  ...ThemeApp.textTheme.titleLarge,
  fontWeight: '600',
  color: argb(0xff2c2c2c),
};

export const BACK_COLOR = argb(0xff000000);

/** The frame of a photo screen: it fills the page, which the stack bounds to the window. */
export const pageFrameStyle: ViewStyle = {
  flex: 1,
  backgroundColor: argb(0xffffffff),
};
