/**
 * @jest-environment jsdom
 */
import { DEFAULT_APP_BAR, updateAppBar, type AppBarStyle } from './appBarStyle';
import { showCamera } from '../tools/camera/camera';
import { openOverlay } from './overlay';

/** A plain host screen: one photo and the editors' tool bar. */
function showPhotoEditor(style: AppBarStyle, path: string) {
  // The promise stays pending until the overlay closes, so a test keeps it, closes the overlay and
  // only then awaits it.
  return openOverlay({
    tool: 'editor',
    title: 'Photo editor',
    style,
    withTools: true,
    build(body) {
      const img = document.createElement('img');
      img.setAttribute('src', path);
      img.setAttribute('alt', 'Photo');
      body.append(img);
    },
  });
}

// Emptying the body also removes the host's root element; the next openOverlay finds none by its
// id and makes a new one.
afterEach(async () => {
  document.body.replaceChildren();
  // Let the history steps of closed overlays land before the next test.
  await new Promise((resolve) => setTimeout(resolve, 20));
});

const overlays = () => [...document.querySelectorAll<HTMLElement>('[data-testid="host-overlay"]')];
const closeOf = (overlay: HTMLElement) =>
  overlay.querySelector<HTMLButtonElement>('[data-testid="host-overlay-close"]')!;

it('shows a titled dialog with what it was given and resolves once closed', async () => {
  const closed = jest.fn();
  const done = showPhotoEditor(DEFAULT_APP_BAR, '/a.png').then(closed);
  const [overlay] = overlays();
  expect(overlay.getAttribute('role')).toBe('dialog');
  expect(overlay.querySelector('[data-testid="host-overlay-title"]')?.textContent).toBe(
    'Photo editor',
  );
  const photos = [...overlay.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  expect(photos).toEqual(['/a.png']);
  expect(closeOf(overlay).getAttribute('aria-label')).toBe('Close');
  // openOverlay passes the close button as `initialFocus`, so it wins over the first focusable
  // element.
  expect(document.activeElement).toBe(closeOf(overlay));

  // The click only starts the close: requestClose waits for its check even without a confirmClose,
  // so the overlay is still there until `done` has been awaited.
  closeOf(overlay).click();
  await done;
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
  const done = showPhotoEditor(style, '/p.png');
  const [overlay] = overlays();
  const bar = overlay.querySelector<HTMLElement>('[data-testid="host-overlay-appbar"]')!;
  // The style is read back as rgb(): #112233 is 0x11, 0x22, 0x33, that is 17, 34, 51.
  expect(bar.style.color).toBe('rgb(17, 34, 51)');
  expect(bar.style.background).toBe('rgb(255, 0, 0)');
  const tools = overlay.querySelector<HTMLElement>('[data-testid="host-overlay-tools"]')!;
  // Only nameCrop was overridden, so the other three labels are the defaults.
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
  const editor = showPhotoEditor(DEFAULT_APP_BAR, '/p.png');
  const camera = showCamera(DEFAULT_APP_BAR, jest.fn());
  // Overlays are appended to one root in the order they open, so the last in the document is the
  // top one.
  expect(overlays().map((o) => o.dataset.tool)).toEqual(['editor', 'camera']);
  expect(document.querySelector('[data-testid="host-camera-placeholder"]')).not.toBeNull();

  // Both overlays listen for keydown on the document, but each acts only when it is last in the
  // open list. The first Escape therefore reaches the camera, and the second the editor, which is
  // last by then.
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  await expect(camera).resolves.toBe('');
  expect(overlays().map((o) => o.dataset.tool)).toEqual(['editor']);
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  await editor;
  expect(overlays()).toHaveLength(0);
});

describe('as a modal layer', () => {
  const app = () => document.getElementById('app')!;
  beforeEach(() => {
    // The app has to be a sibling of the host's root for inertOutside to mark it, and the opener
    // must hold focus before the overlay opens, as makeModal remembers the active element at that
    // moment.
    document.body.innerHTML = '<div id="app"><button id="opener">Open</button></div>';
    document.getElementById('opener')!.focus();
  });

  const ticks = async () => {
    // A refused close settles no promise a test could await, so a few timer turns let the check,
    // and after a yes the history step, run through.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it('makes the page behind inert, keeps Tab inside and gives focus back on close', async () => {
    const done = showPhotoEditor(DEFAULT_APP_BAR, '/p.png');
    const [overlay] = overlays();
    expect(app().hasAttribute('inert')).toBe(true);
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    expect(overlay.getAttribute('aria-labelledby')).toBe(
      overlay.querySelector('[data-testid="host-overlay-title"]')!.id,
    );
    // jsdom lays nothing out, so every control counts as visible for the trap.
    for (const button of overlay.querySelectorAll('button'))
      button.getClientRects = () => [{}] as unknown as DOMRectList;
    const buttons = [...overlay.querySelectorAll('button')];
    buttons[buttons.length - 1].focus();
    // It must bubble, because the trap listens on the dialog rather than the button, and be
    // cancelable, or defaultPrevented would stay false.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    buttons[buttons.length - 1].dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(closeOf(overlay));

    closeOf(overlay).click();
    await done;
    expect(app().hasAttribute('inert')).toBe(false);
    // Release lifts `inert` before it focuses the opener; a browser does not focus an element that
    // is still inert.
    expect(document.activeElement?.id).toBe('opener');
  });

  it('asks before a user close; a refusal keeps it open, a yes closes it', async () => {
    // Taken one per question: the click on the close button gets false, the later Escape gets
    // true.
    const answers = [false, true];
    const confirmClose = jest.fn(() => answers.shift()!);
    const closed = jest.fn();
    void openOverlay({
      tool: 'editor',
      title: 'Edit',
      style: DEFAULT_APP_BAR,
      confirmClose,
      build() {},
    }).then(closed);
    closeOf(overlays()[0]).click();
    await ticks();
    expect(confirmClose).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    // The refusal has cleared the pending question, so this request asks again instead of reusing
    // the first answer.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    await ticks();
    expect(closed).toHaveBeenCalled();
    expect(overlays()).toHaveLength(0);
  });
});
