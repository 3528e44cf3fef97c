/** On a phone the app fills the screen. */
export function columnWidth(windowWidth: number): number {
  return windowWidth;
}

export function columnLeft(_windowWidth: number): number {
  return 0;
}

export const COLUMN_STYLE = { flex: 1 } as const;

export const GROUND_COLOUR = 'transparent';
