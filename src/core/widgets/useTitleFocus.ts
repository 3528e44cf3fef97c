import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';

import { focusTitle } from '../../platform/focus/focusTitle';
import { trackFocus, type FocusTracker } from '../../platform/focus/focusTracker';

/**
 * A ref for a screen's title, which takes the focus each time a push or pop brings it to the top.
 * Given the screen's `page`, a pop back to it gives the focus to the control that opened the
 * screen above (a pack's card, an album) while it is still there, and to the title otherwise.
 */
export function useTitleFocus<T>(page?: RefObject<unknown>) {
  const title = useRef<T>(null);
  const opener = useRef<FocusTracker>(undefined);
  useEffect(() => {
    if (!page) return undefined;
    const tracker = trackFocus(page.current);
    opener.current = tracker;
    return () => tracker.stop();
  }, [page]);
  // Kept in refs, not in the effect, so that React's development remount does not reset them.
  const arrived = useRef<boolean>(undefined);
  // Whether this visit to the top has had its focus (or, on the first screen, been left alone).
  const focusDoneHere = useRef(false);
  const navigation = useNavigation();
  useEffect(() => {
    // The screen the app starts on keeps the page's own start: focus follows pushes and pops.
    arrived.current ??= navigation.getState()?.index !== 0;
    // A push's focus event follows later in this same commit, but a page whose code arrived after
    // its push has missed it: a microtask later tells the two apart.
    let active = true;
    if (arrived.current && navigation.isFocused()) {
      queueMicrotask(() => {
        if (active && !focusDoneHere.current && navigation.isFocused()) {
          focusDoneHere.current = true;
          focusTitle(title.current);
        }
      });
    }
    const stopFocus = navigation.addListener('focus', () => {
      if (arrived.current && !opener.current?.refocus()) focusTitle(title.current);
      arrived.current = true;
      focusDoneHere.current = true;
    });
    const stopBlur = navigation.addListener('blur', () => {
      focusDoneHere.current = false;
    });
    return () => {
      active = false;
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return title;
}

/** The props of a screen's one top-level heading. */
export const PAGE_HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;
