import { StyleSheet } from 'react-native';

import { AppColors, ThemeApp } from '../../core/themes';
import { PageScaffold } from '../../core/widgets';
import { StickerView } from './views/StickerView';

const titleStyle = {
  ...ThemeApp.textTheme.titleMedium,
  fontSize: 18,
  fontWeight: '600',
  color: AppColors.titleText,
} as const;

/** The sticker shop: a white frame with a top bar around the sticker list. */
export function ShopPremiumPage() {
  return (
    <PageScaffold
      title="Shop Premium"
      titleStyle={titleStyle}
      backColor={AppColors.titleText}
      barColor={AppColors.surface}
      bodyStyle={styles.body}
    >
      <StickerView />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { overflow: 'hidden' },
});
