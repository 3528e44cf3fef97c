/*
 * Draws a centred picture with a caption under it, filling the space its parent gives; it takes no
 * props and keeps no state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppColors } from '../themes';
import { AppText } from '../widgets/AppText';

export const NO_PHOTOS_TEXT = "You don't have any photos in the\n gallery yet";

/**
 * Metro resolves an image `require` while bundling, so this path must stay a literal.
 */
const picture = require('../../../assets/images/bg_image_no_item.png');

/** What the photo screens show when the host lists no photos. */
export function NoPhotosView() {
  return (
    <View style={styles.column}>
      <Image source={picture} accessibilityIgnoresInvertColors accessible={false} />
      <View style={styles.gap} />
      <AppText variant="bodyLarge" style={styles.text}>
        {NO_PHOTOS_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  text: { color: AppColors.faintText, textAlign: 'center' },
});
