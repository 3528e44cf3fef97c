/**
 * @jest-environment jsdom
 */
import { DEFAULT_APP_BAR, updateAppBar } from './appBar';
import { showCamera } from './camera';
import { showCollage } from './editors';

// Overlays are attached to the one document all tests share, so any left open by a failed test
// would be counted by the next test's overlays() call.
afterEach(() => document.body.replaceChildren());

/**
 * Queries afresh on every call, in document order, so a closed overlay drops out of the next
 * result and opening order can be compared by position.
 */
const overlays = () => [...document.querySelectorAll<HTMLElement>('[data-testid="host-overlay"]')];
const closeOf = (overlay: HTMLElement) =>
  overlay.querySelector<HTMLButtonElement>('[data-testid="host-overlay-close"]')!;

it('shows the collage photos in order with their count and resolves once closed', async () => {
  const closed = jest.fn();
  // Not awaited, because the promise settles only when the overlay is closed. The overlay is
  // already in the document when the call returns, so the next line can query it at once.
  showCollage(DEFAULT_APP_BAR, ['/a.png', '/b.png', '/a.png']).then(closed);
  const [overlay] = overlays();
  expect(overlay.getAttribute('role')).toBe('dialog');
  expect(overlay.querySelector('[data-testid="host-overlay-title"]')?.textContent).toBe(
    'Collage editor',
  );
  expect(overlay.querySelector('[data-testid="host-overlay-count"]')?.textContent).toBe('3 photos');
  // getAttribute gives the address as written, where the src property would give it resolved
  // against the page. The repeated "/a.png" must stay: three photos, not two.
  const photos = [...overlay.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  expect(photos).toEqual(['/a.png', '/b.png', '/a.png']);
  expect(closeOf(overlay).getAttribute('aria-label')).toBe('Close');
  expect(document.activeElement).toBe(closeOf(overlay));

  closeOf(overlay).click();
  // A timer turn runs after the promise callbacks queued by the click, so `closed` has been called
  // by the next line.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(closed).toHaveBeenCalled();
  expect(overlays()).toHaveLength(0);
});

it('paints the app bar and tools in the given colours and names', async () => {
  const style = updateAppBar(DEFAULT_APP_BAR, {
    colorIcon: '#112233',
    colorBackground: ['#ff0000'], // jsdom drops gradients; those are covered by backgroundCss
    nameCrop: 'Cut',
    colorBackgroundIconList: ['#00ff00'],
  });
  const done = showCollage(style, []);
  const [overlay] = overlays();
  const bar = overlay.querySelector<HTMLElement>('[data-testid="host-overlay-appbar"]')!;
  // The style is read back in rgb() form: #112233 is 0x11 = 17, 0x22 = 34, 0x33 = 51.
  expect(bar.style.color).toBe('rgb(17, 34, 51)');
  expect(bar.style.background).toBe('rgb(255, 0, 0)');
  const tools = overlay.querySelector<HTMLElement>('[data-testid="host-overlay-tools"]')!;
  // Only nameCrop was passed, so "Cut" is the changed label and the other three show that a
  // partial update leaves the rest standing.
  expect([...tools.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
    'Cut',
    'Adjust',
    'Filter',
    'Blur',
  ]);
  closeOf(overlay).click();
  await done;
});

it('Escape closes only the top overlay; the camera without a device answers ""', async () => {
  const editor = showCollage(DEFAULT_APP_BAR, []);
  const camera = showCamera(DEFAULT_APP_BAR, jest.fn());
  expect(overlays().map((o) => o.dataset.tool)).toEqual(['collage', 'camera']);
  expect(document.querySelector('[data-testid="host-camera-placeholder"]')).not.toBeNull();

  // The key event goes to the document, not to one overlay. The camera was opened last, so it
  // alone must close, and the collage waits for the second press.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  await expect(camera).resolves.toBe('');
  expect(overlays().map((o) => o.dataset.tool)).toEqual(['collage']);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  await editor;
  expect(overlays()).toHaveLength(0);
});
