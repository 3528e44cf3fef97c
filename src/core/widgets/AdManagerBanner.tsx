import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../util/screenSize';

import { adsSdk, type BannerAd } from '../../platform/ads';
import { bannerAdUnitId } from '../adsmob/bannerAdUnitId';
import { AppColors } from '../themes';
import { BANNER_GROW_MS, bannerSizes } from './AdManagerBannerSize';

/**
 * An inline adaptive banner that takes no room until its first ad loads, then grows to a
 * quarter of the screen's height and keeps that height for as long as it lives.
 *
 * Every build asks for a new ad. An ad that a later build replaces before its load has settled
 * keeps loading (under the current one) so that its load is reported like any other, and is
 * released once it has loaded or failed.
 */
export function AdManagerBanner() {
  const { width, height } = useScreenSize();
  const { adWidth, maxHeight, grownHeight } = bannerSizes(width, height);
  const [boxHeight, setBoxHeight] = useState(0);
  const heightNow = useRef(0);
  const onScreen = useRef(true);
  /** How to release each ad not yet released. */
  const unreleased = useRef(new Set<() => void>());
  const builds = useRef(0);
  const [views, setViews] = useState<{ ad: BannerAd; build: number }[]>([]);
  const animatedHeight = useRef(new Animated.Value(0)).current;

  // Leaving the screen releases every ad, settled or not; a load after that changes nothing.
  // (Declared first so that it runs before the builds' own clean-ups.)
  useEffect(() => {
    const ads = unreleased.current;
    onScreen.current = true;
    return () => {
      onScreen.current = false;
      ads.forEach((release) => release());
    };
  }, []);

  useEffect(() => {
    let settled = false;
    let replaced = false;
    const release = () => {
      if (!unreleased.current.delete(release)) return;
      void built.dispose();
      setViews((shown) => shown.filter((view) => view.ad !== built));
    };
    const built = adsSdk.createBannerAd({
      adUnitId: bannerAdUnitId.value,
      sizes: [adsSdk.inlineAdaptiveBannerSize(adWidth, maxHeight)],
      request: {},
      listener: {
        onAdLoaded: (loaded) => {
          if (!onScreen.current) return;
          settled = true;
          console.log(String(loaded));
          if (heightNow.current === 0) {
            heightNow.current = grownHeight;
            setBoxHeight(grownHeight);
          }
          if (replaced) release();
        },
        onAdFailedToLoad: (_failed, error) => {
          settled = true;
          console.log(`Inline adaptive banner failedToLoad: ${error}`);
          release();
        },
      },
    });
    unreleased.current.add(release);
    void built.load();
    // A fresh view per ad: the native view loads once, when it is mounted.
    builds.current += 1;
    const build = builds.current;
    setViews((shown) => [...shown, { ad: built, build }]);
    return () => {
      replaced = true;
      if (settled) release();
    };
  }, [adWidth, maxHeight, grownHeight, boxHeight]);

  useEffect(() => {
    Animated.timing(animatedHeight, {
      toValue: boxHeight,
      duration: BANNER_GROW_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [animatedHeight, boxHeight]);

  const { AdWidget } = adsSdk;
  const current = views.at(-1)?.ad;
  return (
    <Animated.View testID="ad-banner" style={[styles.box, { height: animatedHeight }]}>
      {views.map(({ ad, build }) => (
        <View
          key={build}
          style={ad === current ? undefined : styles.replaced}
          pointerEvents={ad === current ? 'auto' : 'none'}
        >
          <AdWidget ad={ad} />
        </View>
      ))}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: AppColors.transparent },
  // beneath the current ad, which is drawn after it
  replaced: { ...StyleSheet.absoluteFill },
});
