/** The album the photo editor and the slim-body retouch both save into. */
export const EDITED_ALBUM = 'Edited';
