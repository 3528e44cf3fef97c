/*
 * Runs the banner against a scripted ads SDK that records every banner view with its props and
 * whether it is still mounted. The tests play the SDK's part by calling those props themselves,
 * then advance fake timers to let the height animation run. Between them they cover loading,
 * failure, a screen change, replacement before loading and leaving the screen, judged by the box
 * height, the recorded views and the console lines.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { bannerAdUnitId, TEST_BANNER_AD_UNIT_ID } from '../adsmob/bannerAdUnitId';
import { AdManagerBanner } from './AdManagerBanner';
import { bannerSizes } from './AdManagerBannerSize';

// The scripted SDK that the banner's ads layer talks to.
const { __mock: sdk } =
  require('react-native-google-mobile-ads') as typeof import('../../../__mocks__/react-native-google-mobile-ads');
const UNIT_TEXT = `AdManagerBannerAd(${TEST_BANNER_AD_UNIT_ID})`;

/**
 * Wrapped in `act` because a mounted banner listens to the window size and builds a new ad when it
 * changes.
 */
function setScreen(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

const boxHeight = () => StyleSheet.flatten(screen.getByTestId('ad-banner').props.style).height;
/**
 * The record keeps unmounted banners too, so the live ones have to be filtered out.
 */
const mounted = () => sdk.banners.filter((banner) => banner.mounted);
/**
 * Calls a prop of the oldest banner still mounted; when two are mounted, a test must reach for the
 * newer one itself.
 */
const call = (name: string, ...args: unknown[]) =>
  act(() => (mounted()[0].props[name] as (...a: unknown[]) => void)(...args));

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the mock goes on adding to this same array. The ad unit is shared
  // state as well, and some tests change it.
  sdk.banners.length = 0;
  bannerAdUnitId.set(TEST_BANNER_AD_UNIT_ID);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setScreen(392.7, 803.6);
});
afterEach(() => {
  log.mockRestore();
});

describe('bannerSizes', () => {
  // In each row the grown height is a quarter of the screen height and the requested maximum is
  // that quarter rounded down: 803.6 gives 200.9 and 200. The width is the screen's less 32,
  // rounded down: 392.7 gives 360.
  it.each([
    [392.7, 803.6, 360, 200, 200.9],
    [390, 844, 358, 211, 211],
    [360.9, 640.3, 328, 160, 160.075],
  ])('screen %d x %d asks %d x %d and grows to %d', (w, h, adWidth, maxHeight, grown) => {
    expect(bannerSizes(w, h)).toEqual({ adWidth, maxHeight, grownHeight: grown });
  });
});

describe('AdManagerBanner', () => {
  it('asks for one inline adaptive size, stays collapsed until loaded, then grows once', () => {
    render(<AdManagerBanner />);
    expect(mounted()).toHaveLength(1);
    expect(mounted()[0].props).toMatchObject({
      unitId: TEST_BANNER_AD_UNIT_ID,
      sizes: ['INLINE_ADAPTIVE_BANNER'],
      width: 360,
      maxHeight: 200,
    });
    expect(boxHeight()).toBe(0);

    call('onAdLoaded', { width: 360, height: 200 });
    act(() => jest.advanceTimersByTime(1000));
    expect(boxHeight()).toBeCloseTo(200.9, 5);
    expect(log.mock.calls).toEqual([[UNIT_TEXT]]);

    // The grown banner is a new build with a new ad; its load changes nothing more.
    expect(sdk.banners).toHaveLength(2);
    // The box height is a dependency of the effect that builds ads, so growing triggers a second
    // build. The first ad had already settled, so the effect's clean-up releases it.
    expect(sdk.banners[0].mounted).toBe(false);
    call('onAdLoaded', { width: 360, height: 200 });
    act(() => jest.advanceTimersByTime(1000));
    expect(boxHeight()).toBeCloseTo(200.9, 5);
    expect(log.mock.calls).toEqual([[UNIT_TEXT], [UNIT_TEXT]]);
  });

  it('grows linearly, passing half height halfway through', () => {
    render(<AdManagerBanner />);
    call('onAdLoaded', {});
    act(() => jest.advanceTimersByTime(100));
    const halfway = boxHeight();
    // The bounds accept roughly 60.3 to 140.6, so the test does not depend on exact frame timing.
    expect(halfway).toBeGreaterThan(200.9 * 0.3);
    expect(halfway).toBeLessThan(200.9 * 0.7);
  });

  it('leaves no gap when the first ad fails, and releases that ad', () => {
    render(<AdManagerBanner />);
    call(
      'onAdFailedToLoad',
      Object.assign(new Error('No fill'), { code: 'googleMobileAds/no-fill', message: 'No fill.' }),
    );
    // A failure leaves the box height at 0, so no dependency changes and no further ad is built.
    act(() => jest.advanceTimersByTime(1000));
    expect(boxHeight()).toBe(0);
    expect(mounted()).toHaveLength(0);
    expect(log.mock.calls).toEqual([
      [
        'Inline adaptive banner failedToLoad: LoadAdError(code: googleMobileAds/no-fill, message: No fill.)',
      ],
    ]);
  });

  it('keeps its height when the screen changes, and asks for the new size with the current unit', () => {
    render(<AdManagerBanner />);
    call('onAdLoaded', {});
    act(() => jest.advanceTimersByTime(1000));
    // Setting the unit alone builds nothing; the value is read when the screen change below starts
    // the next build.
    bannerAdUnitId.set('unit-later');
    setScreen(500, 1000);
    // The grown banner's own ad has not settled yet, so it stays mounted beneath the new one;
    // views are appended, which puts the newest last.
    const newest = mounted().at(-1)!;
    expect(newest.props).toMatchObject({ unitId: 'unit-later', width: 468, maxHeight: 250 });
    act(() => (newest.props.onAdLoaded as () => void)());
    act(() => jest.advanceTimersByTime(1000));
    expect(boxHeight()).toBeCloseTo(200.9, 5);
  });

  it('reports the load of an ad that a later build replaced, then releases it', () => {
    render(<AdManagerBanner />);
    const first = mounted()[0];
    setScreen(500, 1000); // a new build before the first ad has loaded
    expect(mounted()).toHaveLength(2);
    // The replaced ad keeps its view and its place until its load settles.
    expect(mounted()[0]).toBe(first);
    act(() => (first.props.onAdLoaded as () => void)());
    expect(log.mock.calls).toEqual([[UNIT_TEXT]]);
    expect(first.mounted).toBe(false);
    // the height was still 0, so that load grows the banner as any other would
    act(() => jest.advanceTimersByTime(1000));
    expect(boxHeight()).toBeCloseTo(200.9, 5);
  });

  it('ignores a load that completes after it has left the screen', () => {
    const { unmount } = render(<AdManagerBanner />);
    // The props are taken before unmounting, because afterwards no mounted banner is left to read
    // them from.
    const props = mounted()[0].props;
    unmount();
    act(() => (props.onAdLoaded as () => void)());
    expect(log).not.toHaveBeenCalled();
  });

  it('reports an empty unit as a failed load instead of mounting the native view', () => {
    bannerAdUnitId.set('');
    render(<AdManagerBanner />);
    expect(sdk.banners).toHaveLength(0);
    expect(boxHeight()).toBe(0);
    expect(log.mock.calls).toEqual([
      [
        'Inline adaptive banner failedToLoad: LoadAdError(code: invalid-request, message: The ad unit id is empty.)',
      ],
    ]);
  });
});
