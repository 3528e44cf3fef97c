/*
 * Checks the objects and values that start-up puts in place: the service lookup, the banner unit
 * fixed by `setInit`, and the request and connectivity objects. The `setInit` cases put a fake
 * host on `globalThis.__LUMIVEX_HOST__` and read the outcome from the shared `bannerAdUnitId`.
 */
import { bannerAdUnitId, TEST_BANNER_AD_UNIT_ID } from './core/adsmob/bannerAdUnitId';
import { DioRequest } from './core/network';
import { serviceLocator, setUpServiceLocator } from './core/servicelocator';
import { ConnectNetWord } from './core/util';
import { setInit } from './main';

describe('setUpServiceLocator', () => {
  it('registers each long-lived service once; every lookup gives the same object', async () => {
    await setUpServiceLocator();
    const dio = serviceLocator(DioRequest);
    expect(serviceLocator(DioRequest)).toBe(dio);
    expect(serviceLocator(DioRequest).dio).toBe(dio.dio);
    expect(serviceLocator(ConnectNetWord)).toBe(serviceLocator(ConnectNetWord));
    await expect(setUpServiceLocator()).rejects.toThrow(/already registered/);
  });
});

describe('setInit', () => {
  it.each([
    ['an integer', 24],
    ['nothing', null],
  ])('sets the test banner unit once the host answers %s', async (_case, reply) => {
    // The unit is module state that outlives a case, so it is reset first; a value left by the
    // case before would pass the check on its own.
    bannerAdUnitId.set('');
    globalThis.__LUMIVEX_HOST__ = { getHeightStatusBar: () => reply };
    await setInit();
    expect(bannerAdUnitId.value).toBe(TEST_BANNER_AD_UNIT_ID);
  });

  it('leaves the banner unit alone when the host fails the query', async () => {
    bannerAdUnitId.set('');
    globalThis.__LUMIVEX_HOST__ = {
      getHeightStatusBar: () => {
        throw Object.assign(new Error('no'), { code: 'notImplemented' });
      },
    };
    // `setInit` awaits the host before it sets the unit, so a rejected query ends it before that
    // step. The host's `notImplemented` code surfaces as a `MissingPluginException`.
    await expect(setInit()).rejects.toThrow(/MissingPluginException/);
    expect(bannerAdUnitId.value).toBe('');
  });
});

describe('DioRequest', () => {
  it('sets its client once and refuses a read before init', () => {
    const request = new DioRequest();
    expect(() => request.dio).toThrow(/before init/);
    request.init();
    expect(() => request.init()).toThrow(/already set/);
  });
});

describe('ConnectNetWord', () => {
  it('listens to connectivity changes and does nothing with them', async () => {
    let listener: ((state: { type: string }) => void) | undefined;
    const connectivity = {
      addEventListener: jest.fn((l) => {
        listener = l;
        return () => {};
      }),
    };
    const monitor = new ConnectNetWord(connectivity as never);
    // The spy goes on after construction and must still see the calls, so the subscribed listener
    // has to look the method up on the instance at each event.
    const update = jest.spyOn(monitor, 'updateConnectionStatus');
    expect(monitor.connectivity).toBe(connectivity);
    for (const type of ['wifi', 'cellular', 'none']) listener?.({ type });
    expect(update.mock.calls.map(([t]) => t)).toEqual(['wifi', 'cellular', 'none']);
    await expect(monitor.updateConnectionStatus('none' as never)).resolves.toBeUndefined();
  });
});
