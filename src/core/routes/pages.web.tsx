import { useEffect, useState, type ComponentType } from 'react';

import { LoadingView } from '../widgets/LoadingView';

// The pages past home arrive as one chunk with the first push of any of them, so the start
// bundle carries only what the splash and home need (modules shared by several chunks would be
// loaded at start, hence one chunk for all).
type Pages = typeof import('./pagesPastHome');

let pages: Pages | undefined;
let loading: Promise<Pages> | undefined;
function loadPages(): Promise<Pages> {
  loading ??= import('./pagesPastHome').then((loaded) => (pages = loaded));
  return loading;
}

/**
 * Stands in for a page until its chunk is there, showing the loading view. The page itself is
 * mounted only then, once: a page that suspended while mounting would lose the state it had
 * begun to build (and with it a load already asked of the host).
 */
function deferredPage<P extends object>(pick: (loaded: Pages) => ComponentType<P>) {
  return function DeferredPage(props: P) {
    const [loaded, setLoaded] = useState(pages);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      loadPages().then(
        (arrived) => live && setLoaded(arrived),
        (error: unknown) => console.log(`pages failed to load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    if (!loaded) return <LoadingView />;
    const Page = pick(loaded);
    return <Page {...props} />;
  };
}

export const GalleryScreens = deferredPage((loaded) => loaded.GalleryScreens);
export const SelectAlbumPage = deferredPage((loaded) => loaded.SelectAlbumPage);
export const SelectImagePage = deferredPage((loaded) => loaded.SelectImagePage);
export const SettingsPage = deferredPage((loaded) => loaded.SettingsPage);
export const ShopPremiumPage = deferredPage((loaded) => loaded.ShopPremiumPage);
export const StickerReviewPage = deferredPage((loaded) => loaded.StickerReviewPage);
