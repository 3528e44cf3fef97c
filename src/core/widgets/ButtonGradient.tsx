/*
 * Draws a pressable tile whose size comes from the screen width alone, so a long caption can't
 * stretch it. The screen width gives the box, and the box gives the scale of the decorative image
 * laid over it. The glyph and caption sit in a centred column between the gradient and that image.
 * The pressable around them all carries the accessible name and the tap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useScreenSize } from '../util/screenSize';

import { AppColors, ICON_FONT_FAMILY } from '../themes';
import { AppText } from './AppText';
import { fitWithin, tileSize } from './ButtonGradientLayout';

const MAKEUP = require('../../../assets/images/makeup.png');
/**
 * The image's own size, which fitWithin scales from; it must match the asset's proportions,
 * because the image is drawn with "stretch". On a 390 screen the box is 180 x 95 and the scale
 * 0.5, so it covers the tile; on a 360 screen the box is 165 wide and the image is only about 87
 * high.
 */
const MAKEUP_SIZE = { width: 360, height: 190 };

/** A two-colour gradient; by default from the left edge to the right. */
export interface LinearGradientFill {
  colors: readonly [string, string, ...string[]];
  /**
   * Start and end are fractions of the tile, not pixels: x 0 is the left edge and x 1 the right.
   */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** A glyph of the icon font, in a square box of its size. */
export function IconGlyph({
  icon,
  size = 24,
  color,
}: {
  /**
   * A Unicode code point, such as 0xe901; String.fromCodePoint throws a RangeError for a value
   * that isn't a valid one.
   */
  icon: number;
  size?: number;
  color: string;
}) {
  return (
    <Text
      accessible={false}
      // A private-use code point: screen readers would read it out as a stray character.
      aria-hidden
      style={{
        fontFamily: ICON_FONT_FAMILY,
        fontSize: size,
        lineHeight: size,
        width: size,
        height: size,
        textAlign: 'center',
        color,
      }}
    >
      {String.fromCodePoint(icon)}
    </Text>
  );
}

export interface ButtonGradientProps {
  onTap: () => void;
  icon: number;
  title: string;
  gradient: LinearGradientFill;
  iconPadding?: EdgeInsets;
  iconSize: number;
  testID?: string;
}

/** A feature tile: gradient fill, white icon and caption, the decorative image on top. */
export function ButtonGradient({
  onTap,
  icon,
  title,
  gradient,
  iconPadding,
  iconSize,
  testID,
}: ButtonGradientProps) {
  const { width: screenWidth } = useScreenSize();
  const box = tileSize(screenWidth);
  const overlay = fitWithin(MAKEUP_SIZE, box);
  // Undefined when no padding is given, which leaves out the wrapping view altogether; an empty
  // object still adds the wrapper, with zeros on all sides.
  const padding: ViewStyle | undefined = iconPadding && {
    paddingTop: iconPadding.top ?? 0,
    paddingRight: iconPadding.right ?? 0,
    paddingBottom: iconPadding.bottom ?? 0,
    paddingLeft: iconPadding.left ?? 0,
  };
  const glyph = <IconGlyph icon={icon} size={iconSize} color={AppColors.onColour} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
    >
      <LinearGradient
        colors={gradient.colors}
        start={gradient.start ?? { x: 0, y: 0.5 }}
        end={gradient.end ?? { x: 1, y: 0.5 }}
        style={[styles.surface, box]}
      >
        <View style={styles.content}>
          {padding ? <View style={padding}>{glyph}</View> : glyph}
          <View style={styles.gap} />
          <AppText variant="bodyMedium" style={styles.title}>
            {title}
          </AppText>
        </View>
        <Image
          source={MAKEUP}
          resizeMode="stretch"
          style={[styles.overlay, overlay]}
          accessible={false}
        />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The surface clips its children to the rounded corners. The overlay is drawn last, over the
 * caption, and takes no pointer events, so a press still reaches the tile.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 10, overflow: 'hidden' },
  content: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 10 },
  title: { fontWeight: '500', color: AppColors.onColour },
  overlay: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
});
