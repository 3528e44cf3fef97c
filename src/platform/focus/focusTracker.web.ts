export interface FocusTracker {
  /** Gives the focus back to the control that had it last, if it is still there to take it. */
  refocus(): boolean;
  stop(): void;
}

/** Follows which element inside `container` (a DOM node on web) last had the focus. */
export function trackFocus(container: unknown): FocusTracker {
  if (!(container instanceof HTMLElement)) return { refocus: () => false, stop: () => undefined };
  let last: HTMLElement | undefined;
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) last = event.target;
  };
  container.addEventListener('focusin', onFocusIn);
  return {
    refocus() {
      const usable =
        last?.isConnected &&
        container.contains(last) &&
        !last.closest('[inert],[aria-hidden="true"]') &&
        last.getClientRects().length > 0;
      if (!usable || !last) return false;
      last.focus({ preventScroll: true });
      return document.activeElement === last;
    },
    stop: () => container.removeEventListener('focusin', onFocusIn),
  };
}
