import type { ComponentType } from 'react';

/** Targeting of one ad request. Options left out stay unset. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
  readonly nonPersonalizedAds?: boolean;
}

/** An ad-manager request; the app sets none of its options. */
export type AdManagerAdRequest = AdRequest;

/** What a rewarded ad says the user earned. */
export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

/** A failed load or show, with a readable text form. */
export interface AdError {
  readonly code: number | string;
  readonly message: string;
  toString(): string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: RewardedInterstitialAd): void;
  onAdDismissedFullScreenContent(ad: RewardedInterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: RewardedInterstitialAd, error: AdError): void;
}

/** A loaded rewarded interstitial; shown at most once. */
export interface RewardedInterstitialAd {
  /** Set before `show`; exactly one of dismissed / failed-to-show runs per show. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  setImmersiveMode(enabled: boolean): Promise<void>;
  show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface RewardedInterstitialAdLoadCallback {
  onAdLoaded(ad: RewardedInterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

/** A banner size that the ad fills, never taller than `maxHeight`. */
export interface AdSize {
  readonly kind: 'inlineAdaptive';
  readonly width: number;
  readonly maxHeight: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** A banner ad; its view shows it once loaded. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly sizes: readonly AdSize[];
  load(): Promise<void>;
  dispose(): Promise<void>;
  toString(): string;
}

export interface BannerAdParams {
  adUnitId: string;
  sizes: readonly AdSize[];
  request: AdManagerAdRequest;
  listener: BannerAdListener;
}

/** The mobile ads SDK as the app uses it. */
export interface MobileAdsSdk {
  initialize(): Promise<void>;
  loadRewardedInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: RewardedInterstitialAdLoadCallback,
  ): void;
  inlineAdaptiveBannerSize(width: number, maxHeight: number): AdSize;
  createBannerAd(params: BannerAdParams): BannerAd;
  /** The embedded view of a banner ad. */
  readonly AdWidget: ComponentType<{ ad: BannerAd }>;
}
