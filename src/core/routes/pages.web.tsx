import { useEffect, useState, type ComponentType } from 'react';

import { GALLERY_FRAME } from '../../screens/gallery/frame';
import { ALBUMS_FRAME } from '../../screens/selectalbum/frame';
import { SELECTION_FRAME } from '../../screens/selectimage/frame';
import { SETTINGS_FRAME } from '../../screens/settings/frame';
import { SHOP_FRAME } from '../../screens/shop_premium/frame';
import { PREVIEW_FRAME } from '../../screens/stickerreview/frame';
import { LoadingView } from '../widgets/LoadingView';
import { PageScaffold, type PageFrame } from '../widgets/PageScaffold';
import { createChunkLoader } from './chunkLoader';

// The pages past home arrive as one chunk with the first push of any of them, so the start
// bundle carries only what the splash and home need (modules shared by several chunks would be
// loaded at start, hence one chunk for all).
type Pages = typeof import('./pagesPastHome');

const chunk = createChunkLoader<Pages>(() => import('./pagesPastHome'), {
  retryAfterMs: 2000,
  schedule: (run, ms) => setTimeout(run, ms),
  log: (line) => console.log(line),
});

/**
 * Stands in for a page until its chunk is there: the page's frame (its title and back button)
 * at once, the loading view in its body. The page itself is mounted only then, once: a page
 * that suspended while mounting would lose the state it had begun to build (and with it a load
 * already asked of the host).
 */
function deferredPage<P extends object>(
  frame: PageFrame,
  pick: (loaded: Pages) => ComponentType<P>,
) {
  return function DeferredPage(props: P) {
    const [loaded, setLoaded] = useState(chunk.loaded);
    useEffect(() => {
      if (loaded) return undefined;
      // This push asks again if an earlier load failed; any later arrival shows the page too.
      chunk.load();
      return chunk.whenLoaded(setLoaded);
    }, [loaded]);
    if (!loaded) {
      return (
        <PageScaffold {...frame}>
          <LoadingView />
        </PageScaffold>
      );
    }
    const Page = pick(loaded);
    return <Page {...props} />;
  };
}

export const GalleryScreens = deferredPage(GALLERY_FRAME, (loaded) => loaded.GalleryScreens);
export const SelectAlbumPage = deferredPage(ALBUMS_FRAME, (loaded) => loaded.SelectAlbumPage);
export const SelectImagePage = deferredPage(SELECTION_FRAME, (loaded) => loaded.SelectImagePage);
export const SettingsPage = deferredPage(SETTINGS_FRAME, (loaded) => loaded.SettingsPage);
export const ShopPremiumPage = deferredPage(SHOP_FRAME, (loaded) => loaded.ShopPremiumPage);
export const StickerReviewPage = deferredPage(PREVIEW_FRAME, (loaded) => loaded.StickerReviewPage);
