/*
 * Simulates the ads SDK in the browser, with the same interface as the native one. Each load goes
 * through `simulateLoad`, which fills, fails or stays silent according to the mode read from the
 * page's address at start. A filled rewarded ad can be shown once as a full-page overlay, while a
 * filled banner marks itself loaded and has `AdWidget` draw a labelled box. No ad is fetched, and
 * request options are ignored.
 */
import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeModal } from '../../../host/browser/ui/modal';
import { makeAdError } from './adError';
import { testAdsModeFrom, type TestAdsMode } from './mode';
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

// A simulated test-ads SDK: the browser cannot run the real one.
const LOAD_DELAY_MS = 400;
const TEST_REWARD: RewardItem = { amount: 10, type: 'Reward' };

// Read once, from the address the page was opened at: the app's own addresses replace it later.
const START_MODE: TestAdsMode =
  typeof window === 'undefined' ? 'fill' : testAdsModeFrom(window.location.search);

function mode(): TestAdsMode {
  return START_MODE;
}

/**
 * Shared by rewarded ads and banners, so the two kinds never carry the same number: if the first
 * ad made is a banner it is #1, and a rewarded ad made next is #2. The number appears only in
 * `toString`.
 */
let nextId = 1;

/** Runs `onFill` or `onFail` after the load delay, or never; the returned function cancels. */
function simulateLoad(onFill: () => void, onFail: (message: string) => void): () => void {
  const current = mode();
  // A function is returned here too, as `TestBannerAd` keeps it both to cancel with and as the
  // sign that a load was asked for.
  if (current === 'off') return () => {};
  const timer = setTimeout(() => {
    if (current === 'fail') onFail('No fill: every test ad load fails (?ads=fail)');
    else onFill();
  }, LOAD_DELAY_MS);
  return () => clearTimeout(timer);
}

/** The shown ad: a named modal layer; "Close ad", Escape and the browser's Back dismiss it. */
function showOverlay(onClose: () => void): void {
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.setAttribute('data-testid', 'test-ad');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#101820;color:#fff;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:center;font:600 24px sans-serif;';
  const title = document.createElement('div');
  title.textContent = 'Test ad';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close ad';
  close.setAttribute('aria-label', 'Close ad');
  close.style.cssText =
    'margin-top:24px;padding:10px 24px;font:500 16px sans-serif;border:0;border-radius:20px;' +
    'background:#fff;color:#101820;cursor:pointer;';
  let closed = false;
  const dismiss = () => {
    // The button, Escape and Back all end here, and a second call must not release the layer or
    // run `onClose` again.
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKey);
    overlay.remove();
    // The feature that follows may push a screen: only once Back is on the app's entry again.
    void layer.release().then(onClose);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  close.addEventListener('click', dismiss);
  overlay.append(title, close);
  document.body.appendChild(overlay);
  document.addEventListener('keydown', onKey);
  // `dismiss` uses `layer` although it is declared above it. That works because `dismiss` is only
  // run by later events, once this assignment is done.
  const layer = makeModal(overlay, { onBack: dismiss, initialFocus: close });
}

class TestRewardedInterstitialAd implements RewardedInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private shown = false;
  private disposed = false;
  private readonly id = nextId++;

  constructor(private readonly adUnitId: string) {}

  async setImmersiveMode(_enabled: boolean): Promise<void> {}

  async show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void) {
    // Read once at the start, so the dismissal goes to the same callback object as the showing,
    // even if the field is replaced while the ad is open.
    const callback = this.fullScreenContentCallback;
    if (this.shown || this.disposed) {
      const why = this.disposed ? 'The ad has been disposed.' : 'The ad has already been shown.';
      callback?.onAdFailedToShowFullScreenContent(this, makeAdError('AdError', 1, why));
      return;
    }
    this.shown = true;
    // The overlay only opens here; its closing callback runs later, after the user dismisses it.
    // The caller therefore hears of the showing, then the reward, then the dismissal. The reward
    // is given at once and does not depend on how long the ad stays open.
    showOverlay(() => callback?.onAdDismissedFullScreenContent(this));
    callback?.onAdShowedFullScreenContent(this);
    onUserEarnedReward(this, TEST_REWARD);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `RewardedInterstitialAd(#${this.id}, ${this.adUnitId})`;
  }
}

function loadRewardedInterstitial(
  adUnitId: string,
  _request: AdRequest,
  callback: RewardedInterstitialAdLoadCallback,
): void {
  simulateLoad(
    () => callback.onAdLoaded(new TestRewardedInterstitialAd(adUnitId)),
    (message) => callback.onAdFailedToLoad(makeAdError('LoadAdError', 3, message)),
  );
}

class TestBannerAd extends WatchedBannerAd {
  loaded = false;
  private disposed = false;
  private cancelLoad: (() => void) | null = null;
  private readonly id = nextId++;

  async load(): Promise<void> {
    // `cancelLoad` is not cleared when a load ends, so a banner starts at most one simulated load,
    // even after a failure. A missing unit id returns before it is set, so calling again reports
    // that error again.
    if (this.disposed || this.cancelLoad) return;
    if (!this.params.adUnitId) {
      const error = makeAdError('LoadAdError', 1, 'The ad unit id is empty.');
      this.params.listener.onAdFailedToLoad(this, error);
      return;
    }
    this.cancelLoad = simulateLoad(
      () => {
        // Marked as loaded before the watchers run, because the redraw reads this flag; the
        // listener is told last.
        this.loaded = true;
        this.changed();
        this.params.listener.onAdLoaded(this);
      },
      (message) =>
        this.params.listener.onAdFailedToLoad(this, makeAdError('LoadAdError', 3, message)),
    );
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Stops a load still waiting on its timer, so neither listener method runs for a disposed
    // banner. Clearing `loaded` then makes the redraw remove a banner already on the page.
    this.cancelLoad?.();
    this.loaded = false;
    this.changed();
  }

  toString(): string {
    return `AdManagerBannerAd(#${this.id}, ${this.params.adUnitId})`;
  }
}

function AdWidget({ ad }: { ad: BannerAd }) {
  const banner = ad as TestBannerAd;
  useAdChanges(banner);
  // Only the first size is drawn, and at its full `maxHeight`: a width of 320 and a `maxHeight` of
  // 50 give a box of exactly 320 by 50, labelled "320 × 50".
  const size = banner.sizes[0];
  if (!banner.loaded || !size) return null;
  return createElement(
    View,
    {
      accessibilityRole: 'image',
      accessibilityLabel: 'Test banner ad',
      style: [styles.banner, { width: size.width, height: size.maxHeight }],
    },
    createElement(Text, { style: styles.label }, 'Test banner ad'),
    createElement(Text, { style: styles.size }, `${size.width} × ${size.maxHeight}`),
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E8EEF6',
    borderColor: '#9AA8BA',
    borderWidth: 1,
  },
  label: { color: '#3C4A5C', fontSize: 16, fontWeight: '600' },
  size: { color: '#3C4A5C', fontSize: 12 },
});

export const adsSdk: MobileAdsSdk = {
  async initialize() {},
  loadRewardedInterstitial,
  inlineAdaptiveBannerSize(width: number, maxHeight: number): AdSize {
    return { kind: 'inlineAdaptive', width, maxHeight };
  },
  createBannerAd: (params) => new TestBannerAd(params),
  AdWidget,
};
