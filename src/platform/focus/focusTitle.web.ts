/**
 * Moves keyboard and screen-reader focus to a screen's title (a DOM node on web). The title was
 * not chosen by the user, so it wears no focus ring (`data-quiet-focus`, styled in index.html);
 * a control the keyboard moves to afterwards shows its ring as ever.
 */
export function focusTitle(node: unknown): void {
  if (!(node instanceof HTMLElement) || node.closest('[inert],[aria-hidden="true"]')) return;
  // Focusable by script only: Tab still goes from control to control.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.setAttribute('data-quiet-focus', '');
  node.focus({ preventScroll: true });
}
