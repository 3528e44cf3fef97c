/**
 * The host's tools as a phone shows them, at 360×780 and 390×844 (device scale 3, touch only):
 * every tool and action in view without a swipe (the rarer ones after one tap on "More"), the
 * app's face throughout, and percentages written one way. With LUMIVEX_SHOTS set to a folder,
 * each tool's screen is saved there as well.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { bundleFixture } from './fixtures/bundle';
import { photoFolder, pngOf } from './fixtures/photos';
import { phonePage } from './fingers';
import { type E2E, startE2E } from './harness';
import { call, openHostPage } from './hostPage';
import { settled, waitUntil } from './waits';

let e2e: E2E;
let fixtureDir: string;
let photosDir: string;
/**
 * Left unset, this makes `shot` return at once, and the checks run the same without any pictures.
 */
const shots = process.env.LUMIVEX_SHOTS;

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  // Each colour function is asked per pixel. In `a.png` the left half is split at y = 200 and the
  // right half is one colour: (100, 300) gives [60, 170, 90] and (400, 300) gives [60, 90, 200].
  photosDir = photoFolder({
    'a.png': pngOf(600, 400, (x, y) =>
      x < 300 ? (y < 200 ? [230, 120, 60] : [60, 170, 90]) : [60, 90, 200],
    ),
    'b.png': pngOf(300, 400, () => [200, 180, 60]),
  });
  // Both folders must exist by now, as they are mounted into the served site. The two Chromium
  // flags supply a fake camera and answer its permission prompt, so the camera screen opens on a
  // machine without one.
  e2e = await startE2E({
    root: resolve(__dirname, '../public'),
    mounts: { '/__e2e/': fixtureDir, '/__photos/': photosDir },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  if (shots) mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await e2e?.close();
  // The folders go only after the browser and server that use them are closed. If `beforeAll`
  // failed part way, the paths not yet set are skipped, so the cleanup does not hide the first
  // error.
  for (const dir of [fixtureDir, photosDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * `as const` keeps each entry a pair instead of a loose array of numbers, so `describe.each` can
 * pass it on as a typed width and height.
 */
const SIZES = [
  [360, 780],
  [390, 844],
] as const;

/** The controls of `scope` not wholly inside the window (none may need a swipe). */
const outOfView = (scope: Locator) =>
  scope.evaluateAll((nodes) =>
    nodes
      .filter((n) => {
        // Half a pixel of slack absorbs fractional layout: in a window 360 wide, a right edge at
        // 360.4 passes and one at 360.6 is reported. The result is a list of names, so a failed
        // check says which control is cut off.
        const r = n.getBoundingClientRect();
        return (
          r.left < -0.5 ||
          r.top < -0.5 ||
          r.right > innerWidth + 0.5 ||
          r.bottom > innerHeight + 0.5
        );
      })
      .map((n) => n.getAttribute('data-testid') ?? n.getAttribute('aria-label') ?? n.textContent),
  );

/** Elements of the open dialogs whose own text is not set in the app's face. */
const notPoppins = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"] *, [role="alertdialog"] *')]
      .filter((n) => [...n.childNodes].some((c) => c.nodeType === 3 && c.textContent!.trim()))
      .filter((n) => !getComputedStyle(n).fontFamily.startsWith('Poppins'))
      .map((n) => `${n.tagName}: ${n.textContent!.trim().slice(0, 20)}`),
  );

/** Percentages written with a space before the sign, in text or in what a slider says. */
const spacedPercents = (page: Page) =>
  page.evaluate(() => {
    // Only the first dialog is read. `50 %` is caught and `50%` is not; `\s` also matches a
    // no-break space. With no dialog open the text is empty and the list comes back empty, so
    // callers wait for the tool's screen first.
    const dialog = document.querySelector('[role="dialog"]');
    const said = [...(dialog?.querySelectorAll('[aria-valuetext]') ?? [])].map(
      (n) => n.getAttribute('aria-valuetext') ?? '',
    );
    return [dialog?.textContent ?? '', ...said].filter((t) => /\d\s+%/.test(t));
  });

async function shot(page: Page, name: string, width: number) {
  if (!shots) return;
  // Waiting for rest is needed only for the picture, so runs without a folder skip it. With
  // `scale: 'css'` a screen 390 wide gives an image 390 wide, not the 1170 of device scale 3.
  await settled(page);
  await page.screenshot({ path: join(shots, `${name}-${width}.png`), scale: 'css' });
}

describe.each(SIZES)('at %i×%i', (width, height) => {
  const open = async () =>
    openHostPage(await phonePage(e2e.browser, e2e.baseUrl, { width, height }));
  // The fixture photos are addressed on the page's own origin, where the `/__photos/` mount serves
  // them.
  const photo = (page: Page, name: string) => `${new URL(page.url()).origin}/__photos/${name}`;

  it('shows every tool of the photo editor and every action, the rarer ones after "More"', async () => {
    const page = await open();
    void call(page, 'callEditor', { path: photo(page, 'a.png') }).catch(() => undefined);
    await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
    await settled(page);
    const tools = page.getByTestId('editor-tools').getByRole('button');
    // The names come from the toolbar itself, so a tool added later is covered by the loop below
    // without a change here.
    const names = await tools.evaluateAll((b) =>
      b.map((n) => (n.getAttribute('data-testid') ?? '').replace('editor-tool-', '')),
    );
    // This also guards the checks that follow: with no buttons found, `outOfView` would return an
    // empty list and the loop would run over nothing, and both would pass.
    expect(names).toEqual(expect.arrayContaining(['crop', 'adjust', 'text', 'draw', 'redact']));
    expect(await outOfView(tools)).toEqual([]);
    expect(await outOfView(page.getByTestId('editor-actions').getByRole('button'))).toEqual([]);
    await page.getByTestId('editor-more').tap();
    const more = page.getByTestId('editor-more-actions').getByRole('button');
    await more.first().waitFor();
    // Entries that are in the menu but not shown are left out, since only what the user can see
    // has to fit the window.
    expect(await outOfView(more.filter({ visible: true }))).toEqual([]);
    await page.getByTestId('editor-more').tap();

    const faces: Record<string, string[]> = {};
    const percents: Record<string, string[]> = {};
    // Findings are gathered per tool and compared once after the loop, so a single failure lists
    // the offending elements of each tool, not just those of the first.
    for (const tool of names) {
      await page.getByTestId(`editor-tool-${tool}`).tap();
      await shot(page, `editor-${tool}`, width);
      faces[tool] = await notPoppins(page);
      percents[tool] = await spacedPercents(page);
    }
    // Builds the expected answer from the tools visited: the same keys, each with an empty list.
    const none = Object.fromEntries(Object.keys(faces).map((k) => [k, []]));
    expect(faces).toEqual(none);
    expect(percents).toEqual(none);
  });

  it('sets the collage maker, the slim-body retouch, the camera and the picker in the app face', async () => {
    const page = await open();
    // One object collects the findings of all four screens. The comparison at the end names its
    // keys in full, so a check that was dropped from the test fails it too.
    const found: Record<string, string[]> = {};
    void call(page, 'callOpenCollage', {
      listPath: [photo(page, 'a.png'), photo(page, 'b.png')],
    }).catch(() => undefined);
    await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
    await settled(page);
    await shot(page, 'collage', width);
    found.collage = await notPoppins(page);
    found.collageActions = await outOfView(
      page.getByRole('group', { name: 'Collage actions' }).getByRole('button'),
    );
    await page.getByTestId('host-overlay-close').tap();
    // an untouched collage closes at once; one that counts as edited asks first
    const discard = page.getByTestId('confirm-discard');
    // Either outcome ends the wait. Both checks answer at once for the current moment, so they are
    // polled together; waiting for just one of them would time out whenever the other happens.
    await waitUntil(
      async () => (await discard.isVisible()) || (await page.getByRole('dialog').count()) === 0,
      'the collage closed or asking to discard',
    );
    if (await discard.isVisible()) await discard.tap();
    // The dialog must be gone before the next tool opens. `notPoppins` looks through all open
    // dialogs and `spacedPercents` through the first, so a leftover one would be measured under
    // the next tool's name.
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    void call(page, 'callOpenSlimBody', { path: photo(page, 'a.png') }).catch(() => undefined);
    await page.getByTestId('slim-canvas').waitFor();
    await settled(page);
    await shot(page, 'slim', width);
    found.slim = await notPoppins(page);
    found.slimActions = await outOfView(
      page.getByRole('group', { name: 'Retouch actions' }).getByRole('button'),
    );
    found.slimPercents = await spacedPercents(page);
    await page.getByTestId('host-overlay-close').tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    void call(page, 'callCameraEditor', { isShare: true }).catch(() => undefined);
    // The capture button is the sign that the camera screen is up; the text is checked only after
    // it appears.
    await page.getByTestId('host-camera-capture').waitFor();
    await shot(page, 'camera', width);
    found.camera = await notPoppins(page);
    await page.getByTestId('host-overlay-close').tap();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    void call(page, 'callPhoto').catch(() => undefined);
    await page.getByRole('button', { name: 'Choose photos' }).waitFor();
    found.picker = await notPoppins(page);
    expect(found).toEqual({
      collage: [],
      collageActions: [],
      slim: [],
      slimActions: [],
      slimPercents: [],
      camera: [],
      picker: [],
    });
  });
});
