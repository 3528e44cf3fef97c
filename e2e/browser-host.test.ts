/**
 * The browser host in real Chromium: its overlays, its photo library across reloads, and sticker
 * packs unpacked into the Origin Private File System.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { strToU8, zipSync } from 'fflate';

import { craftedZips, goodZip } from '../scripts/archives/crafted-zips.cjs';
import type { Page } from 'playwright-core';

import { bundleFixture } from './fixtures/bundle';
import { type E2E, startE2E, waitForConsoleLine } from './harness';
import { call, openHostPage, type HostWindow } from './hostPage';

/**
 * These bytes serve both as the uploads and as the expected values: the tests compare served sizes
 * with SAMPLE_PNG.length and drawn widths with 360, so a replacement picture of another width
 * breaks them.
 */
const SAMPLE_PNG = readFileSync(resolve(__dirname, '../public/samples/Camera/1.png'));

/**
 * The whole file shares these three, and stickerDir carries state between tests: a catalogue.json
 * written by one test is still there for the next. The first sticker test expects no catalogue at
 * all, so no test that writes one may run before it.
 */
let e2e: E2E;
let fixtureDir: string;
let stickerDir: string;

beforeAll(async () => {
  fixtureDir = await bundleFixture('browser-host-entry.ts', 'browser-host');
  stickerDir = mkdtempSync(join(tmpdir(), 'lumivex-stickers-'));
  // The built app's folder: its samples and its service worker (with the photo serving) are the
  // host's; the stickers are our own.
  e2e = await startE2E({ mounts: { '/__e2e/': fixtureDir, '/stickers/': stickerDir } });
});

afterAll(async () => {
  // The optional call and the `if (dir)` check below cover a beforeAll that failed part-way, when
  // some of these were never assigned.
  await e2e?.close();
  for (const dir of [fixtureDir, stickerDir])
    if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * With no argument this opens a fresh page. Given an existing page it opens the host there again,
 * which is how the tests perform a reload while the browser's storage stays in place.
 */
const hostPage = async (page?: Page): Promise<Page> => openHostPage(page ?? (await e2e.newPage()));

/**
 * Turns any outcome without a reply into a thrown error, so a failing host call stops the test
 * with the method's name. Tests that expect a refusal use `call` directly and inspect the outcome.
 */
const reply = async (page: Page, method: string, args: Record<string, unknown> | null = null) => {
  const outcome = await call(page, method, args);
  if (!('reply' in outcome)) throw new Error(`${method} failed: ${outcome.message}`);
  return outcome.reply;
};

/**
 * Lists files only. The `entries` helpers further down also list folders, which matters when an
 * empty folder left behind has to be noticed.
 */
const opfsFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as HostWindow).lumivexBrowserHost.files());

describe('host screens', () => {
  it('shows the camera in the app bar colours and answers "" when closed without a photo', async () => {
    const page = await hostPage();
    // Background and icon list get different colours, red and green, so the check for rgb(255, 0,
    // 0) below also shows which of the two paints the bar.
    await reply(page, 'setDefaultColorAppbarNative', {
      colorIcon: '#323232',
      colorBackground: ['#ff0000'],
      colorBackgroundIconList: ['#00ff00'],
    });
    // Not awaited here: the call settles only once the overlay is closed, and the click that
    // closes it comes later. Awaiting now would hang the test.
    const answer = call(page, 'callCameraEditor', { isShare: true });

    const overlay = page.getByTestId('host-overlay');
    await page.getByRole('dialog', { name: 'Camera' }).waitFor();
    const bar = await page
      .getByTestId('host-overlay-appbar')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(bar).toBe('rgb(255, 0, 0)');

    await page.getByRole('button', { name: 'Close' }).click();
    expect(await answer).toEqual({ reply: '' });
    expect(await overlay.count()).toBe(0);
  });

  // Each row gives the same colour twice, as computed-style text and as channel numbers for canvas
  // pixels: #3a86ff is 58, 134, 255. The second row sends no colour at all, so it sees the
  // default.
  it.each([
    ['the style it is opened with', '#3a86ff', 'rgb(58, 134, 255)', [58, 134, 255]],
    ['its own accent until the app sends one', undefined, 'rgb(255, 148, 114)', [255, 148, 114]],
  ])('draws chosen controls, handles and outlines in %s', async (_case, accent, css, rgb) => {
    const page = await hostPage();
    if (accent) await reply(page, 'setDefaultColorAppbarNative', { selectColorIcon: accent });
    const origin = new URL(page.url()).origin;
    const editor = call(page, 'callEditor', { path: `${origin}/samples/Camera/1.png` });
    await page.getByTestId('editor-tool-filter').click();
    // The callback runs inside the page and cannot see this closure, so the property name travels
    // as an argument.
    const look = (testId: string, property: 'borderColor' | 'accentColor') =>
      page.getByTestId(testId).evaluate((el, p) => getComputedStyle(el)[p], property);
    expect(await look('filter-none', 'borderColor')).toBe(css);
    expect(await look('filter-strength', 'accentColor')).toBe(css);

    // the chosen layer's handles, drawn on the layer stage's canvas
    await page.getByTestId('editor-tool-text').click();
    await page.getByRole('button', { name: 'Add text' }).click();
    // Polls because the canvas is painted some time after the click. A canvas that is absent or
    // still has zero width counts as "not yet"; getImageData would throw on a zero width.
    await page.waitForFunction(([r, g, b]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="editor-layers"] canvas',
      );
      const ctx = canvas?.getContext('2d');
      if (!canvas || !ctx || canvas.width === 0) return false;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      // Pixel data is a flat run of red, green, blue and alpha, hence the step of 4.
      for (let i = 0; i < data.length; i += 4) {
        // Sums the differences of the three channels. For a target of 58, 134, 255 a pixel of 60,
        // 132, 255 gives 2 + 2 + 0 = 4 and passes the limit of 6. The alpha test on the next line
        // leaves out faint edge pixels, whose colour is unreliable.
        const near = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
        if (data[i + 3] > 200 && near <= 6) return true;
      }
      return false;
    }, rgb);
    await page.getByRole('button', { name: 'Close' }).click();
    // The added text is an unsaved change, so Close asks first. Only after the discard does the
    // pending callEditor settle, and it is awaited before the collage opens.
    await page.getByTestId('editor-discard').click();
    await editor;

    const collage = call(page, 'callOpenCollage', {
      listPath: [`${origin}/samples/Camera/1.png`, `${origin}/samples/Camera/2.png`],
    });
    await page.getByTestId('collage-cell-1').click();
    await page.waitForFunction((want) => {
      const cell = document.querySelector('[data-testid="collage-cell-1"]');
      return cell !== null && getComputedStyle(cell).outlineColor === want;
    }, css);
    await page.getByRole('button', { name: 'Close' }).click();
    // A collage closed without saving answers 0.
    expect(await collage).toEqual({ reply: 0 });
  });
});

/**
 * `name` is the album the photo sits in, not its file name, so several entries can share one;
 * `path` is the address the photo is served from.
 */
type Entry = { name: string; path: string };

/**
 * The content is the same whatever the name. Two files made this way are still kept as two photos,
 * as the library test shows with a.png and b.png.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: SAMPLE_PNG });

/** Closes the photo editor that "Photo" opens on the first picked photo, leaving it unchanged. */
async function closeEditor(page: Page) {
  // The picker has a Close button too. Waiting for a tool inside the editor's own dialog makes
  // sure the click below reaches the editor.
  await page
    .getByRole('dialog', { name: 'Photo editor' })
    .getByTestId('editor-tool-crop')
    .waitFor();
  await page.getByRole('button', { name: 'Close' }).click();
}

/** Adds photos through the picker and answers the path callPhoto replies with. */
async function pickPhotos(page: Page, names: string[]): Promise<string> {
  // The call must be pending before files are set, because it is what opens the picker. It settles
  // after the editor has been closed.
  const answer = call(page, 'callPhoto');
  await page.getByTestId('host-picker-files').setInputFiles(names.map(png));
  await closeEditor(page); // the picker closes itself on the first pick that keeps a photo
  return ((await answer) as { reply: { path: string } }).reply.path;
}

/** How wide each address draws in the page; 0 where it does not draw. */
const naturalWidths = (page: Page, srcs: string[]) =>
  page.evaluate(
    (all) =>
      Promise.all(
        all.map(async (src) => {
          const img = new Image();
          img.src = src;
          // decode rejects for a picture that cannot be drawn. Swallowing that lets naturalWidth
          // report 0, where otherwise one bad address would reject the whole Promise.all.
          await img.decode().catch(() => undefined);
          return img.naturalWidth;
        }),
      ),
    srcs,
  );

/** What a fetch from the page gets: status, Content-Type and body size. */
const fetched = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    // A Response cannot leave the page, so the body is read here and only plain values are
    // returned.
    const res = await fetch(p);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      size: (await res.blob()).size,
    };
  }, path);

/**
 * Matches the page's own origin, with its dots escaped to stand for themselves, followed by
 * exactly 32 lowercase hex digits. Sample addresses, blob: URLs and short counted ids all fail it,
 * so it doubles as the filter for the user's own photos.
 */
const photoPath = (page: Page) =>
  new RegExp(`^${new URL(page.url()).origin.replace(/[.]/g, '\\.')}/host-photos/[0-9a-f]{32}$`);

describe('photo library', () => {
  it('keeps picked photos and folders ahead of the samples, across a reload', async () => {
    const page = await hostPage();
    // Taken before anything is picked, this list is the baseline that must reappear unchanged
    // after the three added photos.
    const samples = (await reply(page, 'getListAlbum')) as { name: string; path: string }[];
    expect(samples.length).toBeGreaterThan(0);
    expect(samples[0].path.startsWith(`${new URL(page.url()).origin}/samples/`)).toBe(true);

    const answer = call(page, 'callPhoto');
    await page.getByTestId('host-picker-files').setInputFiles([png('a.png'), png('b.png')]);
    await closeEditor(page);
    const first = ((await answer) as { reply: { path: string } }).reply.path;
    expect(first).toMatch(photoPath(page));

    // A second pick forms a newer batch, which the list check below expects ahead of the first.
    const second = call(page, 'callPhoto');
    const folder = mkdtempSync(join(tmpdir(), 'lumivex-pick-'));
    // The folder's name becomes the album's name, so it has to exist on disk under exactly this
    // name.
    const trip = join(folder, 'Road trip');
    mkdirSync(trip);
    writeFileSync(join(trip, 'c.png'), SAMPLE_PNG);
    writeFileSync(join(trip, 'notes.txt'), 'not a photo');
    await page.getByTestId('host-picker-folder').setInputFiles(trip);
    // notes.txt was left out: the picker stays to say so until it is closed
    await page.waitForFunction(() =>
      /Added 1 photo to \u2068Road trip\u2069/.test(document.body.textContent ?? ''),
    );
    rmSync(folder, { recursive: true, force: true });
    // This first Close dismisses the picker, which stays open because a file was skipped. Only
    // then does the editor appear for closeEditor to close.
    await page.getByRole('button', { name: 'Close' }).click();
    await closeEditor(page);
    await second;

    const listed = (await reply(page, 'getListAlbum')) as { name: string; path: string }[];
    // The newest batch comes first and each batch keeps its pick order: c.png from the folder,
    // then a.png, then b.png. That is why index 1 must hold the path answered for the first pick.
    expect(listed.map((e) => e.name).slice(0, 3)).toEqual(['Road trip', 'Imported', 'Imported']);
    expect(listed[1].path).toBe(first);
    expect(listed.slice(3)).toEqual(samples);

    await hostPage(page);
    const again = (await reply(page, 'getListAlbum')) as Entry[];
    expect(again).toEqual(listed); // the same addresses, and the samples still come through
    // Takes the three added photos and the first sample after them, so one call covers both
    // sources.
    const widths = await naturalWidths(
      page,
      again.slice(0, 4).map((e) => e.path),
    );
    expect(widths.slice(0, 3)).toEqual([360, 360, 360]);
    expect(widths[3]).toBeGreaterThan(0); // a sample, from the server past the worker
  });

  it('answers only the addresses of kept photos, as the photo they were added as', async () => {
    const page = await hostPage();
    const path = await pickPhotos(page, ['a.png']);
    expect(path).toMatch(photoPath(page));
    const id = new URL(path).pathname.split('/').pop() ?? '';
    expect(await fetched(page, path)).toEqual({
      status: 200,
      type: 'image/png',
      size: SAMPLE_PNG.length,
    });
    // One more than a real id gives a well-formed id that no photo has. Converting through BigInt
    // drops leading zeros, and padStart restores the 32 digits.
    const next = (BigInt(`0x${id}`) + 1n).toString(16).padStart(32, '0');
    // In turn: a valid but unheld id, the real id in upper case, the real id with 33 digits, the
    // real id with a query, a short number and nothing at all. Only the exact address may answer.
    for (const unknown of [next, id.toUpperCase(), `0${id}`, `${id}?x=1`, '1', '']) {
      expect(await fetched(page, `/host-photos/${unknown}`)).toMatchObject({ status: 404 });
    }
  });

  it('skips by name the photos that can never be drawn, and shows a spoofing name escaped', async () => {
    const page = await hostPage();
    // Splits a number into four bytes, highest first, as PNG stores its integers: 30000 becomes 0,
    // 0, 117, 48.
    const be32 = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
    // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
    // checksum covers type and data, so `body` joins those two before crc32 runs.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      return Buffer.concat([Buffer.from(be32(data.length)), body, Buffer.from(be32(crc32(body)))]);
    };
    // Builds a square greyscale PNG: signature, header, compressed rows, end marker. The rows are
    // taken as given, so the caller must supply bytes that fit the side and depth, or deliberately
    // none.
    const pngOf = (side: number, depth: number, rows: Buffer) =>
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
        chunk('IHDR', Buffer.from([...be32(side), ...be32(side), depth, 0, 0, 0, 0])),
        chunk('IDAT', deflateSync(rows)),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    // A real 30000² one-bit PNG: 110 KB on disk, 3.6 GB once decoded.
    const side = 30000;
    // Each row is one filter byte plus 30000 / 8 = 3750 bytes of pixels, so 3751 × 30000 bytes of
    // zeros go into deflate. The file is complete and valid; only its dimensions rule it out.
    const huge = pngOf(side, 1, Buffer.alloc((1 + side / 8) * side));
    // The cut at 33 bytes keeps the 8-byte signature and the 25-byte header chunk (4 length, 4
    // type, 13 data, 4 checksum). The claimed side of 60000 is readable, but no picture data
    // follows.
    const headerOnly = pngOf(60000, 8, Buffer.alloc(0)).subarray(0, 33);
    // Sent as header.jpg and expected among the files too large to open, so that verdict has to
    // come from the leading bytes alone.
    const jpegHeader = Buffer.from([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0,
      16,
      ...Buffer.from('JFIF\0'),
      1,
      1,
      0,
      0,
      1,
      0,
      1,
      0,
      0,
      0xff,
      0xc0,
      0,
      17,
      8,
      0xea,
      0x60,
      0xea,
      0x60,
      3,
      1,
      0x22,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]);
    // Every file is declared image/png, even the JPEG and the .exe, so the differing verdicts
    // below cannot come from the declared type.
    const file = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer });
    // Only a.png, last in the list, can be kept. It also has to be there for the call to settle in
    // an editor, since the editor opens on a kept photo.
    const answer = call(page, 'callPhoto');
    await page
      .getByTestId('host-picker-files')
      .setInputFiles([
        file('header.jpg', jpegHeader),
        file('header.png', headerOnly),
        file('huge.png', huge),
        file('cut.png', SAMPLE_PNG.subarray(0, Math.floor(SAMPLE_PNG.length / 2))),
        file('invoice\u202egnp.exe', Buffer.from('MZ not a photo')),
        png('a.png'),
      ]);
    const status = page.getByTestId('host-picker-status');
    // Waits for the final wording, as the summary text appears only after the files have been
    // examined.
    await status.filter({ hasText: /^Added / }).waitFor();
    // Names are wrapped in the Unicode isolate marks U+2068 and U+2069, which keep right-to-left
    // characters in a name from reordering the sentence around it.
    const i = (name: string) => `\u2068${name}\u2069`;
    // Each file lands in one group. cut.png has an intact header but half its data, so it counts
    // as unopenable and not as too large. The direction override in the last name is spelled out
    // as <U+202E>, leaving the true .exe ending visible.
    expect(await status.textContent()).toBe(
      `Added 1 photo to ${i('Imported')}. Skipped 1 file that is not a photo: ${i('invoice<U+202E>gnp.exe')}. ` +
        `Skipped 3 files that are too large to open: ${i('header.jpg')}, ${i('header.png')}, ${i('huge.png')}. ` +
        `Skipped 1 file that could not be opened: ${i('cut.png')}.`,
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await closeEditor(page);
    await answer;
    // Samples live under another path, so the filter leaves just what this page added.
    const own = ((await reply(page, 'getListAlbum')) as Entry[]).filter((e) =>
      photoPath(page).test(e.path),
    );
    expect(own).toHaveLength(1);
  });

  it('keeps only what the bytes show to be a photo, and nothing it serves runs script', async () => {
    const page = await hostPage();
    // The same bytes go in twice, once declared as SVG and once as a PNG with a matching name.
    // Only a look at the content can turn the second one away.
    const svg = (mimeType: string, name: string) => ({
      name,
      mimeType,
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg"><script>document.title = "ran"</script></svg>',
      ),
    });
    const answer = call(page, 'callPhoto');
    await page
      .getByTestId('host-picker-files')
      .setInputFiles([
        svg('image/svg+xml', 'evil.svg'),
        svg('image/png', 'disguised.png'),
        png('a.png'),
      ]);
    const status = page.getByTestId('host-picker-status');
    await status.filter({ hasText: /^Added / }).waitFor();
    expect(await status.textContent()).toBe(
      'Added 1 photo to \u2068Imported\u2069. Skipped 2 files that are not photos: \u2068evil.svg\u2069, \u2068disguised.png\u2069.',
    );
    await page.getByRole('button', { name: 'Close' }).click();
    await closeEditor(page);
    const kept = ((await answer) as { reply: { path: string } }).reply.path;
    const own = ((await reply(page, 'getListAlbum')) as Entry[]).filter((e) =>
      photoPath(page).test(e.path),
    );
    expect(own.map((e) => e.path)).toEqual([kept]);

    // A script-bearing file stored before photos were sniffed is served as bytes to download.
    const legacy = 'f'.repeat(32);
    // Writes to IndexedDB directly, past the picker's checks. Opening without a version takes the
    // database as it stands, so this relies on the pick above having made the host create it.
    await page.evaluate(async (id) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('lumivex-browser-host');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const blob = new Blob(
        ['<svg xmlns="http://www.w3.org/2000/svg"><script>document.title = "ran"</script></svg>'],
        {
          type: 'image/svg+xml',
        },
      );
      await new Promise((resolve, reject) => {
        const tx = db.transaction('photos', 'readwrite');
        tx.objectStore('photos').put({ id, album: 'Old', batch: 1, index: 0, blob });
        // Waits for the whole transaction, not just the put request, so the record is committed
        // before the fetch below looks for it.
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, legacy);
    const headers = (path: string) =>
      page.evaluate(async (p) => {
        const res = await fetch(p);
        return {
          type: res.headers.get('content-type'),
          nosniff: res.headers.get('x-content-type-options'),
          csp: res.headers.get('content-security-policy'),
        };
      }, path);
    // A real photo keeps its own type, while the stored SVG below loses its image/svg+xml. Both
    // carry the same two protective headers, which a missing header would show as null.
    expect(await headers(kept)).toEqual({ type: 'image/png', nosniff: 'nosniff', csp: 'sandbox' });
    expect(await headers(`/host-photos/${legacy}`)).toEqual({
      type: 'application/octet-stream',
      nosniff: 'nosniff',
      csp: 'sandbox',
    });
  });

  it('gives photos kept under counted ids new random ones, and keeps them', async () => {
    const page = await hostPage();
    // Has to run before the first host call. onupgradeneeded fires here only while the database
    // does not exist yet, and without it the stores would not get this older shape.
    await page.evaluate(
      async (bytes) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open('lumivex-browser-host', 1);
          req.onupgradeneeded = () => {
            // autoIncrement makes the database number the records itself, so the two photos added
            // below without an id become 1 and 2.
            req.result.createObjectStore('photos', { keyPath: 'id', autoIncrement: true });
            req.result.createObjectStore('packs', { keyPath: 'packageName' });
          };
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
        await new Promise((resolve, reject) => {
          const tx = db.transaction('photos', 'readwrite');
          for (const index of [0, 1])
            tx.objectStore('photos').add({ album: 'Old', batch: 1, index, blob });
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        // A connection left open would hold up any version upgrade the host asks for next.
        db.close();
      },
      [...SAMPLE_PNG],
    );
    // The first host call on this page. The ids 1 and 2 would fail photoPath, so matching
    // addresses prove the records were given new ids, and the widths prove their pictures came
    // along.
    const own = ((await reply(page, 'getListAlbum')) as Entry[]).filter((e) => e.name === 'Old');
    expect(own).toHaveLength(2);
    for (const entry of own) expect(entry.path).toMatch(photoPath(page));
    expect(
      await naturalWidths(
        page,
        own.map((e) => e.path),
      ),
    ).toEqual([360, 360]);
  });

  it('leaves the photo store to the host when the worker is there before it', async () => {
    const page = await hostPage();
    await page.evaluate(async () => {
      await navigator.serviceWorker.register('/sw.js', { scope: '/' });
      await navigator.serviceWorker.ready;
    });
    // `ready` only means a worker is active; the page is not necessarily controlled by it yet.
    // Without this wait the fetch below could go straight to the server and prove nothing about
    // the worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Makes the worker look up a photo before the host has set up its store. The pick that follows
    // shows the host can still create the store and save into it.
    expect(await fetched(page, '/host-photos/1')).toMatchObject({ status: 404 });

    const path = await pickPhotos(page, ['a.png']);
    expect(path).toMatch(photoPath(page));
    expect(await naturalWidths(page, [path])).toEqual([360]);
  });

  // As the page sees it: an insecure page has no container at all; a browser that disables them
  // refuses the registration.
  it.each([
    ['has no service workers', 'delete Navigator.prototype.serviceWorker;'],
    [
      'refuses the worker',
      `ServiceWorkerContainer.prototype.register = () =>
         Promise.reject(new DOMException('disabled', 'SecurityError'));`,
    ],
  ])('hands out object URLs that draw when the browser %s', async (_name, script) => {
    // Uses a bare page because the init script must be registered before the host page loads; it
    // then runs ahead of the page's own scripts.
    const page = await e2e.newPage();
    await page.addInitScript({ content: script });
    await hostPage(page);
    const path = await pickPhotos(page, ['a.png']);
    expect(path).toMatch(/^blob:/);
    // The list must give the very URL that callPhoto answered, not a second one for the same
    // photo.
    expect(((await reply(page, 'getListAlbum')) as Entry[])[0].path).toBe(path);
    expect(await naturalWidths(page, [path])).toEqual([360]);
  });
});

describe('sticker packs', () => {
  // A catalogue entry as the host reads it, with numbers held as strings. isDownLoad is published
  // as '0'; the host reports '2' once the pack has been unpacked.
  const pack = (name: string, origin: string) => ({
    downloadtype: '1',
    namepackage: name,
    zipurl: `${origin}/stickers/${name}/${name}.zip`,
    path: name,
    imagepath: `${origin}/stickers/${name}/cover.png`,
    thumbnaillength: '2',
    isDownLoad: '0',
  });
  // Reduces the list to short texts such as 'Hearts:0', so order and state are checked together.
  const downloaded = async (page: Page) =>
    ((await reply(page, 'getListSticker')) as { namepackage: string; isDownLoad: string }[]).map(
      (p) => `${p.namepackage}:${p.isDownLoad}`,
    );
  // Places a file in the page's private storage without any download. The bytes are spread into a
  // plain array to pass as an argument to evaluate.
  const put = (page: Page, path: string, bytes: Uint8Array) =>
    page.evaluate(([p, b]) => (window as unknown as HostWindow).lumivexBrowserHost.write(p, b), [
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
    // The catalogue was written after the page had already received an empty list, so that earlier
    // answer must not stick.
    expect(await downloaded(page)).toEqual(['Hearts:0', 'Stars:0']);
    expect(await reply(page, 'getDirectoryPath')).toBe('/app/');

    // One harmless entry sits beside one that climbs out of the folder. The pack must be refused
    // as a whole, without leaving 1.png behind.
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
    // The first case fails on its archive. The other two use the well-formed Hearts archive, so
    // only the package name, climbing upwards or containing a slash, can be the cause.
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
    // The archive stays next to its unpacked files, and Stars still holds nothing but its zip.
    expect(await opfsFiles(page)).toEqual([
      '/app/Hearts/1.png',
      '/app/Hearts/Hearts.zip',
      '/app/Hearts/thumb/2.png',
      '/app/Stars/Stars.zip',
    ]);
    await hostPage(page);
    // After the reload the unpacked pack is still marked '2', while the refused one remains '0'.
    expect(await downloaded(page)).toEqual(['Hearts:2', 'Stars:0']);
  });
});

it('answers the device queries', async () => {
  const page = await hostPage();
  expect(await call(page, 'getHeightStatusBar')).toEqual({ reply: 0 });
  expect(await call(page, 'setDefaultColorAppbarNative', { colorIcon: '#000000' })).toEqual({
    reply: null,
  });
  // An unknown method settles with the code 'missing' instead of leaving the caller waiting.
  expect(await call(page, 'noSuchMethod')).toMatchObject({ code: 'missing' });
});

describe('crafted archives in the real storage', () => {
  // Runs while the tests are being collected, before beforeAll, so it can use neither the page nor
  // the folders.
  const crafted = Object.entries(craftedZips()).map(
    ([name, { bytes, why }]) => [name, why, bytes] as const,
  );
  const put = (page: Page, path: string, bytes: Uint8Array) =>
    page.evaluate(([p, b]) => (window as unknown as HostWindow).lumivexBrowserHost.write(p, b), [
      path,
      [...bytes],
    ] as const);
  // Folders appear here with a trailing slash, so a refused archive that leaves even an empty
  // folder changes the result.
  const entries = (page: Page) =>
    page.evaluate(() => (window as unknown as HostWindow).lumivexBrowserHost.entries());

  it('refuses each whole: nothing added, nothing replaced, the pack not marked', async () => {
    const page = await hostPage();
    const origin = new URL(page.url()).origin;
    // Replaces the catalogue from the earlier sticker test in the shared folder, so this list
    // holds one pack only.
    writeFileSync(
      join(stickerDir, 'catalogue.json'),
      JSON.stringify([
        {
          downloadtype: '1',
          namepackage: 'Pack',
          zipurl: `${origin}/x.zip`,
          path: 'Pack',
          imagepath: `${origin}/c.png`,
          thumbnaillength: '0',
          isDownLoad: '0',
        },
      ]),
    );
    // An existing file with recognisable content. `entries` compares paths only, so an overwrite
    // would go unseen there; the text is read back after the loop.
    await put(page, '/app/Pack/1.png', strToU8('kept from before'));
    for (const [name, , bytes] of crafted) {
      await put(page, '/app/Pack/Pack.zip', bytes);
      // The snapshot follows the write of Pack.zip, so the archive itself is in both lists and any
      // difference comes from the unpack.
      const before = await entries(page);
      const outcome = await call(page, 'unZipDirectoryPath', {
        path: '/app/Pack/Pack.zip',
        packageName: 'Pack',
      });
      // The archive's name is part of the compared value, so a failure tells which of the looped
      // archives caused it.
      expect([name, outcome]).toEqual([
        name,
        expect.objectContaining({
          code: expect.stringMatching(/^(invalidArchive|unsafeArchiveEntry)$/),
        }),
      ]);
      expect([name, await entries(page)]).toEqual([name, before]);
    }
    const listed = (await reply(page, 'getListSticker')) as { isDownLoad: string }[];
    expect(listed.map((p) => p.isDownLoad)).toEqual(['0']);
    expect(
      await page.evaluate(() =>
        (window as unknown as HostWindow).lumivexBrowserHost.text('/app/Pack/1.png'),
      ),
    ).toBe('kept from before');

    // The same path and package name now succeed, which shows the refusals came from the archives'
    // content. 1.png is not in this archive and is still listed afterwards: unpacking adds to the
    // folder and does not empty it first.
    await put(page, '/app/Pack/Pack.zip', goodZip());
    expect(
      await reply(page, 'unZipDirectoryPath', { path: '/app/Pack/Pack.zip', packageName: 'Pack' }),
    ).toEqual(['/app/Pack/cover.png', '/app/Pack/thumb/1.png', '/app/Pack/thumb/2.png']);
    expect(await entries(page)).toEqual([
      '/app/',
      '/app/Pack/',
      '/app/Pack/1.png',
      '/app/Pack/Pack.zip',
      '/app/Pack/cover.png',
      '/app/Pack/thumb/',
      '/app/Pack/thumb/1.png',
      '/app/Pack/thumb/2.png',
    ]);
  });
});

describe('an unpack cut short by a reload', () => {
  const MiB = 1024 * 1024;
  // 60 entries of 2 MiB of zeros: about 120 MiB to write, from an archive of a few KB.
  const slowZip = () =>
    zipSync(
      Object.fromEntries(
        Array.from({ length: 60 }, (_, i) => [`${i}.png`, new Uint8Array(2 * MiB)]),
      ),
    );
  const entries = (page: Page) =>
    page.evaluate(() => (window as unknown as HostWindow).lumivexBrowserHost.entries());
  // Picks out the temporary folders directly under /app/ and whatever they contain.
  const staging = (paths: string[]) => paths.filter((path) => /^\/app\/\.unpack-/.test(path));

  it('leaves no staging folder once the host starts again; a running unpack is left alone', async () => {
    const page = await hostPage();
    const archive = slowZip();
    await page.evaluate(
      ([b]) => (window as unknown as HostWindow).lumivexBrowserHost.write('/app/Big/Big.zip', b),
      [[...archive]] as const,
    );
    // An unpack in another tab of the same origin runs to its end while this one starts.
    const other = await page.context().newPage();
    await hostPage(other);
    const otherUnpack = call(other, 'unZipDirectoryPath', {
      path: '/app/Big/Big.zip',
      packageName: 'Big',
    });
    // Waits until the other tab's staging folder exists, so that the sweep started below meets an
    // unpack that is really in progress.
    await other.waitForFunction(async () => {
      const all = await (window as unknown as HostWindow).lumivexBrowserHost.entries();
      return all.some((path) => /^\/app\/\.unpack-[0-9a-f]+\/$/.test(path));
    });
    await reply(page, 'getHeightStatusBar'); // starts this tab's host, and its sweep
    // The reply must include both the first and the last of the 60 entries, proof that the sweep
    // did not take files from under the running unpack.
    const done = await otherUnpack;
    expect(done).toMatchObject({
      reply: expect.arrayContaining(['/app/Big/0.png', '/app/Big/59.png']),
    });

    // Now this tab unpacks and is reloaded half-way.
    void call(page, 'unZipDirectoryPath', { path: '/app/Big/Big.zip', packageName: 'Big' }).catch(
      () => undefined,
    );
    // Stricter than the wait in the other tab: a .png must already be inside the staging folder,
    // so the reload interrupts the writing and not just the preparation.
    await page.waitForFunction(async () => {
      const all = await (window as unknown as HostWindow).lumivexBrowserHost.entries();
      return all.some((path) => /^\/app\/\.unpack-[0-9a-f]+\/.+\.png$/.test(path));
    });
    await hostPage(page);
    await other.close();
    // Should the unpack have won the race with the reload, this is what it would have left.
    await page.evaluate(() =>
      (window as unknown as HostWindow).lumivexBrowserHost.write(
        `/app/.unpack-${'ab'.repeat(16)}/thumb/1.png`,
        [1, 2, 3],
      ),
    );
    // Opening the page does not start the host; its first call does, and the sweep with it. The
    // leftover folder therefore has to be written before this line.
    await reply(page, 'getHeightStatusBar');
    // The reply does not wait for the sweep, so the console line is the signal that it has
    // finished. The count may vary, because the interrupted unpack may or may not have left a
    // folder besides the planted one.
    await waitForConsoleLine(page, /removed \d unfinished unpack folder/);
    expect(staging(await entries(page))).toEqual([]);
  });
});
