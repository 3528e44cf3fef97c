import { useEffect, useRef } from 'react';
import type { ViewStyle } from 'react-native';

import type { FadeCurve } from './fadeCurve';

export type { FadeCurve } from './fadeCurve';

/**
 * An opacity that goes to 1 while `shown` and to 0 otherwise, over `durationMs` on `curve`, as a
 * CSS transition (the browser runs it without script); `onHidden` runs once a fade to 0 has had
 * its time.
 */
export function useFade(
  shown: boolean,
  durationMs: number,
  curve: FadeCurve,
  onHidden?: () => void,
): ViewStyle {
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    if (shown) return undefined;
    const timer = setTimeout(() => hidden.current?.(), durationMs);
    return () => clearTimeout(timer);
  }, [shown, durationMs]);
  // Web-only transition styles, passed through by react-native-web.
  return {
    opacity: shown ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    // The same curves as the native side's Easing.in/out(Easing.ease).
    transitionTimingFunction: curve === 'in' ? 'ease-in' : 'ease-out',
  } as ViewStyle;
}
