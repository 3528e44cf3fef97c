/*
 * Drives the shop through its real route with a fake host and fake timers, from the loading
 * spinner to the grid, the preview and the download dialog. The host counts how often the
 * catalogue is asked for, which is how the tests see a reload or the lack of one. Downloads never
 * finish, so a dialog stays open until a test closes it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DioRequest } from '../../core/network';
import { serviceLocator } from '../../core/servicelocator';
import type { HttpClient } from '../../platform/http';
import { renderRoute } from '../../testing/renderRoute';
import { stickerPackJson } from '../../testing/stickerPacks';

// Transfers never end here: the dialog is closed by the user.
class PendingDioRequest extends DioRequest {
  /**
   * The promise is never settled, so a download neither completes nor fails during a test.
   */
  override get dio(): HttpClient {
    return { download: () => new Promise<void>(() => undefined) };
  }
}
// Registered while the module loads, ahead of the first render, so the screens drawn by the tests
// find this instance.
serviceLocator.registerSingleton(DioRequest, new PendingDioRequest());

const renderShop = () => renderRoute('ShopPremiumPage');

const pack = stickerPackJson;

let catalogueCalls: number;

// Starts each test with a new host object and a zero count, so a host function replaced by one
// test doesn't carry over to the next.
beforeEach(() => {
  jest.useFakeTimers();
  catalogueCalls = 0;
  globalThis.__LUMIVEX_HOST__ = {
    getListSticker: () => {
      catalogueCalls++;
      return [pack('Hearts', '0'), pack('Stars', 2), pack('Cute', '0')];
    },
    getDirectoryPath: () => '/files/',
  };
});

/**
 * The async form also lets promise callbacks run between timers. That is why advance(0) is of use
 * after a press: no time passes, but pending work gets done and React applies its updates.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('ShopPremiumPage', () => {
  it('shows the spinner, then one cell per pack with its button look', async () => {
    renderShop();
    expect(screen.getByText('Shop Premium')).toBeTruthy();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    // The load waits 300 ms before it asks the host, so at 299 there is no cell yet and one more
    // millisecond brings the grid.
    await advance(299);
    expect(screen.queryByTestId('pack-0')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('pack-2')).toBeTruthy();
    expect(screen.queryByTestId('pack-3')).toBeNull();
    expect(screen.getByTestId('download-0').props.accessibilityLabel).toBe('Download Hearts');
    expect(screen.getByTestId('download-1').props.accessibilityLabel).toBe('Downloaded Stars');
  });

  it('shows a pack name that would turn its text around isolated, on screen and in its labels', async () => {
    // Replaced before the render, since the catalogue is read from the host during the load. The
    // name holds U+202E, which reverses the text after it on display.
    globalThis.__LUMIVEX_HOST__!.getListSticker = () => [pack('invoice\u202Egnp.exe', '0')];
    renderShop();
    await advance(300);
    // The control character is spelled out as visible text, and the whole name stands between the
    // isolate marks U+2068 and U+2069.
    const shown = '\u2068invoice<U+202E>gnp.exe\u2069';
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByTestId('pack-0').props.accessibilityLabel).toBe(`Preview ${shown}`);
    expect(screen.getByTestId('download-0').props.accessibilityLabel).toBe(`Download ${shown}`);
  });

  it('opens the preview of the tapped pack without downloading', async () => {
    renderShop();
    await advance(300);
    fireEvent.press(screen.getByTestId('pack-1'));
    await advance(0);
    expect(screen.getByText('Angel Wings')).toBeTruthy();
    expect(screen.getByTestId('thumb-2')).toBeTruthy();
    expect(screen.queryByLabelText('Download progress')).toBeNull();
  });

  it('reloads one second after the dialog is closed on its barrier', async () => {
    renderShop();
    await advance(300);
    // Pack 1 already counts as downloaded, yet its button opens the dialog as well.
    fireEvent.press(screen.getByTestId('download-1'));
    await advance(0);
    expect(screen.getByLabelText('Download progress')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await advance(0);
    expect(screen.queryByLabelText('Download progress')).toBeNull();
    // One second, then the holder's own 300 ms before it asks the host.
    await advance(1299);
    expect(catalogueCalls).toBe(1);
    // The 1299 ms before fall one short of 1000 plus 300, so this last millisecond sets off the
    // second request.
    await advance(1);
    expect(catalogueCalls).toBe(2);
    expect(screen.getByTestId('pack-0')).toBeTruthy();
  });

  it('reloads nothing when the screen closes within that second', async () => {
    const errors = jest.spyOn(console, 'error');
    renderShop();
    await advance(300);
    fireEvent.press(screen.getByTestId('download-0'));
    await advance(0);
    fireEvent.press(screen.getByLabelText('Close dialog'));
    await advance(500);
    fireEvent.press(screen.getByTestId('back'));
    await advance(0);
    expect(screen.getByTestId('under')).toBeTruthy();
    // With the 500 ms before, 2500 ms have passed since the dialog closed, well beyond the 1300 a
    // reload would need; the count of 1 is therefore the first load alone.
    await advance(2000);
    expect(catalogueCalls).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
