/*
 * Drives the real navigator through its start and through pushes, with fake timers and a host that
 * answers null to every call. `startAtHome` renders the app, steps the clock over the splash and
 * leaves home on the stack, so both tests begin there. What they check is read mainly from
 * `navigationRef`, the container's own state, rather than from the pages drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { AlbumModel } from '../models';
import { takeConsole } from '../../testing/console';
import { setUpServiceLocator } from '../servicelocator';
import { AppNavigator, navigationRef } from './AppNavigator';
import { pushNamed } from './navigation';

/**
 * Compared as a set in `startAtHome`, so the number of times it is logged does not matter, but any
 * other log line fails the test.
 */
const BANNER_WITHOUT_ID =
  'Inline adaptive banner failedToLoad: LoadAdError(code: invalid-request, message: The ad unit id is empty.)';

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeAll(() => setUpServiceLocator());

beforeEach(() => {
  jest.useFakeTimers();
  // The pages reached here may call the host; answer everything with nothing.
  globalThis.__LUMIVEX_HOST__ = new Proxy({}, { get: () => () => null });
});

async function startAtHome() {
  render(
    <StrictMode>
      <AppNavigator title="Lumivex" />
    </StrictMode>,
  );
  expect(screen.getByText('Lumivex')).toBeOnTheScreen();
  expect(screen.getByText('Edit images according to your emotions')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(999);
  });
  // At 999 ms the splash must still be the only route; the 1 ms below completes the second.
  expect(routeNames()).toEqual(['/']);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  // Rendered without the start-up that sets it, home's banner has no unit id, and says so.
  expect(new Set(takeConsole('log'))).toEqual(new Set([BANNER_WITHOUT_ID]));
}

describe('navigation stack', () => {
  it('replaces the splash by the home route after one second, leaving home alone', async () => {
    await startAtHome();
    expect(routeNames()).toEqual(['HomePage']);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(screen.queryByText('Edit images according to your emotions')).toBeNull();
  });

  it('pushes a fresh page per push and refuses names it does not know', async () => {
    await startAtHome();
    const nav = navigationRef as never;
    const album = [AlbumModel.fromJson({ name: 'A', path: '/a' })];
    await act(async () => {
      pushNamed(nav, 'SelectImagePage', album);
      pushNamed(nav, 'SelectImagePage');
    });
    // Two pushes of the same name stack up instead of returning to the page already there.
    expect(routeNames()).toEqual(['HomePage', 'SelectImagePage', 'SelectImagePage']);
    const [, first, second] = navigationRef.getRootState()?.routes ?? [];
    expect(first.key).not.toBe(second.key);
    // Names and arguments from outside the typed list still fail loudly at run time.
    expect(() => pushNamed(nav, 'homepage' as never)).toThrow(/route "homepage"/);
    expect(() => pushNamed(nav, 'SelectImagePage', 'not a list' as never)).toThrow(TypeError);
    // The refused pushes threw before touching the stack.
    expect(routeNames()).toHaveLength(3);
    await act(async () => {
      navigationRef.goBack();
      jest.runOnlyPendingTimers();
    });
    expect(routeNames()).toEqual(['HomePage', 'SelectImagePage']);
  });
});
