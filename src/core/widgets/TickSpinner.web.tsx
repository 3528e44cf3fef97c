import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { TICKS, TURN_MS, tickMarksSvg } from './tickMarks';
import type { TickSpinnerProps } from './TickSpinnerProps';

export type { TickSpinnerProps } from './TickSpinnerProps';

/**
 * The rotating-ticks activity indicator: twelve ticks fading round a circle, drawn as one picture
 * that the browser turns in twelve steps by itself, so a screen of spinners costs no script.
 */
export function TickSpinner({ radius = 10, color, testID }: TickSpinnerProps) {
  const size = radius * 2;
  const picture = useMemo(
    () =>
      // The browser's own style: react-native-web passes it through.
      ({
        backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(tickMarksSvg(radius, color))}")`,
      }) as ViewStyle,
    [radius, color],
  );
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
      style={{ width: size, height: size }}
    >
      <View style={[StyleSheet.absoluteFill, styles.turning, picture]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Web-only animation styles, which react-native-web turns into a CSS animation.
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: `steps(${TICKS})`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
