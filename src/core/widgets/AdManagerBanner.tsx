import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { adsSdk, type BannerAd } from '../../platform/ads';
import { bannerAdUnitId } from '../adsmob/bannerAdUnitId';
import { AppColors } from '../themes';
import { BANNER_GROW_MS, bannerSizes } from './AdManagerBannerSize';

/**
 * An inline adaptive banner that takes no room until its first ad loads, then grows to a
 * quarter of the screen's height and keeps that height for as long as it lives.
 */
export function AdManagerBanner() {
  const { width, height } = useWindowDimensions();
  const { adWidth, maxHeight, grownHeight } = bannerSizes(width, height);
  const [boxHeight, setBoxHeight] = useState(0);
  const heightNow = useRef(0);
  const [shown, setShown] = useState<{ ad: BannerAd; build: number } | null>(null);
  const animatedHeight = useRef(new Animated.Value(0)).current;

  // Each build of the banner (new screen size, or the height set) asks for a fresh ad.
  useEffect(() => {
    let live = true;
    const built = adsSdk.createBannerAd({
      adUnitId: bannerAdUnitId.value,
      sizes: [adsSdk.inlineAdaptiveBannerSize(adWidth, maxHeight)],
      request: {},
      listener: {
        onAdLoaded: (loaded) => {
          if (!live) return;
          console.log(String(loaded));
          if (heightNow.current === 0) {
            heightNow.current = grownHeight;
            setBoxHeight(grownHeight);
          }
        },
        onAdFailedToLoad: (failed, error) => {
          console.log(`Inline adaptive banner failedToLoad: ${error}`);
          void failed.dispose();
        },
      },
    });
    void built.load();
    // A fresh view per ad: the native view loads once, when it is mounted.
    setShown((old) => ({ ad: built, build: (old?.build ?? 0) + 1 }));
    return () => {
      live = false;
      // Replaced by the next build, or the banner has left the screen.
      void built.dispose();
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
  return (
    <Animated.View testID="ad-banner" style={[styles.box, { height: animatedHeight }]}>
      {shown ? <AdWidget key={shown.build} ad={shown.ad} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden', backgroundColor: AppColors.transparent },
});
