// Scriptable stand-in for the ads SDK package, which cannot load outside a device.
import { createElement, useEffect } from 'react';
import { View } from 'react-native';

export enum AdEventType {
  LOADED = 'loaded',
  ERROR = 'error',
  OPENED = 'opened',
  PAID = 'paid',
  CLICKED = 'clicked',
  CLOSED = 'closed',
  IMPRESSION = 'impression',
}

export enum RewardedAdEventType {
  LOADED = 'rewarded_loaded',
  EARNED_REWARD = 'rewarded_earned_reward',
}

export enum BannerAdSize {
  BANNER = 'BANNER',
  INLINE_ADAPTIVE_BANNER = 'INLINE_ADAPTIVE_BANNER',
}

export const GAMBannerAdSize = { ...BannerAdSize, FLUID: 'FLUID' } as const;

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
  REWARDED_INTERSTITIAL: 'ca-app-pub-3940256099942544/5354046379',
};

type Listener = (payload?: unknown) => void;

/** One ad object the code under test created; a test plays the SDK's events on it. */
export class RewardedInterstitialAd {
  readonly listeners = new Map<string, Set<Listener>>();
  loadCalls = 0;
  showCalls: unknown[] = [];
  destroyed = false;
  /** What the next `show` does; a test may replace it (e.g. to reject). */
  showImpl: () => Promise<void> = () => Promise.resolve();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  static createForAdRequest(adUnitId: string, requestOptions?: unknown): RewardedInterstitialAd {
    const ad = new RewardedInterstitialAd(adUnitId, requestOptions);
    __mock.rewardedInterstitials.push(ad);
    return ad;
  }

  addAdEventListener(type: string, listener: Listener): () => void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
    return () => this.listeners.get(type)?.delete(listener);
  }

  load(): void {
    this.loadCalls += 1;
  }

  show(options?: unknown): Promise<void> {
    this.showCalls.push(options);
    return this.showImpl();
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
  }

  /** Plays one SDK event to the listeners of its type. */
  emit(type: string, payload?: unknown): void {
    [...(this.listeners.get(type) ?? [])].forEach((listener) => listener(payload));
  }
}

export interface MockBanner {
  props: Record<string, unknown>;
  mounted: boolean;
}

export function GAMBannerAd(props: Record<string, unknown>) {
  useEffect(() => {
    const banner: MockBanner = { props, mounted: true };
    __mock.banners.push(banner);
    return () => {
      banner.mounted = false;
    };
    // The real view loads once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement(View, { testID: 'gam-banner' });
}

const initialize = jest.fn(() => Promise.resolve([]));

export const MobileAds = () => ({ initialize });
export default MobileAds;

export const __mock = {
  rewardedInterstitials: [] as RewardedInterstitialAd[],
  banners: [] as MockBanner[],
  initialize,
};
