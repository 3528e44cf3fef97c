/*
 * Drives the rewarded-interstitial controller through a scripted SDK: a test starts a load or a
 * show, emits the SDK's events on the recorded ad by hand, then checks the shared slot, the
 * failure count, the number of ads requested and the console lines. Each ad the controller asks
 * for is appended to one array, so its length counts the loads, retries and reloads included. The
 * slot lives at module level, so each test must build its own setup before touching the
 * controller.
 */
import type * as Sdk from '../../../__mocks__/react-native-google-mobile-ads';
import type * as Controller from './AdmobController';

// Each test starts from a fresh process-wide ad slot and a fresh scripted SDK.
function fresh() {
  let controller!: typeof Controller;
  let sdk!: typeof Sdk;
  // The slot and the cached request are module variables, so only a newly loaded module starts
  // with them empty. Both requires sit in one isolated registry so that the controller and the
  // test see the same scripted SDK; loaded separately, the ads array would stay empty.
  jest.isolateModules(() => {
    controller = require('./AdmobController');
    sdk = require('react-native-google-mobile-ads');
  });
  const ads = sdk.__mock.rewardedInterstitials;
  // The newest ad is looked up on every call because a retry or reload appends another one.
  // Spreading the module is harmless to the slot checks: loadedAd is a getter on the class itself,
  // so it is still read live.
  return { ...controller, sdk, ads, last: () => ads[ads.length - 1] };
}

const UNIT = 'ca-app-pub-3940256099942544/5354046379';
const AD = `RewardedInterstitialAd(${UNIT})`;
const noFill = { code: 'googleMobileAds/no-fill', message: 'No fill.' };
const FAILED =
  'RewardedInterstitialAd failed to load: LoadAdError(code: googleMobileAds/no-fill, message: No fill.)';

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('AdmobController loading', () => {
  it('asks for the test unit with the fixed request and keeps the loaded ad', () => {
    const { AdmobController, ads, last } = fresh();
    const controller = new AdmobController();
    controller.createRewardedInterstitialAd();
    expect(ads).toHaveLength(1);
    expect(last().adUnitId).toBe(UNIT);
    // The controller's nonPersonalizedAds flag is expected to reach the SDK under the name
    // requestNonPersonalizedAdsOnly.
    expect(last().requestOptions).toEqual({
      keywords: ['foo', 'bar'],
      contentUrl: expect.stringMatching(/^http:\/\/[^/]+\/bar\.html$/),
      requestNonPersonalizedAdsOnly: true,
    });
    expect(last().loadCalls).toBe(1);
    // Compares identity, not content: the request is built on first use and the same frozen object
    // is handed out afterwards.
    expect(AdmobController.request).toBe(AdmobController.request);

    last().emit('rewarded_loaded');
    expect(AdmobController.loadedAd?.toString()).toBe(AD);
    expect(controller.failedLoads).toBe(0);
    expect(lines()).toEqual([`${AD} loaded.`]);
  });

  it('retries at once after two failures and is back at 0 after the success', () => {
    const { AdmobController, ads, last } = fresh();
    const controller = new AdmobController();
    controller.createRewardedInterstitialAd();
    // Each failure starts the next load inside the same call, so the following last() already
    // addresses a new ad. Failures bring the count to 1 and 2, both below the limit of 3, which
    // gives three ads in all; the third one loads and resets the count.
    last().emit('error', noFill);
    expect(controller.failedLoads).toBe(1);
    last().emit('error', noFill);
    expect(controller.failedLoads).toBe(2);
    last().emit('rewarded_loaded');
    expect(ads).toHaveLength(3);
    expect(ads.slice(0, 2).every((ad) => ad.destroyed)).toBe(true);
    expect(controller.failedLoads).toBe(0);
    expect(AdmobController.loadedAd).not.toBeNull();
    expect(lines()).toEqual([FAILED, FAILED, `${AD} loaded.`]);
  });

  it('stops after three failures in a row until an outside call, which is not retried', () => {
    const { AdmobController, ads, last } = fresh();
    const controller = new AdmobController();
    controller.createRewardedInterstitialAd();
    for (let i = 0; i < 3; i++) last().emit('error', noFill);
    expect(ads).toHaveLength(3);
    expect(controller.failedLoads).toBe(3);
    expect(AdmobController.loadedAd).toBeNull();

    // The count is still 3 here, because only a successful load resets it. The outside call gets
    // its one load, whose failure makes the count 4, and 4 < 3 is false, so no retry follows.
    controller.createRewardedInterstitialAd();
    last().emit('error', noFill);
    expect(ads).toHaveLength(4);
    expect(controller.failedLoads).toBe(4);
    expect(lines()).toEqual([FAILED, FAILED, FAILED, FAILED]);
  });

  it('empties the slot when a later load fails', () => {
    const { AdmobController, last } = fresh();
    const first = new AdmobController();
    first.createRewardedInterstitialAd();
    last().emit('rewarded_loaded');
    // The slot is shared by every controller.
    const second = new AdmobController();
    // The failure count belongs to each controller but the slot does not, so this failure also
    // discards the ad that the first controller had loaded.
    second.createRewardedInterstitialAd();
    last().emit('error', noFill);
    expect(AdmobController.loadedAd).toBeNull();
  });
});

describe('AdmobController showing', () => {
  function loaded() {
    const setup = fresh();
    const controller = new setup.AdmobController();
    controller.createRewardedInterstitialAd();
    setup.last().emit('rewarded_loaded');
    // Drops the "loaded." line, so the show tests compare only what the show itself prints; the
    // silencing stays in place.
    log.mockClear();
    return { ...setup, controller, ad: setup.last() };
  }

  it('runs the action at once with a warning when no ad is loaded, and starts no load', () => {
    const { AdmobController, ads } = fresh();
    const action = jest.fn();
    new AdmobController().showRewardedInterstitialAd(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(ads).toHaveLength(0);
    expect(lines()).toEqual(['Warning: attempt to show rewarded interstitial before loaded.']);
  });

  it('shows immersive, reports the reward, and on dismissal disposes, reloads, then acts', () => {
    const { AdmobController, controller, ad, ads } = loaded();
    const order: string[] = [];
    const action = jest.fn(() => {
      // Both values are read at the moment the action runs. "2 loads, disposed true" therefore
      // proves that the old ad was released and the next load requested before the feature
      // started, which checks made after the event could not tell.
      order.push(`action after ${ads.length} loads, disposed ${ad.destroyed}`);
    });
    controller.showRewardedInterstitialAd(action);
    expect(ad.showCalls).toEqual([{ immersiveModeEnabled: true }]);
    // The slot is emptied as soon as the show is requested, before any event of the show arrives.
    expect(AdmobController.loadedAd).toBeNull();

    ad.emit('opened');
    ad.emit('rewarded_earned_reward', { amount: 10, type: 'Reward' });
    expect(action).not.toHaveBeenCalled();
    ad.emit('closed');

    expect(order).toEqual(['action after 2 loads, disposed true']);
    expect(lines()).toEqual([
      `${AD} onAdShowedFullScreenContent.`,
      `${AD} with reward RewardItem(10, Reward)`,
      `${AD} onAdDismissedFullScreenContent.`,
    ]);
    // Later events of the finished show change nothing.
    ad.emit('closed');
    expect(action).toHaveBeenCalledTimes(1);
  });

  const showError = { code: 'googleMobileAds/internal-error', message: 'Could not show.' };
  type Ad = Sdk.RewardedInterstitialAd;
  it.each<[string, { before?: (ad: Ad) => void; after?: (ad: Ad) => void }]>([
    ['reported as an event', { after: (ad) => ad.emit('error', showError) }],
    [
      'reported by a rejected show',
      { before: (ad) => (ad.showImpl = () => Promise.reject(showError)) },
    ],
  ])('a failed show (%s) disposes, reloads and runs nothing', async (_how, { before, after }) => {
    const { controller, ad, ads } = loaded();
    const action = jest.fn();
    // The rejecting show must be installed before the controller calls it, whereas the error event
    // can only be emitted once the show has attached its callbacks; hence one hook on each side of
    // the call.
    before?.(ad);
    controller.showRewardedInterstitialAd(action);
    after?.(ad);
    // A rejected promise is delivered in later microtasks, so two turns are allowed to pass before
    // the results are checked.
    await Promise.resolve();
    await Promise.resolve();

    expect(action).not.toHaveBeenCalled();
    expect(ad.destroyed).toBe(true);
    expect(ads).toHaveLength(2);
    expect(lines()).toEqual([
      `${AD} onAdFailedToShowFullScreenContent: AdError(code: googleMobileAds/internal-error, message: Could not show.)`,
    ]);
  });

  it('lets a second tap during the show run its feature at once', () => {
    const { controller, ad } = loaded();
    const first = jest.fn();
    const second = jest.fn();
    controller.showRewardedInterstitialAd(first);
    controller.showRewardedInterstitialAd(second);
    // The first show has already taken the ad out of the slot, so the second call finds none and
    // runs its action immediately. The first action keeps waiting for the dismissal and is not
    // replaced by the second.
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(ad.showCalls).toHaveLength(1);
    ad.emit('closed');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('finds no ad after a show until the reload has completed', () => {
    const { AdmobController, controller, ad, last } = loaded();
    controller.showRewardedInterstitialAd(() => {});
    ad.emit('closed');
    // Dismissal has requested a new ad, but the slot stays null until that ad reports it is
    // loaded, so a call in between runs its action without a show.
    const meanwhile = jest.fn();
    controller.showRewardedInterstitialAd(meanwhile);
    expect(meanwhile).toHaveBeenCalledTimes(1);
    last().emit('rewarded_loaded');
    expect(AdmobController.loadedAd).not.toBeNull();
  });
});
