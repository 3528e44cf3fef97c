/**
 * Opening photos for the editors, in decode workers and (a page without workers) on the page:
 * the same size, turn and colours as a whole decode of the file, the same errors.
 */
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { bundleFixture } from './fixtures/bundle';
import type { OpenFixture } from './fixtures/open-entry';
import { type E2E, startE2E } from './harness';

/**
 * The same checks run on two pages that last for the whole file: one keeps its Worker constructor,
 * the other loses it before any page script runs. The bundled fixture on each page makes pictures,
 * opens them through the code under test and decodes them whole, and the whole decode is the
 * reference for the opened one. beforeAll fills the table of pages, and the tests look their page
 * up by kind.
 */
type Fixture = { lumivexOpen: OpenFixture; __decodeWorkers?: number };

let e2e: E2E;
let dir: string;
/**
 * Empty until beforeAll has run, despite its type, so read it inside a test and not while
 * describe.each sets the tests up.
 */
const pages: Record<'workers' | 'page', Page> = {} as never;

beforeAll(async () => {
  // The bundle comes first because the server mounts the directory it is written to.
  dir = await bundleFixture('open-entry.ts', 'open');
  e2e = await startE2E({ mounts: { '/__e2e/': dir } });
  for (const kind of ['workers', 'page'] as const) {
    const page = await e2e.newPage();
    // Has to be registered before goto to take effect on that load. The function runs in the page
    // and cannot see this loop's variables, hence the flag as an argument.
    await page.addInitScript((withWorkers) => {
      const scope = window as unknown as { Worker?: typeof Worker; __decodeWorkers?: number };
      if (!withWorkers) {
        // Returning here also leaves the counter undefined, which the last test expects of this
        // page.
        scope.Worker = undefined;
        return;
      }
      const Original = Worker;
      scope.__decodeWorkers = 0;
      scope.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          // Counts only workers with the decoder's name in their address, and only after the real
          // constructor has succeeded.
          if (String(url).includes('photo-decode-worker')) scope.__decodeWorkers! += 1;
        }
      };
    }, kind === 'workers');
    await page.goto('/__e2e/open.html');
    // The fixture's global exists once its bundle has run; a call before that would fail.
    await page.waitForFunction(() => 'lumivexOpen' in window);
    pages[kind] = page;
  }
});

afterAll(async () => {
  // Either value may be unset when beforeAll failed half way; the guards keep that first error
  // from being followed by another from here.
  await e2e?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// (each runs in the page, where only the window reaches the fixture)
const picture = (page: Page, ...args: Parameters<OpenFixture['picture']>) =>
  page.evaluate((a) => (window as unknown as Fixture).lumivexOpen.picture(...a), args);
const open = (page: Page, url: string, side: number) =>
  page.evaluate(([u, s]) => (window as unknown as Fixture).lumivexOpen.open(u, s), [
    url,
    side,
  ] as const);
const plain = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as Fixture).lumivexOpen.plain(u), url);

const GIF_1X1 =
  'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

describe.each(['workers', 'page'] as const)('opening a photo (%s)', (kind) => {
  // The preview's longer side must fit the screen side. A quarter of 2000 x 1000 is 500 x 250,
  // which turned is 250 x 500 and fits 512 as it is; for a side of 300 it is scaled on to 150 x
  // 300. The PNG goes straight from 1000 x 600 to 512 x 307, since 600 * 0.512 is 307.2.
  it.each([
    // [what, width, height, type, EXIF orientation, screen side, preview size]
    [
      'a JPEG turned a quarter, its quarter the preview',
      2000,
      1000,
      'image/jpeg',
      6,
      512,
      [250, 500],
    ],
    ['a JPEG upside down, its half the preview', 2000, 1000, 'image/jpeg', 3, 1100, [1000, 500]],
    [
      'a JPEG turned the other way, scaled from a quarter',
      2000,
      1000,
      'image/jpeg',
      8,
      300,
      [150, 300],
    ],
    ['an upright JPEG, scaled from a quarter', 2000, 1000, 'image/jpeg', 0, 300, [300, 150]],
    ['a PNG, decoded whole and scaled', 1000, 600, 'image/png', 0, 512, [512, 307]],
  ])('%s', async (_, width, height, type, orientation, side, preview) => {
    const page = pages[kind];
    const url = await picture(page, width, height, type, orientation);
    const opened = await open(page, url, side);
    const whole = await plain(page, url);
    // Width and height are those of the whole photo, however small the preview is.
    expect(opened).toMatchObject({
      width: whole.width,
      height: whole.height,
      huge: false,
      preview,
    });
    // Narrows the type for the lines below; a result with an error has already failed the match
    // above.
    if (!('colours' in opened)) throw new Error(opened.error);
    // Reduced and whole decodes differ a little, so each channel may be off by up to 39; a
    // difference of 40 fails.
    opened.colours.forEach((colour, i) =>
      colour.forEach((channel, c) =>
        expect(Math.abs(channel - whole.colours[i][c])).toBeLessThan(40),
      ),
    );
  });

  it('opens a GIF, and answers the same errors for a broken file and a missing one', async () => {
    const page = pages[kind];
    await expect(open(page, GIF_1X1, 512)).resolves.toMatchObject({
      width: 1,
      height: 1,
      preview: [1, 1],
    });
    const broken = await page.evaluate(() => (window as unknown as Fixture).lumivexOpen.broken());
    const errors = {
      broken: await open(page, broken, 512),
      missing: await open(page, '/__e2e/missing.jpg', 512),
    };
    // Both kinds of page are held to these exact texts, so an error raised in a worker must read
    // like one raised on the page.
    expect(errors).toEqual({
      broken: {
        error: `Error: ${broken}: InvalidStateError: The source image could not be decoded.`,
      },
      missing: { error: 'Error: /__e2e/missing.jpg: Error: HTTP 404' },
    });
    // the first page did open them in its workers
    const started = await page.evaluate(() => (window as unknown as Fixture).__decodeWorkers);
    if (kind === 'workers') expect(started).toBeGreaterThan(0);
    else expect(started).toBeUndefined();
  });
});
