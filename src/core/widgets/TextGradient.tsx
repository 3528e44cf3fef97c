/*
 * Paints a line of text with a gradient in two passes. The first render shows nothing visible: a
 * transparent text reports its size through onLayout, which is stored as state. The next render
 * turns that size into gradient coordinates and adds an SVG of the same size on top, whose letters
 * refer to the gradient by id. Both copies take their font settings from the same flattened style,
 * which keeps the drawn letters in line with the measured box.
 */
import { useId, useState } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, RadialGradient, Stop, Text as SvgText } from 'react-native-svg';

import { AppColors } from '../themes';
import {
  GradientDirection,
  GradientType,
  gradientGeometry,
  gradientStops,
} from './TextGradientGeometry';

export { GradientDirection, GradientType } from './TextGradientGeometry';

export interface TextGradientProps {
  text: string;
  colors: readonly string[];
  gradientDirection: GradientDirection;
  gradientType: GradientType;
  radius: number;
  style?: TextStyle;
  textAlign: 'left' | 'center' | 'right';
}

/**
 * Anchor names SVG uses for each alignment. They work as a pair with the x position computed in
 * the component: changing one without the other shifts the text out of its box.
 */
const ANCHOR = { left: 'start', center: 'middle', right: 'end' } as const;

/**
 * One line of text painted with a gradient. The line is laid out as ordinary (invisible) text
 * to get its box; the letters are then drawn as SVG text filled with a gradient over that box.
 */
export function TextGradient({
  text,
  colors,
  gradientDirection,
  gradientType,
  radius,
  style,
  textAlign,
}: TextGradientProps) {
  // Null until the first layout event, and while it is null no SVG is rendered.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // The id ends up inside `url(#...)`, so characters useId may add, such as colons, are stripped.
  // The useId part keeps several gradients on one screen from sharing an id.
  const gradientId = `text-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const flat = StyleSheet.flatten(style) ?? {};
  // The colour comes last so that it overrides any colour in the caller's style.
  const layoutStyle: TextStyle = { ...flat, textAlign, color: AppColors.transparent };

  // SVG text needs an explicit size here; 14 is React Native's own default, so it matches what the
  // transparent text was measured with.
  const fontSize = flat.fontSize ?? 14;
  const geometry = box
    ? gradientGeometry(gradientType, gradientDirection, radius, box.width, box.height)
    : null;
  // Offsets can serve as keys because gradientStops gives no offset twice.
  const stops = gradientStops(colors).map((stop) => (
    <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={1} />
  ));
  // The point the anchor refers to: for a box 80 wide it is 0, 40 or 80 for left, center or right.
  const x = box ? { left: 0, center: box.width / 2, right: box.width }[textAlign] : 0;

  return (
    <View accessible accessibilityRole="text" accessibilityLabel={text}>
      <Text
        numberOfLines={1}
        style={layoutStyle}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          // Returning the old object when the size is unchanged lets React skip the update, so
          // repeated layout events cause no needless redraw.
          setBox((old) =>
            old?.width === width && old.height === height ? old : { width, height },
          );
        }}
      >
        {text}
      </Text>
      {box && geometry ? (
        <Svg
          width={box.width}
          height={box.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Defs>
            {geometry.kind === 'radial' ? (
              <RadialGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                cx={geometry.cx}
                cy={geometry.cy}
                r={geometry.r}
              >
                {stops}
              </RadialGradient>
            ) : (
              <LinearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1={geometry.x1}
                y1={geometry.y1}
                x2={geometry.x2}
                y2={geometry.y2}
              >
                {stops}
              </LinearGradient>
            )}
          </Defs>
          <SvgText
            fill={colors.length > 0 ? `url(#${gradientId})` : AppColors.transparent}
            x={x}
            y={box.height / 2}
            alignmentBaseline="central"
            textAnchor={ANCHOR[textAlign]}
            fontFamily={flat.fontFamily}
            fontSize={fontSize}
            fontWeight={flat.fontWeight}
            fontStyle={flat.fontStyle}
            letterSpacing={flat.letterSpacing}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}
