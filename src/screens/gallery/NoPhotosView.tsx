/*
 * Lays out a picture with a message under it, centred in the space available, for a photo list
 * without entries.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { ThemeApp, argb } from '../../core/themes';

/**
 * The text carries its own line break, and the second line begins with a space.
 */
export const NO_PHOTOS_TEXT = "You don't have any photos in the\n gallery yet";

const picture = require('../../../assets/images/bg_image_no_item.png');

/** What the photo screens show when the host lists no photos. */
export function NoPhotosView() {
  // The picture is marked as not accessible, leaving the message to assistive technology.
  return (
    <View style={styles.column}>
      <Image source={picture} accessibilityIgnoresInvertColors accessible={false} />
      <View style={styles.gap} />
      <Text style={[ThemeApp.textTheme.bodyLarge, styles.text]}>{NO_PHOTOS_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  text: { color: argb(0xff545454, 0.5), textAlign: 'center' },
});
