/**
 * The browser host's photo editor and camera in real Chromium, on generated photos with known
 * pixels: what it saves, where it saves it, and what it answers.
 */
import { rmSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import type { BrowserHostFixture, CallOutcome } from './fixtures/browser-host-entry';
import type { EditorFixture } from './fixtures/editor-entry';
import { bundleFixture } from './fixtures/bundle';
import { type E2E, startE2E } from './harness';

type Fixtures = { lumivexBrowserHost: BrowserHostFixture; lumivexEditor: EditorFixture };
type Rgb = [number, number, number];

let e2e: E2E;
const dirs: string[] = [];

beforeAll(async () => {
  dirs.push(await bundleFixture('browser-host-entry.ts', 'browser-host'));
  dirs.push(await bundleFixture('editor-entry.ts', 'editor'));
  e2e = await startE2E({
    mounts: { '/__e2e/': dirs[0], '/__e2e-editor/': dirs[1] },
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});

afterAll(async () => {
  await e2e?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A PNG whose left part is `left` and the rest `right`. */
function photo(width: number, height: number, left: Rgb, right: Rgb, split = width / 2): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = x < split ? left : right;
      png.data.set([...c, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

const RED: Rgb = [230, 30, 30];
const BLUE: Rgb = [30, 30, 230];
const GREY: Rgb = [90, 90, 90];
/** The middle of sticker 1 of the published "Hearts" pack. */
const HEART: Rgb = [255, 85, 102];

async function hostPage(): Promise<Page> {
  const page = await e2e.newPage();
  await page.goto('/__e2e/browser-host.html');
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);
  return page;
}

function call(page: Page, method: string, args: Record<string, unknown> | null = null) {
  return page.evaluate(([m, a]) => (window as unknown as Fixtures).lumivexBrowserHost.call(m, a), [
    method,
    args,
  ] as const) as Promise<CallOutcome>;
}

async function replyOf(outcome: Promise<CallOutcome>): Promise<unknown> {
  const done = await outcome;
  if (!('reply' in done)) throw new Error(`call failed: ${done.message}`);
  return done.reply;
}

const editor = (page: Page) => page.getByRole('dialog', { name: 'Photo editor' });

/** Imports one photo through "Photo"; the editor opens on it and is closed unchanged. */
async function importPhoto(page: Page, png: Buffer): Promise<string> {
  const answer = call(page, 'callPhoto');
  await page
    .getByTestId('host-picker-files')
    .setInputFiles([{ name: 'p.png', mimeType: 'image/png', buffer: png }]);
  await page
    .getByTestId('host-picker-status')
    .filter({ hasText: /^Added / })
    .waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await editor(page)
    .getByRole('img', { name: /^Photo being edited/ })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  const path = ((await replyOf(answer)) as { path: string }).path;
  expect(path).toMatch(/\/host-photos\/\w+$/); // closed unchanged: answers the picked photo
  return path;
}

/** Opens the editor on `path`, waits until the photo is shown. */
async function openEditor(page: Page, path: string) {
  const answer = call(page, 'callEditor', { path });
  await page.getByTestId('editor-tool-crop').waitFor();
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  return answer;
}

async function saveAndClose(page: Page, answer: Promise<CallOutcome>): Promise<string> {
  await page.getByTestId('editor-save').click();
  await page
    .getByTestId('editor-status')
    .filter({ hasText: /^Saved to “Edited”/ })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  return ((await replyOf(answer)) as { path: string }).path;
}

/** The size of the photo at `path` and its colour at each point (fractions of its size). */
const look = (page: Page, path: string, points: [number, number][]) =>
  page.evaluate(
    async ([p, at]) => {
      const bitmap = await createImageBitmap(await (await fetch(p)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const colours = at.map(([x, y]) => [
        ...ctx
          .getImageData(Math.floor(x * bitmap.width), Math.floor(y * bitmap.height), 1, 1)
          .data.slice(0, 3),
      ]);
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    [path, points] as const,
  );

/** Close enough for a JPEG of flat colours. */
const near = (actual: number[], expected: readonly number[], tolerance = 12) =>
  actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);

const listing = async (page: Page) =>
  (await replyOf(call(page, 'getListAlbum'))) as { name: string; path: string }[];

describe('editing a photo', () => {
  // Source: 300×200, red on the left half, blue on the right.
  const cases: {
    name: string;
    edit(page: Page): Promise<void>;
    size: [number, number];
    points: [number, number][];
    expect(colours: number[][]): boolean;
  }[] = [
    {
      name: 'a 1:1 crop saves a centred square',
      edit: async (page) => {
        await page.getByTestId('editor-tool-crop').click();
        await page.getByTestId('crop-ratio-1:1').click();
      },
      size: [200, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: ([left, right]) => near(left, RED) && near(right, BLUE),
    },
    {
      name: 'a quarter turn swaps width and height (the left side goes to the top)',
      edit: async (page) => {
        await page.getByTestId('editor-tool-crop').click();
        await page.getByRole('button', { name: 'Rotate right' }).click();
      },
      size: [200, 300],
      points: [
        [0.5, 0.2],
        [0.5, 0.8],
      ],
      expect: ([top, bottom]) => near(top, RED) && near(bottom, BLUE),
    },
    {
      name: 'the Mono filter gives r = g = b',
      edit: async (page) => {
        await page.getByTestId('editor-tool-filter').click();
        await page.getByTestId('filter-mono').click();
      },
      size: [300, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: (colours) =>
        colours.every(([r, g, b]) => Math.abs(r - g) <= 2 && Math.abs(g - b) <= 2),
    },
    {
      name: 'a whole-photo blur mixes the two halves where they meet, not far from it',
      edit: async (page) => {
        await page.getByTestId('editor-tool-blur').click();
        await page.getByTestId('blur-mode-whole').click();
        await page.getByTestId('blur-amount').fill('100');
      },
      size: [300, 200],
      points: [
        [0.49, 0.5],
        [0.05, 0.5],
      ],
      expect: ([edge, far]) => edge[2] > 60 && edge[0] > 60 && near(far, RED),
    },
    {
      name: '"Reset" drops every step',
      edit: async (page) => {
        await page.getByTestId('editor-tool-crop').click();
        await page.getByRole('button', { name: 'Rotate right' }).click();
        await page.getByTestId('editor-tool-filter').click();
        await page.getByTestId('filter-mono').click();
        await page.getByRole('button', { name: 'Reset all edits' }).click();
        await page.getByTestId('editor-tool-adjust').click();
        await page.getByTestId('adjust-contrast').fill('1');
      },
      size: [300, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: ([left, right]) => near(left, RED) && near(right, BLUE),
    },
    {
      name: 'undo (Ctrl+Z) restores the pixels before the step',
      edit: async (page) => {
        await page.getByTestId('editor-tool-filter').click();
        await page.getByTestId('filter-mono').click();
        await page.getByTestId('editor-photo').focus();
        await page.keyboard.press('Control+z');
        await page.getByTestId('editor-tool-adjust').click();
        await page.getByTestId('adjust-brightness').fill('40');
        await page.getByTestId('editor-undo').click();
        await page.getByTestId('editor-redo').click();
        await page.getByTestId('editor-undo').click();
      },
      size: [300, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: ([left, right]) => near(left, RED) && near(right, BLUE),
    },
  ];

  it.each(cases)('$name', async (c) => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 200, RED, BLUE));
    const before = await listing(page);

    const answer = openEditor(page, imported);
    await c.edit(page);
    const saved = await saveAndClose(page, answer);
    expect(saved).not.toBe(imported);
    const seen = await look(page, saved, c.points);
    expect([seen.width, seen.height]).toEqual(c.size);
    expect(c.expect(seen.colours)).toBe(true);
    // the original is kept; the edit is new, first, in "Edited"
    expect(await listing(page)).toEqual([{ name: 'Edited', path: saved }, ...before]);
  });
});

it('places a sticker from a pack downloaded just now, and reopens with its layer', async () => {
  const page = await hostPage();
  const imported = await importPhoto(page, photo(300, 300, GREY, GREY));
  // no pack yet: the panel says where packs come from
  let answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-stickers').click();
  await page.getByTestId('stickers-empty').waitFor();
  await page.getByTestId('host-overlay-close').click();
  await replyOf(answer);

  // the shop's download: the archive into the app directory, then the host unpacks it
  await page.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch('/stickers/Hearts/Hearts.zip')).arrayBuffer());
    await (window as unknown as Fixtures).lumivexBrowserHost.write('/app/Hearts/Hearts.zip', [
      ...bytes,
    ]);
  });
  await replyOf(
    call(page, 'unZipDirectoryPath', { path: '/app/Hearts/Hearts.zip', packageName: 'Hearts' }),
  );

  answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-stickers').click();
  await page.getByTestId('sticker-Hearts-1').click();
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // the new sticker is the chosen layer: arrows move it, 5 % a press with Shift
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowRight');
  const saved = await saveAndClose(page, answer);
  const seen = await look(page, saved, [
    [0.7, 0.5],
    [0.4, 0.5],
    [0.1, 0.1],
  ]);
  expect(near(seen.colours[0], HEART)).toBe(true);
  expect(near(seen.colours[1], GREY)).toBe(true);
  expect(near(seen.colours[2], GREY)).toBe(true);

  // reopening goes on from the kept layers, drawn from the original: one sticker, not two
  answer = openEditor(page, saved);
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  await page.getByTestId('editor-tool-stickers').click();
  await page.getByRole('button', { name: 'Add sticker 1 of Hearts' }).click();
  await page.getByRole('img', { name: 'Photo being edited, with 2 layers' }).waitFor();
  await page.keyboard.press('Delete');
  await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
  // back where it was saved: nothing to lose, so it closes without asking
  await page.getByTestId('host-overlay-close').click();
  expect(await replyOf(answer)).toEqual({ path: saved });
});

it('asks before closing with changes, and answers the photo it was given when nothing was saved', async () => {
  const page = await hostPage();
  const path = `${new URL(page.url()).origin}/samples/Camera/1.png`;
  const before = await listing(page);
  const answer = openEditor(page, path);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-sepia').click();

  for (const tool of ['filter', 'crop', 'adjust', 'blur', 'stickers', 'text']) {
    await page.getByTestId(`editor-tool-${tool}`).click();
    const results = await new AxeBuilder({ page }).include('[data-tool="editor"]').analyze();
    expect([tool, results.violations.map((v) => v.id)]).toEqual([tool, []]);
  }

  // press and hold "Compare": the original for as long as it is held
  const middle = () =>
    page.getByTestId('editor-preview').evaluate((canvas) => {
      const c = canvas as HTMLCanvasElement;
      return [...c.getContext('2d')!.getImageData(c.width >> 1, c.height >> 1, 1, 1).data];
    });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await frame();
  const edited = await middle();
  const compare = (await page.getByTestId('editor-compare').boundingBox())!;
  await page.mouse.move(compare.x + compare.width / 2, compare.y + compare.height / 2);
  await page.mouse.down();
  await frame();
  await frame();
  const original = await middle();
  await page.mouse.up();
  await frame();
  await frame();
  expect(original).not.toEqual(edited);
  expect(await middle()).toEqual(edited);

  await page.keyboard.press('Escape');
  await page.getByRole('alertdialog', { name: 'Unsaved changes' }).waitFor();
  await page.getByTestId('editor-keep').click();
  expect(await editor(page).count()).toBe(1);
  await page.getByTestId('host-overlay-close').click();
  await page.getByTestId('editor-discard').click();
  expect(await replyOf(answer)).toEqual({ path });
  expect(await listing(page)).toEqual(before);
});

it('says when a photo cannot be opened and closes with its path, saving nothing', async () => {
  const page = await hostPage();
  const before = await listing(page);
  const path = `${new URL(page.url()).origin}/samples/none.png`;
  const answer = call(page, 'callEditor', { path });
  await page.getByTestId('editor-status').filter({ hasText: 'cannot be opened' }).waitFor();
  expect(await replyOf(answer)).toEqual({ path });
  expect(await editor(page).count()).toBe(0);
  expect(await listing(page)).toEqual(before);
});

it('keeps the edit open and the library as it was when storage is full', async () => {
  const page = await hostPage();
  const path = `${new URL(page.url()).origin}/samples/Camera/2.png`;
  const before = await listing(page);
  const answer = openEditor(page, path);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-noir').click();
  await page.evaluate(() => {
    const add = IDBObjectStore.prototype.add;
    (window as unknown as { restoreAdd(): void }).restoreAdd = () => {
      IDBObjectStore.prototype.add = add;
    };
    IDBObjectStore.prototype.add = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.getByTestId('editor-save').click();
  await page.getByTestId('editor-status').filter({ hasText: 'Not enough storage' }).waitFor();
  expect(await listing(page)).toEqual(before);
  // the edit is intact: once there is room, the same edit saves
  await page.evaluate(() => (window as unknown as { restoreAdd(): void }).restoreAdd());
  const saved = await saveAndClose(page, answer);
  expect((await listing(page))[0]).toEqual({ name: 'Edited', path: saved });
});

it('takes a photo with the camera, keeps it in "Camera" and opens the editor on it', async () => {
  const page = await hostPage();
  const answer = call(page, 'callCameraEditor', { isShare: true });
  await page.getByTestId('host-camera-capture').click();
  await page.getByTestId('host-camera-retake').click();
  await page.getByTestId('host-camera-capture').click();
  await page.getByTestId('host-camera-use').click();
  await page.getByTestId('editor-tool-crop').waitFor();
  await page.getByRole('img', { name: /^Photo being edited/ }).waitFor();
  await page.getByTestId('host-overlay-close').click();
  const taken = (await replyOf(answer)) as string;
  expect((await listing(page))[0]).toEqual({ name: 'Camera', path: taken });
  expect((await look(page, taken, [])).width).toBeGreaterThan(0);
});

it('answers "" and says why when the camera is refused', async () => {
  const page = await e2e.newPage();
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await page.goto('/__e2e/browser-host.html');
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);
  const answer = call(page, 'callCameraEditor', { isShare: true });
  await page
    .getByTestId('host-camera-placeholder')
    .filter({ hasText: 'Camera access was refused' })
    .waitFor();
  await page.getByTestId('host-overlay-close').click();
  expect(await replyOf(answer)).toBe('');
});

it('renders the colour step alike on the GPU and on the 2D fallback', async () => {
  const page = await e2e.newPage();
  await page.goto('/__e2e-editor/editor.html');
  await page.waitForFunction(() => 'lumivexEditor' in window);
  const recipe = {
    filter: { id: 'vintage', strength: 0.8 },
    adjust: {
      brightness: 20,
      contrast: 30,
      saturation: -20,
      warmth: 40,
      exposure: 10,
      highlights: -30,
      shadows: 25,
      vignette: 60,
      sharpen: 40,
    },
  };
  const result = await page.evaluate(
    ([url, r]) => (window as unknown as Fixtures).lumivexEditor.gpuAgainst2d(url, r),
    [`${new URL(page.url()).origin}/samples/Pets/1.png`, recipe] as const,
  );
  expect(result.gl).toBe(true); // otherwise both runs took the fallback and prove nothing
  expect(result.same).toBe(true);
  expect(result.worst).toBeLessThanOrEqual(3);
});

it('saves into the album picker\'s "Edited" album, shown first in the gallery next time', async () => {
  const page = await hostPage();
  const answer = openEditor(page, `${new URL(page.url()).origin}/samples/Camera/3.png`);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-warm').click();
  const saved = await saveAndClose(page, answer);

  await page.goto('/?ads=off');
  await page.getByTestId('tile-Gallery').click();
  const first = page.getByTestId('photo-0').locator('img');
  await first.waitFor();
  expect(await first.evaluate((img) => (img as HTMLImageElement).src)).toBe(saved);
  await page.getByTestId('back').click();
  await page.getByTestId('tile-Collage').click();
  await page.getByText('Edited', { exact: true }).click();
  const cell = page.getByTestId('photo-0').locator('img');
  await cell.waitFor();
  expect(await cell.evaluate((img) => (img as HTMLImageElement).src)).toBe(saved);
  expect(await page.getByTestId('photo-1').count()).toBe(0);
});

describe('more of the tools', () => {
  it('adds text in the app font at the middle of the photo', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 300, GREY, GREY));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-text').click();
    await page.getByTestId('text-input').fill('███');
    await page.getByTestId('text-colour-0').click(); // white
    await page.getByTestId('text-add').click();
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const saved = await saveAndClose(page, answer);
    const seen = await look(page, saved, [
      [0.5, 0.5],
      [0.05, 0.05],
    ]);
    expect(near(seen.colours[0], [255, 255, 255], 30)).toBe(true);
    expect(near(seen.colours[1], GREY)).toBe(true);
  });

  it('drags a crop corner and downloads the result as a PNG', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 200, RED, BLUE));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-crop').click();
    const box = (await page.getByTestId('crop-box').boundingBox())!;
    const handle = (await page.getByTestId('crop-handle-se').boundingBox())!;
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x - box.width / 2, handle.y - box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId('editor-format').selectOption('image/png');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('editor-download').click(),
    ]);
    expect(download.suggestedFilename()).toBe('lumivex-edit.png');
    const file = PNG.sync.read(
      Buffer.from(
        await (await download.createReadStream()).toArray().then((c) => Buffer.concat(c)),
      ),
    );
    // about half of each side is left, all of it from the red half
    expect(file.width).toBeGreaterThan(120);
    expect(file.width).toBeLessThan(180);
    expect(file.height).toBeGreaterThan(80);
    expect(file.height).toBeLessThan(120);
    expect([...file.data.subarray(0, 3)]).toEqual(RED);
    await page.getByTestId('host-overlay-close').click();
    await page.getByTestId('editor-discard').click();
    expect(await replyOf(answer)).toEqual({ path: imported });
  });
});

it('saves what the preview shows, at full resolution', async () => {
  const page = await hostPage();
  // larger than the preview, so the two are drawn at different sizes
  const png = new PNG({ width: 1000, height: 750 });
  for (let i = 0; i < 1000 * 750; i++) {
    const x = i % 1000;
    const y = Math.floor(i / 1000);
    png.data.set([(x * 255) / 1000, (y * 255) / 750, 128, 255], i * 4);
  }
  const imported = await importPhoto(page, PNG.sync.write(png));
  const answer = openEditor(page, imported);
  await page.getByTestId('editor-tool-filter').click();
  await page.getByTestId('filter-teal').click();
  await page.getByTestId('editor-tool-adjust').click();
  await page.getByTestId('adjust-vignette').fill('70');
  await page.getByTestId('adjust-warmth').fill('-40');
  await page.waitForTimeout(200); // the preview draws on the next frame
  // both shrunk to 64 px wide, as RGBA bytes
  const shown = await page.getByTestId('editor-preview').evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    const small = new OffscreenCanvas(64, Math.round((64 * c.height) / c.width));
    const ctx = small.getContext('2d')!;
    ctx.drawImage(c, 0, 0, small.width, small.height);
    return [...ctx.getImageData(0, 0, small.width, small.height).data];
  });
  const saved = await saveAndClose(page, answer);
  const file = await page.evaluate(async (path) => {
    const bitmap = await createImageBitmap(await (await fetch(path)).blob());
    const small = new OffscreenCanvas(64, Math.round((64 * bitmap.height) / bitmap.width));
    const ctx = small.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0, small.width, small.height);
    return [...ctx.getImageData(0, 0, small.width, small.height).data];
  }, saved);
  expect(file.length).toBe(shown.length);
  const mean = file.reduce((sum, v, i) => sum + Math.abs(v - shown[i]), 0) / file.length;
  expect(mean).toBeLessThan(4);
});

it('opens a photo over 50 megapixels downscaled and says what size it saved', async () => {
  const page = await hostPage();
  const jpeg = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(7200, 7200);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#e61e1e';
    ctx.fillRect(0, 0, 3600, 7200);
    ctx.fillStyle = '#1e1ee6';
    ctx.fillRect(3600, 0, 3600, 7200);
    const bytes = new Uint8Array(
      await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer(),
    );
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  const answer = call(page, 'callPhoto');
  await page
    .getByTestId('host-picker-files')
    .setInputFiles([
      { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') },
    ]);
  await page
    .getByTestId('host-picker-status')
    .filter({ hasText: /^Added / })
    .waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
  await page
    .getByTestId('editor-status')
    .filter({ hasText: 'This photo is 7200 × 7200; it is shown smaller while you edit.' })
    .waitFor({ timeout: 30_000 });
  await page.getByTestId('editor-save').click();
  await page
    .getByTestId('editor-status')
    .filter({ hasText: 'Saved to “Edited” at 7071 × 7071, the largest this browser can draw.' })
    .waitFor({ timeout: 60_000 });
  await page.getByTestId('host-overlay-close').click();
  const saved = ((await replyOf(answer)) as { path: string }).path;
  const seen = await look(page, saved, [
    [0.25, 0.5],
    [0.75, 0.5],
  ]);
  expect([seen.width, seen.height]).toEqual([7071, 7071]);
  expect(near(seen.colours[0], RED) && near(seen.colours[1], BLUE)).toBe(true);
});
