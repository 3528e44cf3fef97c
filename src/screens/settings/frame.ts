import { AppColors, ThemeApp } from '../../core/themes';
import type { PageFrame } from '../../core/widgets/PageScaffold';

/** The settings screen's frame (drawn at once, before the screen's code has arrived). */
export const SETTINGS_FRAME: PageFrame = {
  title: 'Settings',
  titleStyle: {
    ...ThemeApp.textTheme.bodyLarge,
    color: AppColors.titleText,
    fontWeight: '600',
    fontSize: 18,
  },
};
