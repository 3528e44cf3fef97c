import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadeCurve } from './fadeCurve';

export type { FadeCurve } from './fadeCurve';

/**
 * An opacity that goes to 1 while `shown` and to 0 otherwise, over `durationMs` on `curve`, on
 * the native animation thread; `onHidden` runs once a fade to 0 has ended.
 */
export function useFade(
  shown: boolean,
  durationMs: number,
  curve: FadeCurve,
  onHidden?: () => void,
): { opacity: Animated.Value } {
  const opacity = useRef(new Animated.Value(shown ? 1 : 0)).current;
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      easing: curve === 'in' ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished && !shown) hidden.current?.();
    });
    return () => fade.stop();
  }, [opacity, shown, durationMs, curve]);
  return { opacity };
}
