/** The gallery's mode in which a tapped photo opens the slim-body tool; any other is the editor. */
export const SLIM_MODE = 'Slim';
