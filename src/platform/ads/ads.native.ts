/*
 * Puts the Google Mobile Ads SDK behind the app's `MobileAdsSdk` interface. For a rewarded
 * interstitial, only a successful load wraps the SDK ad in an object the caller can show, and that
 * object turns later SDK events into the caller's callbacks. A banner works the other way round:
 * `load` just sets a flag and wakes `AdWidget`, whose mounted SDK view does the loading and
 * reports back through the banner object to its listener. Errors on both paths are converted by
 * `adErrorFrom`.
 */
import { createElement } from 'react';
import mobileAds, {
  AdEventType,
  BannerAdSize,
  GAMBannerAd,
  RewardedAdEventType,
  RewardedInterstitialAd as SdkRewardedInterstitialAd,
  type RequestOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { adErrorFrom } from './adError';
import { WatchedBannerAd, useAdChanges } from './WatchedBannerAd';
import type {
  AdRequest,
  AdSize,
  BannerAd,
  FullScreenContentCallback,
  MobileAdsSdk,
  RewardItem,
  RewardedInterstitialAd,
  RewardedInterstitialAdLoadCallback,
} from './types';

function requestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = {};
  // Options the request leaves out are not set at all. An explicit `false` for
  // `nonPersonalizedAds` still reaches the SDK, because only `undefined` is skipped.
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl !== undefined) options.contentUrl = request.contentUrl;
  if (request.nonPersonalizedAds !== undefined) {
    options.requestNonPersonalizedAdsOnly = request.nonPersonalizedAds;
  }
  return options;
}

class NativeRewardedInterstitialAd implements RewardedInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private immersive = false;
  private shown = false;
  private showEnded = false;
  private onReward: ((ad: RewardedInterstitialAd, reward: RewardItem) => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly sdkAd: SdkRewardedInterstitialAd,
  ) {
    sdkAd.addAdEventListener(AdEventType.OPENED, () => {
      this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
    });
    sdkAd.addAdEventListener(AdEventType.CLOSED, () => this.endShow(null));
    // An error event that comes before `show` is dropped by the `shown` check in `endShow`.
    sdkAd.addAdEventListener(AdEventType.ERROR, (error) => this.endShow(error));
    sdkAd.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward: RewardedAdReward) => {
      this.onReward?.(this, { amount: reward.amount, type: reward.type });
    });
  }

  // The SDK can report a failed show both as an event and as a rejected show; report it once.
  private endShow(error: unknown): void {
    // The first ending wins. If the SDK sends an ERROR event and then rejects `show`, the event
    // sets `showEnded` and the rejection stops here.
    if (!this.shown || this.showEnded) return;
    this.showEnded = true;
    const callback = this.fullScreenContentCallback;
    if (error === null) callback?.onAdDismissedFullScreenContent(this);
    else callback?.onAdFailedToShowFullScreenContent(this, adErrorFrom('AdError', error));
  }

  async setImmersiveMode(enabled: boolean): Promise<void> {
    this.immersive = enabled;
  }

  async show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void) {
    if (this.shown) {
      // One show per ad; a second one only reports that it failed.
      const error = adErrorFrom('AdError', new Error('The ad has already been shown.'));
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
      return;
    }
    // Set before the SDK is called, so that events arriving during the show get past the check in
    // `endShow`, and a second `show` made meanwhile is refused.
    this.shown = true;
    this.onReward = onUserEarnedReward;
    try {
      await this.sdkAd.show({ immersiveModeEnabled: this.immersive });
    } catch (error) {
      // `endShow` reads `null` as a normal dismissal, so an empty rejection is replaced by a real
      // error to be reported as a failure.
      this.endShow(error ?? new Error('The ad could not be shown.'));
    }
  }

  async dispose(): Promise<void> {
    this.sdkAd.destroy();
  }

  toString(): string {
    return `RewardedInterstitialAd(${this.adUnitId})`;
  }
}

function loadRewardedInterstitial(
  adUnitId: string,
  request: AdRequest,
  callback: RewardedInterstitialAdLoadCallback,
): void {
  const sdkAd = SdkRewardedInterstitialAd.createForAdRequest(adUnitId, requestOptions(request));
  let settled = false;
  const offLoaded = sdkAd.addAdEventListener(RewardedAdEventType.LOADED, () => {
    if (settled) return;
    settled = true;
    // The load's listeners come off before the wrapper adds its own, so an error during the show
    // reaches the wrapper alone and is not taken for a failed load.
    offLoaded();
    offError();
    callback.onAdLoaded(new NativeRewardedInterstitialAd(adUnitId, sdkAd));
  });
  const offError = sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    if (settled) return;
    settled = true;
    // A failed load leaves no ad to hand over, so its native side is released here.
    sdkAd.destroy();
    callback.onAdFailedToLoad(adErrorFrom('LoadAdError', error));
  });
  // Started last: both listeners must be in place, and the LOADED handler uses `offError`, which
  // has no value until the second registration has returned.
  sdkAd.load();
}

class NativeBannerAd extends WatchedBannerAd {
  loadRequested = false;
  disposed = false;

  get request() {
    return this.params.request;
  }

  reportLoaded() {
    // The view may still report after `dispose`; the listener then hears nothing more.
    if (!this.disposed) this.params.listener.onAdLoaded(this);
  }

  reportFailed(error: unknown) {
    if (!this.disposed)
      this.params.listener.onAdFailedToLoad(this, adErrorFrom('LoadAdError', error));
  }

  // The native view starts its load when it is mounted; mounting waits for this call.
  async load(): Promise<void> {
    if (!this.params.adUnitId) {
      // The native view throws on an empty unit; report it as the failed load it is.
      this.reportFailed({ code: 'invalid-request', message: 'The ad unit id is empty.' });
      return;
    }
    // The flag is set before the watchers run, since the redraw they cause reads it. The promise
    // resolves without waiting for the ad; the outcome comes through the listener.
    this.loadRequested = true;
    this.changed();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.changed();
  }

  toString(): string {
    return `AdManagerBannerAd(${this.params.adUnitId})`;
  }
}

function AdWidget({ ad }: { ad: BannerAd }) {
  // The cast relies on the ad having come from `createBannerAd` below, as `useAdChanges` and the
  // report callbacks need the methods of this class.
  const banner = ad as NativeBannerAd;
  useAdChanges(banner);
  if (!banner.loadRequested || banner.disposed) return null;
  const size = banner.sizes[0];
  return createElement(GAMBannerAd, {
    unitId: banner.adUnitId,
    sizes: [BannerAdSize.INLINE_ADAPTIVE_BANNER],
    width: size?.width,
    maxHeight: size?.maxHeight,
    requestOptions: requestOptions(banner.request),
    onAdLoaded: () => banner.reportLoaded(),
    onAdFailedToLoad: (error: unknown) => banner.reportFailed(error),
  });
}

export const adsSdk: MobileAdsSdk = {
  async initialize() {
    await mobileAds().initialize();
  },
  loadRewardedInterstitial,
  inlineAdaptiveBannerSize(width: number, maxHeight: number): AdSize {
    return { kind: 'inlineAdaptive', width, maxHeight };
  },
  createBannerAd: (params) => new NativeBannerAd(params),
  AdWidget,
};
