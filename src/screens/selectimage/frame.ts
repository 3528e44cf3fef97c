import { PHOTO_PAGE_TITLE } from '../../core/photos/pageTitle';
import type { PageFrame } from '../../core/widgets/PageScaffold';

/**
 * The collage selection's frame (drawn at once, before the screen's code has arrived). Its "Edit"
 * action is the screen's own: it comes with the screen, working.
 */
export const SELECTION_FRAME: PageFrame = { title: 'SharedFolder', titleStyle: PHOTO_PAGE_TITLE };
