import { adsSdk, type AdRequest, type RewardedInterstitialAd } from '../../platform/ads';

/** The ads network's public test unit for rewarded interstitials. */
export const REWARDED_INTERSTITIAL_AD_UNIT_ID = 'ca-app-pub-3940256099942544/5354046379';

/** Consecutive failed loads after which no retry is started. */
export const MAX_FAILED_LOADS = 3;

// Shared by every controller: the ad that has loaded and not yet been shown.
let loadedAd: RewardedInterstitialAd | null = null;
let request: AdRequest | undefined;

/** Keeps one rewarded interstitial loaded and shows it before a feature runs. */
export class AdmobController {
  /** Failed load attempts since the last successful one. */
  failedLoads = 0;

  static get request(): AdRequest {
    request ??= Object.freeze({
      keywords: Object.freeze(['foo', 'bar']),
      contentUrl: 'http://example.com/bar.html',
      nonPersonalizedAds: true,
    });
    return request;
  }

  static get loadedAd(): RewardedInterstitialAd | null {
    return loadedAd;
  }

  createRewardedInterstitialAd(): void {
    adsSdk.loadRewardedInterstitial(REWARDED_INTERSTITIAL_AD_UNIT_ID, AdmobController.request, {
      onAdLoaded: (ad) => {
        console.log(`${ad} loaded.`);
        loadedAd = ad;
        this.failedLoads = 0;
      },
      onAdFailedToLoad: (error) => {
        console.log(`RewardedInterstitialAd failed to load: ${error}`);
        loadedAd = null;
        this.failedLoads += 1;
        if (this.failedLoads < MAX_FAILED_LOADS) this.createRewardedInterstitialAd();
      },
    });
  }

  showRewardedInterstitialAd(action: () => void): void {
    const ad = loadedAd;
    if (ad === null) {
      console.log('Warning: attempt to show rewarded interstitial before loaded.');
      action();
      return;
    }
    // Emptied before the show and its callbacks, so a second tap meanwhile runs at once.
    loadedAd = null;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        console.log(`${shown} onAdShowedFullScreenContent.`);
      },
      onAdDismissedFullScreenContent: (dismissed) => {
        console.log(`${dismissed} onAdDismissedFullScreenContent.`);
        void dismissed.dispose();
        this.createRewardedInterstitialAd();
        action();
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        console.log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        void failed.dispose();
        this.createRewardedInterstitialAd();
      },
    };
    void ad.setImmersiveMode(true);
    void ad.show((rewarded, reward) => {
      console.log(`${rewarded} with reward RewardItem(${reward.amount}, ${reward.type})`);
    });
  }
}
