/** Moves keyboard and screen-reader focus to a screen's title (a DOM node on web). */
export function focusTitle(node: unknown): void {
  if (!(node instanceof HTMLElement) || node.closest('[inert],[aria-hidden="true"]')) return;
  // Focusable by script only: Tab still goes from control to control.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
