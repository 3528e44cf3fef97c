/*
 * Shows a loading indicator by drawing a ring of fading bars once and rotating the whole ring with
 * one looping animation. An animated value runs from 0 to 1 per turn, a stepped easing holds it at
 * twelfths, and interpolation turns it into degrees. The bars themselves are static; their sizes,
 * angles and opacities come from the shared tick helpers.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation/nativeDriver';
import { TICKS, TURN_MS, tickMarks, tickSize } from './tickMarks';
import type { TickSpinnerProps } from './TickSpinnerProps';

export type { TickSpinnerProps } from './TickSpinnerProps';

/** The rotating-ticks activity indicator: twelve ticks fading round a circle. */
export function TickSpinner({ radius = 10, color, testID }: TickSpinnerProps) {
  // Kept in a ref so that re-renders reuse the same value and the running loop is not cut off from
  // the view.
  const turn = useRef(new Animated.Value(0)).current;

  // The value is stable, so a re-render does not restart the loop; the cleanup stops it on
  // unmount.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        // The ticks jump, they do not glide.
        easing: (t) => Math.floor(t * TICKS) / TICKS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const size = radius * 2;
  const tick = tickSize(radius);
  // The easing rounds down to a twelfth, so 0.3 of the way through a turn becomes 3/12, which is
  // 90deg here.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {tickMarks().map(({ angle, opacity }) => (
          <View
            key={angle}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${angle}deg` }] },
            ]}
          >
            <View
              style={{
                width: tick.width,
                height: tick.length,
                borderRadius: tick.width / 2,
                backgroundColor: color,
                opacity,
              }}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
