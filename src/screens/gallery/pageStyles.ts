import type { TextStyle } from 'react-native';

import { ThemeApp, argb } from '../../core/themes';

/** The top-bar title of the photo screens. */
export const pageTitleStyle: TextStyle = {
  ...ThemeApp.textTheme.titleLarge,
  fontWeight: '600',
  color: argb(0xff2c2c2c),
};

export const BACK_COLOR = argb(0xff000000);
export const SPINNER_COLOR = argb(0xff545454);
