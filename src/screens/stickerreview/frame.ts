import { AppColors, ThemeApp } from '../../core/themes';
import type { PageFrame } from '../../core/widgets/PageScaffold';

/** The preview's title is the same for every pack. */
export const PREVIEW_TITLE = 'Angel Wings';

/** The preview's frame (drawn at once, before the screen's code has arrived). */
export const PREVIEW_FRAME: PageFrame = {
  title: PREVIEW_TITLE,
  titleStyle: { ...ThemeApp.textTheme.titleLarge, color: AppColors.secondaryText },
  bodyStyle: { overflow: 'hidden' },
};
