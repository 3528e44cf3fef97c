/**
 * The tools by touch, in a phone-sized page with touch emulation: every control a finger can
 * hit, nothing out of reach at a phone's and a desktop's width, and no control lost by axe.
 */
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { DOUBLE_TAP_MS } from '../host/browser/ui/taps';
import { bundleFixture } from './fixtures/bundle';
import { photoFolder, pngOf } from './fixtures/photos';
import { type E2E, startE2E, VIEWPORT } from './harness';
import { call as hostCall, openHostPage, type HostWindow } from './hostPage';
import { installClock, nextFrames, passTime, settledBox } from './waits';

/**
 * The setup hook fills these three, and they stay unset when it fails part-way, which is why the
 * teardown tests each before using it.
 */
let e2e: E2E;
let fixtureDir: string;
let photosDir: string;
/**
 * touchPage adds each context it opens and nothing closes one before the file's teardown, so a
 * page left with a host call open lives on until then.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  // The red quarter (230, 30, 30) also meets the colour test in heartPixels, so that count has to
  // come from the layer canvas and not from a canvas with the photo drawn on it.
  photosDir = photoFolder({
    'a.png': pngOf(600, 400, (x, y) =>
      x < 300 ? (y < 200 ? [230, 30, 30] : [30, 200, 30]) : [30, 30, 230],
    ),
    'b.png': pngOf(300, 400, () => [200, 200, 40]),
  });
  // The two Chromium switches supply a synthetic camera stream and answer the permission prompt by
  // themselves. Without them the camera tests would depend on the machine's own camera and on
  // someone accepting the prompt.
  e2e = await startE2E({
    root: resolve(__dirname, '../public'),
    mounts: { '/__e2e/': fixtureDir, '/__photos/': photosDir },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

afterAll(async () => {
  // Contexts close before the browser that owns them. A close that fails is ignored so that the
  // remaining contexts, the browser and the temporary folders still get their turn.
  for (const context of contexts) await context.close().catch(() => undefined);
  await e2e?.close();
  for (const dir of [fixtureDir, photosDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

async function touchPage(width = VIEWPORT.width, height = VIEWPORT.height): Promise<Page> {
  // Touch is on at every width because touchscreen.tap refuses to work without it. Mobile
  // emulation stops at 600 pixels, so the 1280 pages are desktop windows that happen to take
  // touch.
  const context = await e2e.browser.newContext({
    viewport: { width, height },
    hasTouch: true,
    isMobile: width <= 600,
    baseURL: e2e.baseUrl,
  });
  contexts.push(context);
  return openHostPage(await context.newPage());
}

/** A host call; one still open when its test's page closes is let go. */
function call(page: Page, method: string, args: Record<string, unknown> | null = null) {
  const outcome = hostCall(page, method, args);
  // This handler only marks a rejection as handled, so a call cut off by a closing page does not
  // surface as an unhandled rejection. The caller gets the original promise, which still rejects
  // when awaited, as the unzip call below is.
  outcome.catch(() => undefined);
  return outcome;
}

const photo = (page: Page, name: string) => `${new URL(page.url()).origin}/__photos/${name}`;

async function openEditor(page: Page) {
  const answer = call(page, 'callEditor', { path: photo(page, 'a.png') });
  await page.getByTestId('editor-tool-crop').waitFor();
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // adopt it, and awaiting openEditor would then wait for the editor's final answer instead of for
  // its opening.
  return { answer };
}

async function openCollage(page: Page) {
  const answer = call(page, 'callOpenCollage', {
    listPath: [photo(page, 'a.png'), photo(page, 'b.png')],
  });
  await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
  // Cells load their photos on their own, so the collage counts as open once none is marked as
  // loading. The condition would also hold on a page with no collage at all, hence the wait for
  // the dialog first.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid^="collage-cell-"][data-state="loading"]').length ===
      0,
  );
  return { answer };
}

async function openSlim(page: Page) {
  const answer = call(page, 'callOpenSlimBody', { path: photo(page, 'a.png') });
  await page.getByTestId('slim-canvas').waitFor();
  // An enabled Save button is taken as the sign that the retouch is ready for input; the canvas
  // alone can be on the page earlier.
  await page.waitForFunction(
    () => !document.querySelector<HTMLButtonElement>('[data-testid="slim-save"]')?.disabled,
  );
  return { answer };
}

interface Measured {
  what: string;
  width: number;
  height: number;
  clipped: boolean;
}

/**
 * Every visible control of the open dialog: its own box, and whether it is cut off (outside the
 * window or a clipping box) once scrolled into view as far as its scroller lets it.
 */
function measureControls(page: Page): Promise<Measured[]> {
  // The callback is serialised and run in the page, so it cannot see this module's functions or
  // constants. Its helpers have to be defined inside it, and its result must be plain data.
  return page.evaluate(() => {
    // The last dialog in document order is the one measured, so a dialog opened after another is
    // the one that counts. With no dialog the whole body is measured.
    const dialog = [...document.querySelectorAll('[role="dialog"]')].pop() ?? document.body;
    // The tabindex exclusion belongs to the last alternative alone: a button with tabindex -1
    // still matches as a button and is measured.
    const selector =
      'button, input, select, textarea, a[href], [role="slider"], [role="button"], [data-handle], [tabindex]:not([tabindex="-1"])';
    const name = (node: Element) =>
      `${node.tagName.toLowerCase()}[${node.getAttribute('data-testid') ?? node.getAttribute('aria-label') ?? node.textContent?.trim().slice(0, 20)}]`;
    const out: Measured[] = [];
    for (const node of dialog.querySelectorAll<HTMLElement>(selector)) {
      const style = getComputedStyle(node);
      // An element under display: none has no client rects, while one with visibility: hidden
      // still has a box, so both checks are needed.
      if (style.visibility === 'hidden' || node.getClientRects().length === 0) continue;
      if (node.closest('[aria-hidden="true"]')) continue;
      if (node instanceof HTMLInputElement && node.type === 'file') continue;
      // the photo itself is a focus target for the keys, not a control to tap
      if (node.getAttribute('role') === 'img') continue;
      // Scrolling comes before measuring, so a control further down a scroller is not reported as
      // cut off merely for being out of view. "nearest" moves as little as it can and leaves a
      // control already in view where it is.
      node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const rect = node.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. In a window 360 wide, a right edge at
      // 360.4 passes and one at 361 counts as clipped.
      let clipped =
        rect.left < -0.5 ||
        rect.top < -0.5 ||
        rect.right > innerWidth + 0.5 ||
        rect.bottom > innerHeight + 0.5;
      // A control inside the window can still be hidden by an ancestor that clips, so each one up
      // to the root is compared until the first that cuts it. Ancestors with visible overflow on
      // both axes hide nothing and are skipped.
      for (let up = node.parentElement; up && !clipped; up = up.parentElement) {
        const o = getComputedStyle(up);
        if (o.overflowX === 'visible' && o.overflowY === 'visible') continue;
        const box = up.getBoundingClientRect();
        clipped =
          rect.left < box.left - 0.5 ||
          rect.top < box.top - 0.5 ||
          rect.right > box.right + 0.5 ||
          rect.bottom > box.bottom + 0.5;
      }
      out.push({ what: name(node), width: rect.width, height: rect.height, clipped });
    }
    // a box that scrolls says so while there is more to see
    for (const box of dialog.querySelectorAll<HTMLElement>('*')) {
      // An axis counts when it may scroll and its content exceeds the box by more than one pixel,
      // since these sizes are rounded to whole pixels and can differ by one with nothing left to
      // see.
      const o = getComputedStyle(box);
      const scrolls =
        (/auto|scroll/.test(o.overflowX) && box.scrollWidth > box.clientWidth + 1) ||
        (/auto|scroll/.test(o.overflowY) && box.scrollHeight > box.clientHeight + 1);
      // A missing cue is reported as a made-up control. Its 44 by 44 size keeps it out of the list
      // of small controls, and the clipped flag puts it in the list of cut ones.
      if (scrolls && !box.dataset.scrollMore)
        out.push({ what: `no scroll cue: ${name(box)}`, width: 44, height: 44, clipped: true });
    }
    return out;
  });
}

/**
 * Either side under 44 CSS pixels makes a control too small. The 0.01 forgives floating-point
 * error: 43.995 passes, 43.9 does not.
 */
const small = (all: Measured[]) =>
  all.filter((m) => m.width < 44 - 0.01 || m.height < 44 - 0.01).map((m) => m.what);
const cut = (all: Measured[]) => all.filter((m) => m.clipped).map((m) => m.what);

/** Walks a tool's panels; `check` runs on each. */
async function walk(page: Page, panels: string[], check: (name: string) => Promise<void>) {
  // The state the tool opens in is checked before any click, as the first panel's click may
  // already change it.
  await check('opened');
  for (const testId of panels) {
    await page.getByTestId(testId).click();
    await check(testId);
  }
}

const EDITOR_PANELS = [
  'editor-tool-crop',
  'editor-tool-adjust',
  'editor-tool-filter',
  'editor-tool-blur',
  'editor-tool-stickers',
  'editor-tool-text',
];

/**
 * The panels are read from the page, so a tool added later is walked without touching this test;
 * EDITOR_PANELS is just the minimum that must be among them.
 */
async function editorPanels(page: Page): Promise<string[]> {
  return page
    .getByTestId('editor-tools')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-testid') ?? ''));
}

describe.each([
  [360, 780],
  [VIEWPORT.width, VIEWPORT.height],
  [1280, 800],
])('at %i×%i', (width, height) => {
  // The tests of one size share this record, with keys such as "editor editor-tool-crop". Each
  // test therefore filters by its own prefix, and a new tool needs a prefix that no other one
  // starts with.
  const problems: Record<string, { small: string[]; cut: string[] }> = {};
  const record = (page: Page, where: string) => async (panel: string) => {
    // the cues follow the scroll a frame later
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const all = await measureControls(page);
    // Findings are collected instead of failing at once, so one run lists the faults of all the
    // walked panels. The size rule applies up to the width of VIEWPORT; on wider windows only
    // cut-off controls are recorded.
    problems[`${where} ${panel}`] = {
      small: width <= VIEWPORT.width ? small(all) : [],
      cut: cut(all),
    };
    // Unlike the measurements, an axe violation ends the test at this panel. The place and panel
    // are part of the compared object so that the failure message names them.
    const axe = await new AxeBuilder({ page }).include('[role="dialog"]').analyze();
    expect({ where, panel, axe: axe.violations.map((v) => v.id) }).toEqual({
      where,
      panel,
      axe: [],
    });
  };

  it('every control of the photo editor is big enough and in reach on every panel', async () => {
    const page = await touchPage(width, height);
    await openEditor(page);
    const panels = await editorPanels(page);
    expect(panels).toEqual(expect.arrayContaining(EDITOR_PANELS));
    await walk(page, panels, record(page, 'editor'));
    // a text layer brings its own controls
    await page.getByTestId('editor-tool-text').click();
    await page.getByRole('button', { name: /add text/i }).click();
    await record(page, 'editor')('text layer');
    const found = Object.entries(problems).filter(
      ([k, p]) => k.startsWith('editor') && (p.small.length || p.cut.length),
    );
    expect(Object.fromEntries(found)).toEqual({});
  });

  it('every control of the collage maker is big enough and in reach on every panel', async () => {
    const page = await touchPage(width, height);
    await openCollage(page);
    const panels = await page
      .locator('[data-testid^="collage-mode-"]')
      .evaluateAll((b) => b.map((n) => n.getAttribute('data-testid') ?? ''));
    // A locator that matches nothing gives an empty list, and the walk would then pass after
    // checking the opening state alone. The minimum rules that out.
    expect(panels.length).toBeGreaterThanOrEqual(3);
    await walk(page, panels, record(page, 'collage'));
    const found = Object.entries(problems).filter(
      ([k, p]) => k.startsWith('collage') && (p.small.length || p.cut.length),
    );
    expect(Object.fromEntries(found)).toEqual({});
  });

  it('every control of the slim-body retouch is big enough and in reach on every panel', async () => {
    const page = await touchPage(width, height);
    await openSlim(page);
    const panels = await page
      .locator('[data-testid^="slim-mode-"]')
      .evaluateAll((b) => b.map((n) => n.getAttribute('data-testid') ?? ''));
    expect(panels.length).toBeGreaterThanOrEqual(2);
    await walk(page, panels, record(page, 'slim'));
    const found = Object.entries(problems).filter(
      ([k, p]) => k.startsWith('slim') && (p.small.length || p.cut.length),
    );
    expect(Object.fromEntries(found)).toEqual({});
  });

  it('every control of the camera is big enough and in reach', async () => {
    const page = await touchPage(width, height);
    // Not awaited: the test works the camera while this call is still open.
    void call(page, 'callCameraEditor', { isShare: true });
    await page.getByTestId('host-camera-capture').waitFor();
    await record(page, 'camera')('live');
    await page.getByTestId('host-camera-capture').click();
    await page.getByTestId('host-camera-retake').waitFor();
    await record(page, 'camera')('taken');
    const found = Object.entries(problems).filter(
      ([k, p]) => k.startsWith('camera') && (p.small.length || p.cut.length),
    );
    expect(Object.fromEntries(found)).toEqual({});
  });
});

describe('sliders by touch', () => {
  it('a double tap resets a slider and adds no undo step; its reset button does the same', async () => {
    const page = await touchPage();
    await openEditor(page);
    await page.getByTestId('editor-tool-adjust').click();
    const brightness = page.getByTestId('adjust-brightness');
    const box = (await brightness.boundingBox())!;
    // Four fifths along the track is well away from the slider's rest value of 0, so a tap that
    // takes effect cannot be mistaken for a reset.
    const at = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
    const undoOff = () =>
      page.getByTestId('editor-undo').evaluate((b) => (b as HTMLButtonElement).disabled);
    await installClock(page);
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
    // past the double-tap time: a tap's change held back for it would be made by now
    await passTime(page, DOUBLE_TAP_MS * 2);
    expect(await brightness.inputValue()).toBe('0');
    expect(await undoOff()).toBe(true);

    // one tap is one step, and the reset button takes it back to rest as one more
    await page.touchscreen.tap(at.x, at.y);
    // Undo becoming available shows that the single tap has been committed. Reading the slider
    // before that could still give 0.
    await page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('[data-testid="editor-undo"]')!.disabled,
    );
    expect(Number(await brightness.inputValue())).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Reset Brightness' }).tap();
    expect(await brightness.inputValue()).toBe('0');
    // This tells whether the reset is a step of its own. If it were not, undo would take back the
    // tap instead and the slider would stay at 0.
    await page.getByTestId('editor-undo').tap();
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('[data-testid="adjust-brightness"]')!.value !==
        '0',
    );
  });
});

describe('focus', () => {
  /** The focused element: its test id (or name) and whether it shows. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      // When the focused element is removed or hidden, browsers fall back to the body. The body
      // has a size of its own, so it is ruled out by name and lost focus reads as not shown.
      const a = document.activeElement as HTMLElement | null;
      const rect = a?.getBoundingClientRect();
      return {
        id: a?.getAttribute('data-testid') ?? a?.getAttribute('aria-label') ?? a?.textContent,
        shown: !!rect && rect.width > 0 && rect.height > 0 && a !== document.body,
      };
    });

  it.each([
    ['editor', openEditor, 'editor-save', 'editor-status', 'Saved to'],
    ['collage', openCollage, 'collage-save', 'collage-status', 'Saved to Collages'],
    ['slim', openSlim, 'slim-save', 'slim-status', 'Saved to Edited'],
  ] as const)(
    'stays on Save in the %s while it saves and after',
    async (_tool, open, save, status, said) => {
      const page = await touchPage();
      await open(page);
      await page.getByTestId(save).focus();
      // Save is pressed by key because a click would move the focus itself and could hide a loss
      // of it.
      await page.keyboard.press('Enter');
      await page.getByTestId(status).filter({ hasText: said }).waitFor();
      expect(await focused(page)).toEqual({ id: save, shown: true });
    },
  );

  it('goes from the shutter to "Use photo", and from "Retake" back to the shutter', async () => {
    const page = await touchPage();
    void call(page, 'callCameraEditor', { isShare: true });
    const shutter = page.getByTestId('host-camera-capture');
    await shutter.waitFor();
    await shutter.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('host-camera-retake').waitFor();
    expect(await focused(page)).toEqual({ id: 'host-camera-use', shown: true });
    await page.getByTestId('host-camera-retake').focus();
    await page.keyboard.press('Enter');
    await shutter.waitFor();
    expect(await focused(page)).toEqual({ id: 'host-camera-capture', shown: true });
  });

  it('stays on "Remove cell" when the last removable cell goes, and it takes no more', async () => {
    const page = await touchPage();
    await openCollage(page);
    const remove = page.getByRole('button', { name: 'Remove cell' });
    await remove.focus();
    const cells = () => page.locator('[data-testid^="collage-cell-"]').count();
    // Each press relies on the focus still being on the button. Should it move away, no more cells
    // would go and the loop would run until the test times out.
    while ((await cells()) > 1) await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    expect(await cells()).toBe(1);
    expect(await focused(page)).toEqual({ id: 'Remove cell', shown: true });
    await page.keyboard.press('Tab');
    // Disabled is asserted only after Tab has moved on, because the check before it needs the
    // button to hold the focus with one cell left.
    expect(await remove.isDisabled()).toBe(true);
  });

  it.each([
    ['editor', openEditor, 'adjust-brightness', 'editor-keep'],
    ['collage', openCollage, 'collage-spacing', 'confirm-keep'],
  ] as const)(
    "lands on a shown control when the %s's question is closed with Escape",
    async (_tool, open, slider, keep) => {
      const page = await touchPage();
      await open(page);
      // The changed slider gives the tool something unsaved, which is what makes closing it ask a
      // question.
      await page.getByTestId(slider).fill('20');
      await page.getByTestId('host-overlay-close').focus();
      await page.keyboard.press('Enter');
      await page.getByTestId(keep).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId(keep).waitFor({ state: 'detached' });
      expect((await focused(page)).shown).toBe(true);
    },
  );
});

describe('two fingers and taps on the photo', () => {
  /** Touches through the browser's input layer: each step lists every finger down. */
  async function fingers(page: Page, frames: { x: number; y: number }[][]) {
    // Playwright's touchscreen offers a single-finger tap and no more, so gestures go through the
    // DevTools protocol, which is Chromium's own.
    const cdp = await page.context().newCDPSession(page);
    const send = (
      type: 'touchStart' | 'touchMove' | 'touchEnd',
      points: { x: number; y: number }[],
    ) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      });
    // The fingers land one after the other, as on a real screen, so the page sees a one-finger
    // touch become a two-finger one. A finger's id is its index, so every frame must list the
    // fingers in the same order.
    await send('touchStart', [frames[0][0]]);
    await send('touchStart', frames[0]);
    for (const frame of frames.slice(1)) await send('touchMove', frame);
    await send('touchEnd', []);
    await cdp.detach();
  }

  /** Two fingers about a centre, from one spread (and angle) to another. */
  const pinchFrames = (
    c: { x: number; y: number },
    from: number,
    to: number,
    turn = 0,
    steps = 10,
  ) =>
    Array.from({ length: steps + 1 }, (_v, i) => {
      // The spread is the distance from the centre to each finger, so the fingers are twice that
      // apart. From 20 to 40 with a turn of 30, the middle frame has t = 0.5, a spread of 30 and
      // an angle of 15 degrees.
      const t = i / steps;
      const r = from + (to - from) * t;
      const a = (turn * t * Math.PI) / 180;
      return [
        { x: c.x - r * Math.cos(a), y: c.y - r * Math.sin(a) },
        { x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) },
      ];
    });

  const centreOf = async (page: Page, testId: string) => {
    const box = await settledBox(page.getByTestId(testId));
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
  };

  /** How many pixels of the layer stage show the heart's colour. */
  const heartPixels = (page: Page) =>
    page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="editor-layers"] canvas',
      )!;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i + 3] > 200 && data[i] > 220 && data[i + 1] < 120 && data[i + 2] < 140) n++;
      return n;
    });

  it('pinches and twists the chosen sticker: it grows with the spread', async () => {
    const page = await touchPage();
    await page.evaluate(async () => {
      const bytes = new Uint8Array(
        await (await fetch('/stickers/Hearts/Hearts.zip')).arrayBuffer(),
      );
      await (window as unknown as HostWindow).lumivexBrowserHost.write('/app/Hearts/Hearts.zip', [
        ...bytes,
      ]);
    });
    // The unzip is awaited, since the pack has to be in place before the editor opens and its
    // stickers are looked for.
    await call(page, 'unZipDirectoryPath', {
      path: '/app/Hearts/Hearts.zip',
      packageName: 'Hearts',
    });
    await openEditor(page);
    await page.getByTestId('editor-tool-stickers').click();
    await page.getByTestId('sticker-Hearts-1').click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    await nextFrames(page);
    const before = await heartPixels(page);
    // A floor on the first count keeps the ratios below from resting on a handful of stray pixels,
    // or on a division by zero.
    expect(before).toBeGreaterThan(100);
    const { x, y } = await centreOf(page, 'editor-frame');
    await fingers(page, pinchFrames({ x, y }, 20, 40, 30));
    await nextFrames(page);
    const after = await heartPixels(page);
    // twice the spread: about four times the area
    expect(after / before).toBeGreaterThan(3);
    expect(after / before).toBeLessThan(5);
    // one step, undone at once
    await page.getByTestId('editor-undo').tap();
    await nextFrames(page);
    expect(Math.abs((await heartPixels(page)) / before - 1)).toBeLessThan(0.1);
  });

  it('pinches the photo up to 8×, moves it with two fingers, and a double tap shows it whole', async () => {
    const page = await touchPage();
    await openEditor(page);
    await page.getByTestId('editor-tool-adjust').click();
    const frame = page.getByTestId('editor-frame');
    const zoom = async () => Number(await frame.getAttribute('data-zoom'));
    const { x, y, box } = await centreOf(page, 'editor-frame');
    await fingers(page, pinchFrames({ x, y }, 20, 60));
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="editor-frame"]')?.getAttribute('data-zoom')) >
        2.5,
    );
    // A spread going from 20 to 60 asks for 3×. With 0 digits toBeCloseTo accepts a difference
    // under 0.5, which matches the 2.5 waited for above.
    expect(await zoom()).toBeCloseTo(3, 0);
    const zoomed = (await frame.boundingBox())!;
    expect(zoomed.width / box.width).toBeCloseTo(3, 0);

    // two fingers dragged right together move the photo right
    const moves = Array.from({ length: 9 }, (_v, i) => [
      { x: x - 20 + i * 5, y },
      { x: x + 20 + i * 5, y },
    ]);
    // Nine frames 5 pixels apart move both fingers 40 pixels while the gap between them stays at
    // 40, so the zoom should not change. The -1 digits in the next check allow a difference under
    // 5.
    await fingers(page, moves);
    const moved = await settledBox(frame);
    expect(moved.x - zoomed.x).toBeCloseTo(40, -1);

    // no further than 8×
    await fingers(page, pinchFrames({ x, y }, 10, 150));
    await nextFrames(page);
    expect(await zoom()).toBe(8);

    // The taps come at 8×, so reaching 1 again shows a real reset. The box is then compared with
    // the one measured before any pinch.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="editor-frame"]')?.getAttribute('data-zoom') === '1',
    );
    const fit = await settledBox(frame);
    expect(fit.width).toBeCloseTo(box.width, 0);
  });

  it('pinches the photo in the slim-body retouch without painting a stroke, and back to whole', async () => {
    const page = await touchPage();
    await openSlim(page);
    const { x, y } = await centreOf(page, 'slim-canvas');
    await fingers(page, pinchFrames({ x, y }, 20, 50));
    await page.waitForFunction(
      () =>
        Number(document.querySelector('[data-testid="slim-stage"]')?.getAttribute('data-zoom')) > 2,
    );
    // Closing from 50 to 5 asks for a tenth of the current zoom, far below whole, so the wait for
    // exactly 1 also checks the lower limit. Undo still being disabled shows that neither pinch
    // left a stroke.
    await fingers(page, pinchFrames({ x, y }, 50, 5));
    expect(await page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="slim-stage"]')?.getAttribute('data-zoom') === '1',
    );
  });

  it('pinches a photo in its collage cell', async () => {
    const page = await touchPage();
    await openCollage(page);
    const { x, y } = await centreOf(page, 'collage-cell-0');
    await fingers(page, pinchFrames({ x, y }, 15, 45));
    await page.waitForFunction(
      () =>
        !document.querySelector<HTMLButtonElement>('[aria-label="Collage actions"] button')
          ?.disabled,
    );
  });

  it('places the blur focus where the photo is tapped, through the layer stage', async () => {
    const page = await touchPage();
    await openEditor(page);
    await page.getByTestId('editor-tool-blur').click();
    await page.getByTestId('blur-mode-circle').click();
    const { box } = await centreOf(page, 'editor-frame');
    // The tap goes to a point on the screen and not to an element, so whatever lies on top of the
    // photo receives it. A quarter across and three quarters down must read as 25 and 75.
    await page.touchscreen.tap(box.x + box.width * 0.25, box.y + box.height * 0.75);
    await page.waitForFunction(
      () => document.querySelector<HTMLInputElement>('[data-testid="blur-x"]')?.value === '25',
    );
    expect(await page.getByTestId('blur-y').inputValue()).toBe('75');
  });
});

it.each([
  ['photo editor', openEditor],
  ['collage maker', openCollage],
  ['slim-body retouch', openSlim],
] as const)('keeps the %s to a centred phone-wide column on a wide window', async (_tool, open) => {
  const page = await touchPage(1280, 800);
  await open(page);
  const dialog = (await page.locator('[role="dialog"]').last().boundingBox())!;
  // The column is 480 wide in a window of 1280, which leaves (1280 - 480) / 2 = 400 on each side.
  expect({ x: Math.round(dialog.x), width: Math.round(dialog.width) }).toEqual({
    x: 400,
    width: 480,
  });
  const widest = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('input[type="range"]')].map(
        (r) => r.getBoundingClientRect().width,
      ),
      0,
    ),
  );
  expect(widest).toBeLessThan(480);
});
