import { PHOTO_PAGE_TITLE } from '../../core/photos/pageTitle';
import { AppColors } from '../../core/themes';
import type { PageFrame } from '../../core/widgets/PageScaffold';

/** The album picker's frame (drawn at once, before the screen's code has arrived). */
export const ALBUMS_FRAME: PageFrame = {
  title: 'Album',
  titleStyle: PHOTO_PAGE_TITLE,
  bodyStyle: { backgroundColor: AppColors.surface },
};
