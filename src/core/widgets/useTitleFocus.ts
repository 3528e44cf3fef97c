import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { focusTitle } from '../../platform/focus/focusTitle';

/** A ref for a screen's title, which takes the focus each time the screen comes to the top. */
export function useTitleFocus<T>() {
  const title = useRef<T>(null);
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('focus', () => focusTitle(title.current)), [navigation]);
  return title;
}

/** The props of a screen's one top-level heading. */
export const PAGE_HEADING = { accessibilityRole: 'header', 'aria-level': 1 } as const;
