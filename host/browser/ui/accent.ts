/**
 * The accent of the open host screen: the app's `selectColorIcon` from the style the screen was
 * opened with, set on the screen as a custom property, or the token outside one.
 */
import type { AppBarStyle } from './appBarStyle';
import { HostColours } from './tokens';

const ACCENT_PROPERTY = '--host-accent';

/** The accent as a CSS value, for styles of elements inside a host screen. */
export const ACCENT = `var(${ACCENT_PROPERTY}, ${HostColours.accent})`;

/** The accent `share` per cent strong over clear, for tints. */
export const accentTint = (share: number) => `color-mix(in srgb, ${ACCENT} ${share}%, transparent)`;

/** Makes `screen` and everything in it draw in the style's accent. */
export function setAccent(screen: HTMLElement, style: Pick<AppBarStyle, 'selectColorIcon'>): void {
  screen.style.setProperty(ACCENT_PROPERTY, style.selectColorIcon);
}

/** The accent as a colour, for what CSS does not draw (a canvas): the element must be in place. */
export function accentOf(element: Element): string {
  const value = getComputedStyle(element).getPropertyValue(ACCENT_PROPERTY).trim();
  return value || HostColours.accent;
}
