import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { focusTitle } from '../../platform/focus/focusTitle';

/** A ref for a screen's title, which takes the focus each time a push or pop brings it to the top. */
export function useTitleFocus<T>() {
  const title = useRef<T>(null);
  const navigation = useNavigation();
  useEffect(() => {
    // The screen the app starts on keeps the page's own start: focus follows pushes and pops.
    let arrived = navigation.getState()?.index !== 0;
    // A page whose code arrived after its push has missed that push's focus event.
    if (arrived && navigation.isFocused()) focusTitle(title.current);
    return navigation.addListener('focus', () => {
      if (arrived) focusTitle(title.current);
      arrived = true;
    });
  }, [navigation]);
  return title;
}

/** The props of a screen's one top-level heading. */
export const PAGE_HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;
