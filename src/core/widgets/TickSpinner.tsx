import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation/nativeDriver';

const TICKS = 12;
/** One full turn, taken in twelve steps: the ticks jump, they do not glide. */
const TURN_MS = 1000;

export interface TickSpinnerProps {
  /** Radius of the whole indicator. */
  radius?: number;
  color: string;
  testID?: string;
}

/** The rotating-ticks activity indicator: twelve ticks fading round a circle. */
export function TickSpinner({ radius = 10, color, testID }: TickSpinnerProps) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: (t) => Math.floor(t * TICKS) / TICKS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const size = radius * 2;
  const tickLength = radius * 0.5;
  const tickWidth = Math.max(1.5, radius * 0.2);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID={testID}
      style={{ width: size, height: size }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {Array.from({ length: TICKS }, (_, i) => (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${(i * 360) / TICKS}deg` }] },
            ]}
          >
            <View
              style={{
                width: tickWidth,
                height: tickLength,
                borderRadius: tickWidth / 2,
                backgroundColor: color,
                // The leading tick is the darkest; the trail fades behind it.
                opacity: 0.25 + (0.75 * i) / (TICKS - 1),
              }}
            />
          </View>
        ))}
      </Animated.View>
    </View>
  );
}
