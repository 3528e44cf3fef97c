/**
 * In a browser window wider than a phone the app is a phone-wide column, centred on a neutral
 * ground, so its tiles and grids keep the proportions they have on a phone.
 */
export const COLUMN_MAX_WIDTH = 480;

/** The width the app is laid out in, for a window `windowWidth` wide. */
export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** Where the column starts, from the window's left edge. */
export function columnLeft(windowWidth: number): number {
  return (windowWidth - columnWidth(windowWidth)) / 2;
}

export const COLUMN_STYLE = {
  flex: 1,
  width: '100%',
  maxWidth: COLUMN_MAX_WIDTH,
  alignSelf: 'center',
  overflow: 'hidden',
} as const;

/** Around the column: a quiet grey that is none of the app's own colours. */
export const GROUND_COLOUR = '#E4E5E9';
