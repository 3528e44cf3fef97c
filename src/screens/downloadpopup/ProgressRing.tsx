/*
 * Draws a progress ring as two concentric SVG circles: a full track and, above it, an arc made
 * from a single dash whose offset hides the unfilled part.
 */
import { View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  /** Filled share, 0 to 1. */
  fraction: number;
  trackColor: string;
  color: string;
}

/** A determinate ring: the arc starts at the top and runs clockwise. */
export function ProgressRing({
  size,
  strokeWidth,
  fraction,
  trackColor,
  color,
}: ProgressRingProps) {
  // A stroke lies half inside and half outside its circle, so one stroke width comes off the size
  // to keep it within the box: 50 and 5 give a radius of 22.5.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // A fraction of 1.2 is drawn as a full ring; NaN passes through the clamp, fails the test for
  // more than 0 and draws no arc.
  const shown = Math.min(1, Math.max(0, fraction));
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={trackColor}
          strokeWidth={strokeWidth}
          fill="none"
        />
        {shown > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - shown)}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}
