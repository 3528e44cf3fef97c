import { StyleSheet, View } from 'react-native';

import { ThemeApp, argb } from '../../core/themes';
import { TopBar } from '../../core/widgets';
import { StickerView } from './views/StickerView';

const titleStyle = {
  ...ThemeApp.textTheme.titleMedium,
  fontSize: 18,
  fontWeight: '600',
  color: argb(0xff2c2c2c),
} as const;

/** The sticker shop: a white frame with a top bar around the sticker list. */
export function ShopPremiumPage() {
  return (
    <View style={styles.page}>
      <TopBar
        title="Shop Premium"
        titleStyle={titleStyle}
        backColor={argb(0xff2c2c2c)}
        backgroundColor={argb(0xffffffff)}
      />
      <View style={styles.body}>{buildBody()}</View>
    </View>
  );
}

function buildBody() {
  return <StickerView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffffffff) },
  body: { flex: 1, overflow: 'hidden' },
});
