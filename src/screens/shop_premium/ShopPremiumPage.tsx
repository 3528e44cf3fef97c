import { PageScaffold } from '../../core/widgets';
import { SHOP_FRAME } from './frame';
import { StickerView } from './views/StickerView';

/** The sticker shop: a white frame with a top bar around the sticker list. */
export function ShopPremiumPage() {
  return (
    <PageScaffold {...SHOP_FRAME}>
      <StickerView />
    </PageScaffold>
  );
}
