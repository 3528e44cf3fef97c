import type { TextStyle } from 'react-native';

import { AppColors, ThemeApp } from '../themes';

/** The top-bar title of the photo screens (gallery, albums, collage selection). */
export const PHOTO_PAGE_TITLE: TextStyle = {
  ...ThemeApp.textTheme.titleLarge,
  fontWeight: '600',
  color: AppColors.titleText,
};
