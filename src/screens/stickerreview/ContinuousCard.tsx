/*
 * Draws a card as an SVG outline behind its children, because the path needs real pixel sizes. The
 * view is measured first, the size goes into state, and the next render builds the path from it.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../core/themes';

/**
 * A rounded rectangle whose corners meet the sides with no jump in curvature: each corner is
 * one cubic with both control points on the corner itself.
 */
export function continuousRectPath(width: number, height: number, radius: number, at = 0): string {
  // Limits the radius to half the shorter side, so opposite corners cannot cross: 100 by 40 with
  // radius 30 gives 20. A negative radius gives square corners.
  const r = Math.max(0, Math.min(radius, width / 2, height / 2));
  const l = at;
  const t = at;
  const right = at + width;
  const bottom = at + height;
  // Runs clockwise from the left side, just below the top left corner.
  return [
    `M${l} ${t + r}`,
    `C${l} ${t} ${l} ${t} ${l + r} ${t}`,
    `L${right - r} ${t}`,
    `C${right} ${t} ${right} ${t} ${right} ${t + r}`,
    `L${right} ${bottom - r}`,
    `C${right} ${bottom} ${right} ${bottom} ${right - r} ${bottom}`,
    `L${l + r} ${bottom}`,
    `C${l} ${bottom} ${l} ${bottom} ${l} ${bottom - r}`,
    'Z',
  ].join(' ');
}

export interface ContinuousCardProps {
  radius: number;
  color: string;
  children?: ReactNode;
}

/** The standard card look (a small margin and a soft shadow) with a continuous-curvature outline. */
export function ContinuousCard({ radius, color, children }: ContinuousCardProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip another render.
    setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
  };
  const { width, height } = size;
  // Nothing is outlined until a size is known. The Svg is 2 larger than the card and shifted by
  // -1, while the path starts at 1, so both line up. The spare edge holds the shadow, which sits 1
  // lower, and the outer half of the stroke.
  return (
    <View style={styles.card} onLayout={onLayout}>
      {width > 0 && height > 0 ? (
        <Svg style={styles.outline} width={width + 2} height={height + 2} pointerEvents="none">
          <Path
            d={continuousRectPath(width, height, radius, 1)}
            fill={AppColors.cardShadow}
            y={1}
          />
          <Path
            d={continuousRectPath(width, height, radius, 1)}
            fill={color}
            stroke={AppColors.cardOutline}
            strokeWidth={0.5}
          />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 4 },
  outline: { position: 'absolute', left: -1, top: -1 },
});
