import { PHOTO_PAGE_TITLE } from '../../core/photos/pageTitle';
import type { PageFrame } from '../../core/widgets/PageScaffold';

/** The gallery's frame (drawn at once, before the screen's code has arrived). */
export const GALLERY_FRAME: PageFrame = { title: 'Gallery', titleStyle: PHOTO_PAGE_TITLE };
