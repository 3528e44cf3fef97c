/*
 * Renders the home route against a scripted host and a mocked ads SDK, and checks what its
 * controls do with and without an ad ready. One controller and the mock's list of ads live through
 * the whole run, so the setup empties the ad slot before each test. For the same reason assertions
 * use the newest ad or a count taken beforehand, not fixed totals. A typical test renders home,
 * completes a load if it needs one, taps, then reads the host calls or the top route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type * as Sdk from '../../../__mocks__/react-native-google-mobile-ads';
import { AdmobController } from '../../core/adsmob/AdmobController';
import { serviceLocator } from '../../core/servicelocator';
import { Dash } from '../../core/widgets';
import { renderRoute } from '../../testing/renderRoute';
import { scriptHost, type HostCall } from '../../testing/scriptHost';

const { __mock: sdk } = require('react-native-google-mobile-ads') as typeof Sdk;
/**
 * Looked up afresh on each call. A dismissal or failure starts another load and so changes the
 * answer, which is why tests keep the ad they show in a constant.
 */
const lastAd = () => sdk.rewardedInterstitials[sdk.rewardedInterstitials.length - 1];

const controller = new AdmobController();
// Must happen before the first render, because home takes the controller from the locator while
// building its initial state.
serviceLocator.registerSingleton(AdmobController, controller);

let calls: HostCall[];
/**
 * How many ads existed when the host's colour call arrived, which reveals the order of two
 * otherwise unrelated calls.
 */
let adsAtColourCall: number | undefined;

function setScreen(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

/**
 * Returns a function, not a route: call it after a tap to get the screen then on top.
 */
const renderHome = () => renderRoute('HomePage').top;

/** Leaves the shared ad slot empty, whatever an earlier test left in it. */
function emptySlot() {
  // Shows the loaded ad with an empty feature and closes it, so the controller releases the slot
  // through its normal path.
  if (AdmobController.loadedAd) {
    controller.showRewardedInterstitialAd(() => {});
    lastAd().emit('closed');
  }
}

function loadAd() {
  act(() => lastAd().emit('rewarded_loaded'));
}

const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

beforeEach(() => {
  // Pushed screens start their own delayed loads; those never need to run here.
  jest.useFakeTimers();
  // Before emptySlot: the dismissal it may cause logs too.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Set before any render, since home reads the screen size once and keeps it.
  setScreen(390, 844);
  emptySlot();
  adsAtColourCall = undefined;
  calls = scriptHost({
    setDefaultColorAppbarNative: () => {
      adsAtColourCall = sdk.rewardedInterstitials.length;
      return null;
    },
    callCameraEditor: '',
    callPhoto: { path: '/p.jpg' },
    getListAlbum: [],
    getListSticker: [],
  });
});
afterEach(() => {
  jest.clearAllTimers();
});

describe('HomePage', () => {
  it('starts the first ad load, then sets the white bar colours without waiting', async () => {
    const before = sdk.rewardedInterstitials.length;
    renderHome();
    await act(async () => {});
    // The slot was empty, so opening home creates exactly one ad. This ad never reports that it
    // has loaded, yet the colour call arrives, so that call does not wait for it.
    expect(adsAtColourCall).toBe(before + 1);
    expect(calls).toEqual([
      {
        method: 'setDefaultColorAppbarNative',
        args: expect.objectContaining({
          colorBackground: ['#ffffff', '#ffffff'],
          colorBackgroundIconList: ['#ffffff', '#ffffff'],
        }),
      },
    ]);
  });

  it('lays out the separators and tiles for a 390 screen and keeps that size', () => {
    renderHome();
    const tiles = ['Photo', 'Gallery', 'Collage', 'Slim Body', 'Shop Premium', 'Settings'];
    for (const title of tiles) {
      const surface = screen.getByTestId(`tile-${title}`).children[0] as unknown as {
        props: { style: never };
      };
      // On a 390 screen, 10 of padding on both sides leaves 370; less the gap of 10 between two
      // tiles, each gets 180.
      expect(StyleSheet.flatten(surface.props.style)).toMatchObject({ width: 180, height: 95 });
    }
    expect(screen.getByText('Welcome to ')).toBeTruthy();
    expect(screen.getByLabelText('Lumivex')).toBeTruthy();
    expect(screen.getByTestId('take-photo').props.accessibilityLabel).toBe('Take a photo');
    expect(screen.UNSAFE_getAllByType(Dash).map((dash) => dash.props.length)).toEqual([370, 370]);

    setScreen(500, 900);
    // The separators are the kept width minus 20. Reading the size again at 500 would give 480.
    expect(screen.UNSAFE_getAllByType(Dash).map((dash) => dash.props.length)).toEqual([370, 370]);
  });

  it.each([
    ['take-photo', { host: { method: 'callCameraEditor', args: { isShare: true } } }],
    ['tile-Photo', { host: { method: 'callPhoto', args: null } }],
    ['tile-Gallery', { route: { name: 'GalleryScreens', props: { mode: 'null' } } }],
    ['tile-Collage', { route: { name: 'SelectAlbumPage', props: {} } }],
    ['tile-Slim Body', { route: { name: 'GalleryScreens', props: { mode: 'Slim' } } }],
  ])('%s with no ad loaded runs its feature at once', (testID, expected) => {
    const top = renderHome();
    // Drops the colour call made on opening. Emptying the array in place matters, because the
    // scripted host keeps pushing to this same one.
    calls.length = 0;
    tap(testID);
    if ('host' in expected) expect(calls).toEqual([expected.host]);
    else expect(top()).toEqual(expected.route);
    expect(lastAd().showCalls).toEqual([]);
  });

  it.each([
    ['take-photo', () => calls.some((call) => call.method === 'callCameraEditor')],
    [
      'tile-Slim Body',
      (top: () => { name?: string; props?: unknown }) => top().name === 'GalleryScreens',
    ],
  ])(
    '%s with an ad loaded shows it and runs its feature only once it is dismissed',
    (testID, ran) => {
      const top = renderHome();
      loadAd();
      const ad = lastAd();
      tap(testID);
      expect(ad.showCalls).toHaveLength(1);
      expect(ran(top)).toBe(false);
      act(() => ad.emit('closed'));
      expect(ran(top)).toBe(true);
      expect(ad.destroyed).toBe(true);
      expect(lastAd()).not.toBe(ad);
    },
  );

  it.each([
    ['tile-Shop Premium', 'ShopPremiumPage'],
    ['tile-Settings', 'SettingsPage'],
  ])('%s opens its screen at once and never shows an ad', (testID, name) => {
    const top = renderHome();
    loadAd();
    tap(testID);
    expect(top().name).toBe(name);
    expect(lastAd().showCalls).toEqual([]);
    // The ad is still loaded, so an ungated tile does not use it up.
    expect(AdmobController.loadedAd).not.toBeNull();
  });

  it('with one ad loaded, two quick gated taps show it once and run the second at once', () => {
    const top = renderHome();
    loadAd();
    const ad = lastAd();
    tap('tile-Gallery');
    // The first tap has already taken the ad, so this one finds none and runs its feature while
    // that ad is still open.
    tap('tile-Collage');
    expect(ad.showCalls).toHaveLength(1);
    expect(top().name).toBe('SelectAlbumPage');
  });

  it('runs nothing when the ad fails to show, and starts a new load', () => {
    const top = renderHome();
    loadAd();
    const ad = lastAd();
    tap('tile-Gallery');
    act(() => ad.emit('error', { code: 'internal-error', message: 'no show' }));
    // A failed show drops the waiting feature: the gallery is not pushed and home stays on top.
    expect(top().name).toBe('HomePage');
    expect(lastAd()).not.toBe(ad);
    expect(lastAd().loadCalls).toBe(1);
  });
});
