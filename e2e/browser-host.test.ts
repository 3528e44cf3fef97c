/**
 * The browser host in real Chromium: its overlays, its photo library across reloads, and sticker
 * packs unpacked into the Origin Private File System.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';

import type { BrowserHostFixture, CallOutcome } from './fixtures/browser-host-entry';
import { bundleFixture } from './fixtures/bundle';
import { type E2E, startE2E } from './harness';

type Fixture = { lumivexBrowserHost: BrowserHostFixture };

const SAMPLE_PNG = readFileSync(resolve(__dirname, '../public/samples/Camera/1.png'));

let e2e: E2E;
let fixtureDir: string;
let stickerDir: string;

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  stickerDir = mkdtempSync(join(tmpdir(), 'lumivex-stickers-'));
  // The published folder stands in for the app: samples come from it; stickers are our own.
  e2e = await startE2E({
    root: resolve(__dirname, '../public'),
    mounts: { '/__e2e/': fixtureDir, '/stickers/': stickerDir },
  });
});

afterAll(async () => {
  await e2e?.close();
  for (const dir of [fixtureDir, stickerDir])
    if (dir) rmSync(dir, { recursive: true, force: true });
});

async function hostPage(page?: Page): Promise<Page> {
  const p = page ?? (await e2e.newPage());
  await p.goto('/__e2e/browser-host.html');
  await p.waitForFunction(() => 'lumivexBrowserHost' in window);
  return p;
}

function call(page: Page, method: string, args: Record<string, unknown> | null = null) {
  return page.evaluate(([m, a]) => (window as unknown as Fixture).lumivexBrowserHost.call(m, a), [
    method,
    args,
  ] as const) as Promise<CallOutcome>;
}

const reply = async (page: Page, method: string, args: Record<string, unknown> | null = null) => {
  const outcome = await call(page, method, args);
  if (!('reply' in outcome)) throw new Error(`${method} failed: ${outcome.message}`);
  return outcome.reply;
};

const opfsFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as Fixture).lumivexBrowserHost.files());

describe('editor overlays', () => {
  const photo = (page: Page, i: number) => `${new URL(page.url()).origin}/samples/Camera/${i}.png`;

  test.each([
    {
      method: 'callEditor',
      title: 'Photo editor',
      photos: [1],
      args: (paths: string[]) => ({ path: paths[0] }),
      answer: (paths: string[]) => ({ path: paths[0] }),
    },
    {
      method: 'callOpenSlimBody',
      title: 'Slim Body',
      photos: [2],
      args: (paths: string[]) => ({ path: paths[0] }),
      answer: () => 1,
    },
    {
      method: 'callOpenCollage',
      title: 'Collage editor',
      photos: [1, 2, 1],
      args: (paths: string[]) => ({ listPath: paths }),
      answer: () => 1,
    },
    {
      method: 'callCameraEditor',
      title: 'Camera',
      photos: [],
      args: () => ({ isShare: true }),
      answer: () => '',
    },
  ])('$method shows "$title" with what it was given and answers on close', async (c) => {
    const page = await hostPage();
    const paths = c.photos.map((i) => photo(page, i));
    await reply(page, 'setDefaultColorAppbarNative', {
      colorIcon: '#323232',
      colorBackground: ['#ff0000'],
      colorBackgroundIconList: ['#00ff00'],
    });
    const answer = call(page, c.method, c.args(paths));

    const overlay = page.getByTestId('host-overlay');
    await page.getByRole('dialog', { name: c.title }).waitFor();
    const shown = await overlay
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
    expect(shown).toEqual(paths);
    if (c.method === 'callOpenCollage') {
      expect(await page.getByTestId('host-overlay-count').textContent()).toBe('3 photos');
    }
    const bar = await page
      .getByTestId('host-overlay-appbar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe('rgb(255, 0, 0)');

    await page.getByRole('button', { name: 'Close' }).click();
    expect(await answer).toEqual({ reply: c.answer(paths) });
    expect(await overlay.count()).toBe(0);
  });
});

describe('photo library', () => {
  it('keeps picked photos and folders ahead of the samples, across a reload', async () => {
    const page = await hostPage();
    const samples = (await reply(page, 'getListAlbum')) as { name: string; path: string }[];
    expect(samples.length).toBeGreaterThan(0);
    expect(samples[0].path.startsWith(`${new URL(page.url()).origin}/samples/`)).toBe(true);

    const answer = call(page, 'callPhoto');
    const png = (name: string) => ({ name, mimeType: 'image/png', buffer: SAMPLE_PNG });
    await page.getByTestId('host-picker-files').setInputFiles([png('a.png'), png('b.png')]);
    await page.waitForFunction(() =>
      /Added 2 photos to Imported/.test(document.body.textContent ?? ''),
    );
    const folder = mkdtempSync(join(tmpdir(), 'lumivex-pick-'));
    const trip = join(folder, 'Road trip');
    mkdirSync(trip);
    writeFileSync(join(trip, 'c.png'), SAMPLE_PNG);
    writeFileSync(join(trip, 'notes.txt'), 'not a photo');
    await page.getByTestId('host-picker-folder').setInputFiles(trip);
    await page.waitForFunction(() =>
      /Added 1 photo to Road trip/.test(document.body.textContent ?? ''),
    );
    rmSync(folder, { recursive: true, force: true });
    await page.getByRole('button', { name: 'Close' }).click();
    const first = ((await answer) as { reply: { path: string } }).reply.path;
    expect(first).toMatch(/^blob:/);

    const listed = (await reply(page, 'getListAlbum')) as { name: string; path: string }[];
    expect(listed.map((e) => e.name).slice(0, 3)).toEqual(['Road trip', 'Imported', 'Imported']);
    expect(listed[1].path).toBe(first);
    expect(listed.slice(3)).toEqual(samples);

    await hostPage(page);
    const again = (await reply(page, 'getListAlbum')) as { name: string; path: string }[];
    expect(again.map((e) => e.name)).toEqual(listed.map((e) => e.name));
    const widths = await page.evaluate(
      (srcs) =>
        Promise.all(
          srcs.map(async (src) => {
            const img = new Image();
            img.src = src;
            await img.decode().catch(() => undefined);
            return img.naturalWidth;
          }),
        ),
      again.slice(0, 3).map((e) => e.path),
    );
    expect(widths).toEqual([360, 360, 360]);
  });
});

describe('sticker packs', () => {
  const pack = (name: string, origin: string) => ({
    downloadtype: '1',
    namepackage: name,
    zipurl: `${origin}/stickers/${name}/${name}.zip`,
    path: name,
    imagepath: `${origin}/stickers/${name}/cover.png`,
    thumbnaillength: '2',
    isDownLoad: '0',
  });
  const downloaded = async (page: Page) =>
    ((await reply(page, 'getListSticker')) as { namepackage: string; isDownLoad: string }[]).map(
      (p) => `${p.namepackage}:${p.isDownLoad}`,
    );
  const put = (page: Page, path: string, bytes: Uint8Array) =>
    page.evaluate(([p, b]) => (window as unknown as Fixture).lumivexBrowserHost.write(p, b), [
      path,
      [...bytes],
    ] as const);

  it('unpacks into the pack folder, refuses unsafe archives, and remembers packs', async () => {
    const page = await hostPage();
    expect(await reply(page, 'getListSticker')).toEqual([]); // nothing published yet
    const origin = new URL(page.url()).origin;
    writeFileSync(
      join(stickerDir, 'catalogue.json'),
      JSON.stringify([pack('Hearts', origin), pack('Stars', origin)]),
    );
    expect(await downloaded(page)).toEqual(['Hearts:0', 'Stars:0']);
    expect(await reply(page, 'getDirectoryPath')).toBe('/app/');

    await put(
      page,
      '/app/Stars/Stars.zip',
      zipSync({ '1.png': strToU8('a'), '../../x.png': strToU8('b') }),
    );
    await put(
      page,
      '/app/Hearts/Hearts.zip',
      zipSync({ '1.png': strToU8('a'), 'thumb/2.png': strToU8('b') }),
    );
    const before = await opfsFiles(page);
    const refused = [
      ['/app/Stars/Stars.zip', 'Stars'],
      ['/app/Hearts/Hearts.zip', '../Hearts'],
      ['/app/Hearts/Hearts.zip', 'a/b'],
    ];
    for (const [path, packageName] of refused) {
      const outcome = await call(page, 'unZipDirectoryPath', { path, packageName });
      expect(outcome).toMatchObject({
        code: expect.stringMatching(/unsafeArchiveEntry|invalidPackageName/),
      });
    }
    expect(await opfsFiles(page)).toEqual(before);
    expect(await downloaded(page)).toEqual(['Hearts:0', 'Stars:0']);

    expect(
      await reply(page, 'unZipDirectoryPath', {
        path: '/app/Hearts/Hearts.zip',
        packageName: 'Hearts',
      }),
    ).toEqual(['/app/Hearts/1.png', '/app/Hearts/thumb/2.png']);
    expect(await opfsFiles(page)).toEqual([
      '/app/Hearts/1.png',
      '/app/Hearts/Hearts.zip',
      '/app/Hearts/thumb/2.png',
      '/app/Stars/Stars.zip',
    ]);
    await hostPage(page);
    expect(await downloaded(page)).toEqual(['Hearts:2', 'Stars:0']);
  });
});

it('answers the device queries', async () => {
  const page = await hostPage();
  expect(await call(page, 'getHeightStatusBar')).toEqual({ reply: 0 });
  expect(await call(page, 'setDefaultColorAppbarNative', { colorIcon: '#000000' })).toEqual({
    reply: null,
  });
  expect(await call(page, 'noSuchMethod')).toMatchObject({ code: 'missing' });
});
