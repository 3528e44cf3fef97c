/**
 * Sticker packs in the built app: the shop's grid with covers, a pack's preview, the download
 * dialog against the fault routes, and the unpacked pack shown as downloaded.
 */
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

import { consoleLines, hostCalls, openApp, startE2EForFile, waitForConsoleLine } from './harness';
import { waitUntil } from './waits';

/**
 * Shared by the whole file: each test opens its own page from it, and its baseUrl is the origin
 * that picture addresses are compared with.
 */
const e2e = startE2EForFile();

// Records every percentage the dialog shows, in order, as the page's text changes (not per
// frame: the dialog closes as soon as the archive is complete, frame or not).
const PROGRESS_RECORDER = `(() => {
  const seen = [];
  globalThis.__STICKER_PROGRESS__ = seen;
  const look = () => {
    const ring = document.querySelector('[aria-label="Download progress"]');
    const text = ring ? ring.textContent : null;
    if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
  };
  new MutationObserver(look).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
})();`;

/**
 * The recorder has to be added before openApp, because init scripts only run on navigations that
 * come after them. The heading says that the shop page is up, not that the catalogue has arrived,
 * so callers wait for the packs themselves. Without `host`, nothing is scripted for the test.
 */
async function openShop(page: Page, host?: Record<string, string>) {
  await page.addInitScript({ content: PROGRESS_RECORDER });
  await openApp(page, { query: 'ads=off', host });
  await page.getByTestId('tile-Shop Premium').click();
  await page.getByRole('heading', { name: 'Shop Premium' }).waitFor();
}

/**
 * The list outlives the dialog, so it can be read after the dialog has closed. Equal texts in a
 * row were recorded once: a transfer that stays at zero throughout gives ['0 %'].
 */
const shownProgress = (page: Page) =>
  page.evaluate(
    () => (globalThis as { __STICKER_PROGRESS__?: string[] }).__STICKER_PROGRESS__ ?? [],
  );

const dialog = (page: Page) => page.getByLabel('Download progress');

/**
 * Waits until the dialog has been shown (as the recorder saw it: a quick download may close it
 * before a locator would find it) and has closed again.
 */
async function dialogShownThenClosed(page: Page) {
  // The order matters: waiting for 'detached' first would succeed at once, before the dialog had
  // even opened.
  await until(async () => (await shownProgress(page)).length > 0, 'the dialog');
  await dialog(page).waitFor({ state: 'detached' });
}

/** Paths of every file in the app's directory of the Origin Private File System. */
const appFiles = (page: Page) =>
  page.evaluate(async () => {
    // Only files are collected. A folder shows up just as part of its files' paths, so an empty
    // result still allows empty folders.
    const out: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string) => {
      // The cast gives the handle the async iterator over [name, handle] pairs that this loop
      // needs; it changes nothing at run time.
      for await (const [name, entry] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (entry.kind === 'directory')
          await walk(entry as FileSystemDirectoryHandle, `${at}${name}/`);
        else out.push(`${at}${name}`);
      }
    };
    // The walk starts at the 'app' folder and writes its path as '/app/', so the results compare
    // directly with the paths the host is given.
    const root = await navigator.storage.getDirectory();
    // getDirectoryHandle rejects when the folder does not exist, since it is not asked to create
    // it. A page that never stored anything therefore gives [].
    try {
      await walk(await root.getDirectoryHandle('app'), '/app/');
    } catch {
      // no app directory yet
    }
    // Sorted so that tests can compare whole lists, whatever order the directory yields its
    // entries in.
    return out.sort();
  });

/** The inner pill's colour and the label of download button i. */
const button = (page: Page, i: number) =>
  page.getByTestId(`download-${i}`).evaluate((el) => ({
    label: el.getAttribute('aria-label'),
    colour: getComputedStyle(el.firstElementChild!).backgroundColor,
  }));

/** Whether every <img> inside the element has loaded a real picture. */
const imagesLoaded = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // The length check is needed because every() is true for an empty list. `complete` is also
    // true for a picture that failed to load, so a natural width above 0 is what proves a real
    // one.
    const images = [...el.querySelectorAll('img')];
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });

const until = (check: () => Promise<boolean>, what: string, timeout = 10_000) =>
  waitUntil(check, what, timeout);

/**
 * Written in the rgb() form that getComputedStyle reports, because button() returns that text
 * unchanged.
 */
const BLUE = 'rgb(58, 134, 255)';
const LIGHT_GREY = 'rgb(236, 236, 236)';

describe('the sticker shop with the browser host', () => {
  it('lists the packs, previews one, downloads another and then shows it as downloaded', async () => {
    const page = await e2e.newPage();
    await openShop(page);
    await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
    await page.getByTestId('pack-5').waitFor();
    // count() does not wait, so this means something only after pack-5 has appeared; together the
    // two lines fix the number of packs at six.
    await expect(page.getByTestId('pack-6').count()).resolves.toBe(0);
    const captions = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`pack-${i}`).innerText()),
    );
    expect(captions).toEqual(['Hearts', 'Stars', 'Bubbles', 'Cute', 'Night Sky', 'Sparkles']);
    // Covers load after their cells are in the page, hence the polling. The first and the last two
    // stand for the rest.
    for (const i of [0, 4, 5]) await until(() => imagesLoaded(page, `pack-${i}`), `cover ${i}`);
    await expect(button(page, 0)).resolves.toEqual({ label: 'Download Hearts', colour: BLUE });

    // Cells: two columns 10 apart, rows 145 tall with 10 between them; the page does not scroll.
    const boxes = await Promise.all(
      [0, 1, 2].map((i) => page.getByTestId(`pack-${i}`).boundingBox()),
    );
    // A precision of 0 accepts a difference below half a pixel, which leaves room for fractional
    // column widths.
    expect(boxes[1]!.x - (boxes[0]!.x + boxes[0]!.width)).toBeCloseTo(10, 0);
    // With two columns, pack 2 is the first cell of the second row, straight below pack 0: 145 of
    // row plus 10 of gap make 155.
    expect(boxes[2]!.y - boxes[0]!.y).toBeCloseTo(155, 0);
    // The element with the test id is 125 tall, less than its 145 row, so row distances cannot be
    // worked out from its height.
    expect(boxes[0]!.height).toBeCloseTo(125, 0);
    await expect(page.evaluate(() => document.scrollingElement!.scrollHeight)).resolves.toBe(844);

    // Night Sky's seven previews, its name encoded into the addresses.
    await page.getByTestId('pack-4').click();
    await page.getByRole('heading', { name: 'Angel Wings' }).waitFor();
    // Thumbnails are numbered from 0 in the page but from 1 on the server: thumb-6 is the seventh
    // and last, and its picture is 7.png.
    await page.getByTestId('thumb-6').waitFor();
    await expect(page.getByTestId('thumb-7').count()).resolves.toBe(0);
    for (const i of [0, 6]) await until(() => imagesLoaded(page, `thumb-${i}`), `thumbnail ${i}`);
    const source = await page.getByTestId('thumb-6').locator('img').getAttribute('src');
    expect(source).toBe(`${e2e.baseUrl}/stickers/Night%20Sky/thumb/7.png`);
    // Playwright refuses to click a locator that matches several elements; last() picks the one
    // latest in the document, should more than one page have a back button.
    await page.getByTestId('back').last().click();
    await page.getByRole('heading', { name: 'Angel Wings' }).waitFor({ state: 'detached' });

    await page.getByTestId('download-0').click();
    await dialogShownThenClosed(page);
    // the unpack and the list's reload run behind the closed dialog: slow on a loaded machine
    await until(
      async () => (await button(page, 0)).label === 'Downloaded Hearts',
      'the reload',
      30_000,
    );
    await expect(button(page, 0)).resolves.toEqual({
      label: 'Downloaded Hearts',
      colour: LIGHT_GREY,
    });
    // The neighbour must be unchanged: the reload may mark only the pack that was downloaded.
    await expect(button(page, 1)).resolves.toEqual({ label: 'Download Stars', colour: BLUE });
    const files = await appFiles(page);
    // The archive stays beside the pictures unpacked from it. arrayContaining leaves room for the
    // other files of the pack.
    expect(files).toEqual(
      expect.arrayContaining(['/app/Hearts/Hearts.zip', '/app/Hearts/1.png', '/app/Hearts/6.png']),
    );
    expect(consoleLines(page).filter((line) => /failed/.test(line))).toEqual([]);
  });
});

/** A scripted catalogue of one pack whose archive comes from `zipPath` on the test server. */
function onePack(zipPath: string, extra = '') {
  // The values are source text that runs in the page, so location.origin is resolved there.
  // '/a.zip' becomes location.origin + "/a.zip", while an address starting with 'http' is used as
  // it stands. `extra` lands inside the object after the last property, so it must bring its own
  // leading comma. The unpack stub writes nothing, which lets tests expect the archive as the only
  // file.
  return {
    getListSticker: `() => [{
      downloadtype: 'free', namepackage: 'Hearts', path: '',
      zipurl: ${zipPath.startsWith('http') ? JSON.stringify(zipPath) : `location.origin + ${JSON.stringify(zipPath)}`},
      imagepath: location.origin + '/stickers/Hearts/cover.png',
      thumbnaillength: '6', isDownLoad: '0' ${extra}
    }]`,
    unZipDirectoryPath: '() => []',
  };
}

/**
 * Both helpers filter the calls recorded for the page. Opening the shop asks for the catalogue
 * once, so a count of 2 means exactly one reload.
 */
const unpackCalls = async (page: Page) =>
  (await hostCalls(page)).filter((call) => call.method === 'unZipDirectoryPath');
const catalogueCalls = async (page: Page) =>
  (await hostCalls(page)).filter((call) => call.method === 'getListSticker').length;

/**
 * Port 0 lets the system choose a free port. Once the server is closed nothing listens there, so a
 * connection is refused instead of hanging.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // address() is also typed as a string or null; for a listening TCP server it is an object with
  // the port, hence the cast.
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('downloads against the fault routes', () => {
  // Without a usable total the ring stays at '0 %' until the dialog closes. With 1000 bytes known,
  // each piece of 250 adds 25 %, and the delay between pieces keeps the steps apart for the
  // recorder.
  it.each([
    ['no length', '/__faults/chunked?piece=512&file=Hearts.zip', ['0 %']],
    ['a gzip body', '/__faults/gzip?file=Hearts.zip', ['0 %']],
    [
      'pieces of 250 of 1000 bytes',
      '/__faults/slow?size=1000&piece=250&delay=300&as=p.zip',
      ['0 %', '25 %', '50 %', '75 %', '100 %'],
    ],
  ])('%s: shows %j, closes, then asks to unpack', async (_what, zipPath, percentages) => {
    const page = await e2e.newPage();
    await openShop(page, onePack(zipPath));
    await page.getByTestId('download-0').click();
    await dialogShownThenClosed(page);
    await until(async () => (await unpackCalls(page)).length === 1, 'the unpack request');
    // Read only after the unpack request, when the transfer is over and the list can no longer
    // grow. The exact comparison also rules out skipped or repeated steps.
    expect(await shownProgress(page)).toEqual(percentages);
    // The stored name is the pack's name plus what follows the last dot of the address. All three
    // addresses end in '.zip', so 'p.zip' is stored as Hearts.zip too.
    expect((await unpackCalls(page))[0].args).toEqual({
      path: '/app/Hearts/Hearts.zip',
      packageName: 'Hearts',
    });
    await expect(appFiles(page)).resolves.toEqual(['/app/Hearts/Hearts.zip']);
    await until(async () => (await catalogueCalls(page)) === 2, 'the reload after the dialog');
  });

  it('closes and asks to unpack in a background tab, which gets no animation frames', async () => {
    const page = await e2e.newPage();
    // The later property replaces onePack's stub. This one notes, at the moment of the call,
    // whether the dialog is still in the document; checking afterwards from the test could not
    // show the order.
    await openShop(page, {
      ...onePack('/__faults/slow?size=1000&piece=250&delay=100&as=p.zip'),
      unZipDirectoryPath: `() => {
        globalThis.__DIALOG_AT_UNPACK__ = document.querySelector('[aria-label="Download progress"]') !== null;
        return [];
      }`,
    });
    // Done once the shop is open, so that opening it still had animation frames. The replaced
    // requestAnimationFrame never runs its callback, so a close that waited for a frame would
    // never happen.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { get: () => true });
      // Redefining the properties fires nothing by itself; listeners learn of the change only
      // through this event.
      document.dispatchEvent(new Event('visibilitychange'));
      window.requestAnimationFrame = () => 0;
    });
    await page.getByTestId('download-0').click();
    await until(async () => (await unpackCalls(page)).length === 1, 'the unpack request');
    const dialogAtUnpack = await page.evaluate(
      () => (globalThis as { __DIALOG_AT_UNPACK__?: boolean }).__DIALOG_AT_UNPACK__,
    );
    // Compared with false rather than tested for being falsy: undefined would mean that the stub
    // never ran.
    expect(dialogAtUnpack).toBe(false);
    await expect(appFiles(page)).resolves.toEqual(['/app/Hearts/Hearts.zip']);
  });

  // The address comes from a function so that closedPort runs inside its test, not while the table
  // is built. A null in the third column means that the last percentage is not fixed.
  it.each<[string, () => Promise<string>, string | null, RegExp]>([
    ['an error status', async () => '/__faults/status/404?as=p.zip', '0 %', /HTTP 404/],
    [
      'a connection cut mid-body',
      async () => '/__faults/cut?size=4000&after=2000&as=p.zip',
      null,
      /network/,
    ],
    [
      'the server down',
      async () => `http://127.0.0.1:${await closedPort()}/Hearts.zip`,
      '0 %',
      /network/,
    ],
  ])('%s: the dialog stays, no unpack request, no file left', async (_what, url, last, reason) => {
    const page = await e2e.newPage();
    await openShop(page, onePack(await url()));
    await page.getByTestId('download-0').click();
    await dialog(page).waitFor();
    // The log line marks the end of the attempt. Checking for a missing unpack call or file before
    // it would prove nothing, since the transfer could still be running.
    await until(
      async () => consoleLines(page).some((line) => line.startsWith('startDownloadFile failed')),
      'the failure',
    );
    const failure = consoleLines(page).find((line) => line.startsWith('startDownloadFile failed'))!;
    expect(failure).toMatch(reason);
    // Frozen where it was; a cut may land before or after the first piece is shown.
    const shown = await shownProgress(page);
    // Compares the ring with the last text recorded instead of a fixed one, so it holds wherever
    // the cut landed.
    await expect(dialog(page).textContent()).resolves.toBe(shown[shown.length - 1]);
    if (last !== null) expect(shown).toEqual([last]);
    await expect(dialog(page).isVisible()).resolves.toBe(true);
    expect(await unpackCalls(page)).toEqual([]);
    await expect(appFiles(page)).resolves.toEqual([]);
  });

  it('stops the transfer when the barrier is tapped, and reloads the list a second later', async () => {
    const page = await e2e.newPage();
    // The route sends 1000 of 4000 bytes, which shows as '25 %', and then stalls. The transfer
    // cannot finish by itself, so whatever closes the dialog must be the tap.
    await openShop(page, onePack('/__faults/hang?size=4000&after=1000&as=p.zip'));
    await page.getByTestId('download-0').click();
    await until(async () => (await shownProgress(page)).includes('25 %'), 'the first piece');
    // A point near the top left corner, outside the dialog, so the click lands on the barrier.
    await page.mouse.click(20, 20);
    await dialog(page).waitFor({ state: 'detached' });
    await until(async () => (await catalogueCalls(page)) === 2, 'the reload after the dialog');
    // Stopping is logged through the same 'startDownloadFile failed' line as a real fault; only
    // the reason tells them apart. If the line were missing, find would give undefined and toMatch
    // would fail.
    expect(consoleLines(page).find((line) => line.startsWith('startDownloadFile failed'))).toMatch(
      /cancel/,
    );
    expect(await unpackCalls(page)).toEqual([]);
    await expect(appFiles(page)).resolves.toEqual([]);
    await page.getByTestId('pack-0').waitFor();
  });

  it('closes with the back action and keeps the list when the reload fails', async () => {
    const page = await e2e.newPage();
    // The outer function runs once and keeps the counter `n`. The first call answers with one
    // pack; each later call answers with a text, which makes the reload fail.
    await openShop(page, {
      getListSticker: `(() => { let n = 0; return () => n++ === 0
        ? [{ downloadtype: '', namepackage: 'Hearts', path: '', zipurl: location.origin + '/__faults/hang?size=4000&after=1000&as=p.zip',
             imagepath: location.origin + '/stickers/Hearts/cover.png', thumbnaillength: '6', isDownLoad: '0' }]
        : 'not a list'; })()`,
    });
    await page.getByTestId('download-0').click();
    await dialog(page).waitFor();
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    await until(async () => (await catalogueCalls(page)) === 2, 'the reload');
    await until(
      async () => consoleLines(page).some((line) => line.startsWith('loadSticker failed')),
      'the failed reload',
    );
    // The failed answer must not replace what the first load brought, so the pack is still listed.
    await expect(page.getByTestId('pack-0').innerText()).resolves.toBe('Hearts');
  });
});

describe('downloads from another origin that exposes no headers', () => {
  // A resource server of its own on another port: it allows the app's origin to read its
  // answers, but exposes no header beyond the safelisted ones (so no Content-Encoding).
  let other: Server;
  // Known only once beforeAll has run. The table of cases is built earlier, so it holds bare paths
  // and the test body puts this in front.
  let base = '';
  const serve = async (req: IncomingMessage, res: ServerResponse) => {
    // req.url holds only path and query, and URL needs an absolute address to parse; the host
    // given here is never used.
    const url = new URL(req.url ?? '/', 'http://x');
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname === '/gzip.zip') {
      // 4000 equal bytes compress to far fewer, so Content-Length is much smaller than what the
      // page receives after decoding.
      const body = gzipSync(Buffer.alloc(4000, 65));
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return;
    }
    const bytes = Buffer.alloc(1000, 7);
    // Without Content-Length Node sends the body chunked, and the page cannot know the total.
    res.writeHead(200, url.pathname === '/nolength.zip' ? {} : { 'Content-Length': 1000 });
    // Four pieces, at 0, 250, 500 and 750. The pause also follows the last one, so all bytes have
    // arrived for a while before the response ends, which gives '100 %' time to be shown.
    for (let at = 0; at < bytes.length; at += 250) {
      res.write(bytes.subarray(at, at + 250));
      // the server's own pace between pieces, not a wait of the test's
      // eslint-disable-next-line no-restricted-syntax
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    res.end();
  };
  beforeAll(async () => {
    // serve never rejects: it only writes and waits
    other = createHttpServer((req, res) => void serve(req, res));
    // A different port is enough to make this another origin, so the browser applies its
    // cross-origin rules to the downloads.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(other.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise((resolve) => other.close(resolve)));

  it.each([
    [
      'its length, pieces of 250 of 1000 bytes',
      '/pieces.zip',
      ['0 %', '25 %', '50 %', '75 %', '100 %'],
    ],
    ['no length', '/nolength.zip', ['0 %']],
    // The length counts the compressed bytes: passed at the first piece, so unknown from then on.
    ['a compressed body, its encoding hidden', '/gzip.zip', ['0 %']],
  ])(
    'with %s (%s): the ring shows what it can, closes, then asks to unpack',
    async (_what, path, percentages) => {
      const page = await e2e.newPage();
      // The address starts with 'http', so onePack passes it on as it is instead of putting the
      // app's origin in front.
      await openShop(page, onePack(`${base}${path}`));
      await page.getByTestId('download-0').click();
      await dialogShownThenClosed(page);
      await until(async () => (await unpackCalls(page)).length === 1, 'the unpack request');
      expect(await shownProgress(page)).toEqual(percentages);
      await expect(appFiles(page)).resolves.toEqual(['/app/Hearts/Hearts.zip']);
    },
  );
});

describe('archive addresses', () => {
  it('a "/" after the last dot gives sub-folders in the pack folder, which the host unpacks', async () => {
    const page = await e2e.newPage();
    // Takes the unpack stub out of the scripted host, so that the request reaches the browser host
    // and pictures are really written.
    const { unZipDirectoryPath: _stub, ...realUnpack } = onePack(
      '/__faults/chunked?piece=512&file=Hearts.zip&sig=ab/cd',
    );
    await openShop(page, realUnpack);
    await page.getByTestId('download-0').click();
    await dialogShownThenClosed(page);
    // the browser host finds the archive under that path and unpacks it into the pack folder
    const path = '/app/Hearts/Hearts.zip&sig=ab/cd';
    // The unpacking goes on after the dialog has closed, so the test polls for the pack's last
    // picture before it looks at the others.
    await until(async () => (await appFiles(page)).includes('/app/Hearts/6.png'), 'the unpacking');
    // What follows the last dot is 'zip&sig=ab/cd', so the slash splits the stored name: a folder
    // 'Hearts.zip&sig=ab' with a file 'cd' in it.
    expect(await appFiles(page)).toEqual(expect.arrayContaining([path, '/app/Hearts/1.png']));
    expect(consoleLines(page).filter((line) => /failed/.test(line))).toEqual([]);
  });

  it('a "\\" after the last dot, which the browser\'s storage refuses, fails before writing', async () => {
    const page = await e2e.newPage();
    // The literal holds a single backslash. onePack puts the address through JSON.stringify, which
    // escapes it again, so the page's script also ends up with one.
    await openShop(page, onePack('/__faults/chunked?file=Hearts.zip&p=c:\\x'));
    await page.getByTestId('download-0').click();
    await dialog(page).waitFor();
    const failure = await waitForConsoleLine(page, /^startDownloadFile failed/);
    expect(failure).toMatch(/DownloadError \[file\]/);
    await expect(dialog(page).isVisible()).resolves.toBe(true);
    expect(await unpackCalls(page)).toEqual([]);
    // Checks files only: a pack folder made before the refusal would not show here.
    await expect(appFiles(page)).resolves.toEqual([]);
  });
});

describe('catalogue and image faults', () => {
  // Gives the source text of one pack, to be placed inside a scripted answer. Its isDownLoad of 2
  // makes the shop label it 'Downloaded', unlike the '0' used in onePack.
  const good = (name: string) =>
    `{ downloadtype: '', namepackage: ${JSON.stringify(name)}, path: '', zipurl: location.origin + '/stickers/${name}/${name}.zip',
       imagepath: location.origin + '/stickers/${name}/cover.png', thumbnaillength: '2', isDownLoad: 2 }`;

  // In the last case the property after the spread overrides the good value. One bad entry fails
  // the whole list: the two good packs are not shown either.
  it.each([
    ['a text', `() => 'packs'`],
    ['a map', `() => ({ namepackage: 'Hearts' })`],
    [
      'a host error',
      `() => { throw Object.assign(new Error('no catalogue'), { code: 'UNAVAILABLE' }); }`,
    ],
    [
      'one malformed pack among good ones',
      `() => [${good('Hearts')}, { ...${good('Stars')}, isDownLoad: true }, ${good('Cute')}]`,
    ],
  ])('%s keeps the spinner and logs the failure', async (_what, getListSticker) => {
    const page = await e2e.newPage();
    await openShop(page, { getListSticker });
    // The spinner is also there before the answer comes, so its presence counts only after the
    // failure has been logged.
    await until(
      async () => consoleLines(page).some((line) => line.startsWith('loadSticker failed')),
      'the failure',
    );
    await expect(page.getByRole('progressbar', { name: 'Loading' }).isVisible()).resolves.toBe(
      true,
    );
    await expect(page.getByTestId('pack-0').count()).resolves.toBe(0);
  });

  it('an empty catalogue gives an empty body without the spinner', async () => {
    const page = await e2e.newPage();
    // Null is taken as an empty catalogue and not as a failure: the grid appears and the spinner
    // goes.
    await openShop(page, { getListSticker: '() => null' });
    await page.getByTestId('pack-grid').waitFor();
    await expect(page.getByRole('progressbar', { name: 'Loading' }).count()).resolves.toBe(0);
  });

  it('a missing cover shows the error icon, missing thumbnails blank cards; the rest works', async () => {
    const page = await e2e.newPage();
    // Only the cover address of the first pack is replaced, after the spread, so its other fields
    // stay valid and the list still loads.
    await openShop(page, {
      getListSticker: `() => [{ ...${good('Sparkles')}, imagepath: location.origin + '/stickers/Sparkles/none.png' }, ${good('Hearts')}]`,
    });
    await page.getByTestId('pack-1').waitFor();
    await page.getByTestId('pack-0').getByLabel('Image not available').waitFor();
    await until(() => imagesLoaded(page, 'pack-1'), 'the good cover');
    await expect(button(page, 1)).resolves.toEqual({
      label: 'Downloaded Hearts',
      colour: LIGHT_GREY,
    });
    // Sparkles publishes no previews: both cards stay blank, without an error image.
    await page.getByTestId('pack-0').click();
    // The pack states a thumbnaillength of '2', so the cards are thumb-0 and thumb-1 even though
    // no pictures exist for them.
    await page.getByTestId('thumb-1').waitFor();
    await until(
      () =>
        page
          .getByTestId('thumb-0')
          .evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.naturalWidth === 0)),
      'the failed thumbnail',
    );
    // Limited to the thumbnail grid, so that the error icon on the shop's own cover cannot be
    // counted here.
    await expect(
      page.getByTestId('thumb-grid').getByLabel('Image not available').count(),
    ).resolves.toBe(0);
    await page.getByTestId('back').last().click();
    await expect(page.getByTestId('pack-1').innerText()).resolves.toBe('Hearts');
  });
});
