/**
 * The web download client in real Chromium against the local fault routes,
 * checking what lands in the Origin Private File System.
 *
 * What a failed download guarantees: no partial file at the save path; a file
 * that was there before stays as it was (it is replaced only by a complete one).
 */
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { patternBytes } from '../scripts/server.mjs';
import type { DownloadFixture, RunOutcome } from './fixtures/download-entry';
import { bundleFixture } from './fixtures/bundle';
import { consoleLines, type E2E, startE2E, waitForConsoleLine } from './harness';

/**
 * Runs the download client inside a page that exposes it on window as lumivexDownload, and
 * compares what its storage then holds with what the fault routes sent. Short cases use one call
 * that runs to the end; cases that must act mid-way start a download under an id, watch its
 * progress count, then cancel it or collect its result by that id. Files come back as a hash and a
 * size, or null when absent. The table of failures goes through one shared check twice, once with
 * the writer worker and once with workers disabled.
 */
type Fixture = { lumivexDownload: DownloadFixture };

let e2e: E2E;
let fixtureDir: string;

beforeAll(async () => {
  // The bundled page is served by the same server as the fault routes, so downloads are
  // same-origin and the storage belongs to that origin.
  fixtureDir = await bundleFixture('download-entry.ts', 'download');
  e2e = await startE2E({ mounts: { '/__e2e/': fixtureDir } });
});

afterAll(async () => {
  await e2e?.close();
  if (fixtureDir) rmSync(fixtureDir, { recursive: true, force: true });
});

async function fixturePage(): Promise<Page> {
  const page = await e2e.newPage();
  await page.goto('/__e2e/download.html');
  // The page's script sets the global when it runs; calling into it any earlier would fail on
  // undefined.
  await page.waitForFunction(() => 'lumivexDownload' in window);
  return page;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Builds the expected file from a size and a seed, which must equal the ones in the address asked
 * for: size=1000&seed=1 goes with pattern(1000, 1).
 */
const pattern = (size: number, seed: number) => ({
  sha256: sha256(patternBytes(size, seed)),
  size,
});

const fileAt = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Fixture).lumivexDownload.file(p), path);

/**
 * Puts a known text where a download will land, so a test can tell an untouched file from a
 * replaced one. EARLIER is the fingerprint of exactly this text and has to change with it.
 */
const writeEarlier = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as Fixture).lumivexDownload.write(p, 'earlier archive'),
    path,
  );

const entriesIn = (page: Page, dir: string) =>
  page.evaluate((d) => (window as unknown as Fixture).lumivexDownload.entries(d), dir);

/**
 * The text has 15 ASCII characters, hence 15 bytes.
 */
const EARLIER = { sha256: sha256(new TextEncoder().encode('earlier archive')), size: 15 };

function download(
  page: Page,
  url: string,
  savePath: string,
  options: { throwInProgress?: boolean } = {},
) {
  // Resolves with an outcome for failed downloads too: the error is a field that tests inspect,
  // not an exception thrown across the page boundary.
  return page.evaluate(([u, p, o]) => (window as unknown as Fixture).lumivexDownload.run(u, p, o), [
    url,
    savePath,
    options,
  ] as const);
}

describe('a download that completes', () => {
  test.each([
    {
      name: 'no Content-Length: total -1 throughout',
      url: '/__faults/chunked?size=1000&seed=1',
      body: pattern(1000, 1),
      totals: [-1],
    },
    {
      name: 'gzip body: total -1, the decoded bytes are written',
      url: '/__faults/gzip?size=1000&seed=2',
      body: pattern(1000, 2),
      totals: [-1],
    },
    {
      name: 'known length: total is the length',
      url: '/__faults/bytes?size=200000&seed=3',
      body: pattern(200000, 3),
      totals: [200000],
    },
  ])(
    '$name; creates missing folders and replaces an earlier file',
    async ({ url, body, totals }) => {
      const page = await fixturePage();
      // Runs each case twice, in case0 where the folders do not exist yet and in case1 where an
      // earlier file already sits at the path.
      for (const [i, earlier] of [false, true].entries()) {
        const savePath = `/app/case${i}/deep/pack.zip`;
        if (earlier) await writeEarlier(page, savePath);
        const outcome: RunOutcome = await download(page, url, savePath);
        expect(outcome).toMatchObject({ ok: true });
        // Reduces the totals of all progress reports to the distinct ones, so a total that changed
        // part-way would show up as a second entry.
        expect([...new Set(outcome.progress.map(([, total]) => total))]).toEqual(totals);
        // The last count must equal the size of the file as written. For the gzip case that is the
        // 1000 decoded bytes, not the smaller number sent.
        expect(outcome.progress.at(-1)?.[0]).toBe(body.size);
        const counts = outcome.progress.map(([received]) => received);
        // Sorting a copy and comparing shows that the counts never go down; equal neighbours are
        // allowed.
        expect(counts).toEqual([...counts].sort((a, b) => a - b));
        expect(await fileAt(page, savePath)).toEqual(body);
        // The target is the only entry left, so a completed download leaves no temporary file
        // beside it.
        expect(await entriesIn(page, `/app/case${i}/deep`)).toEqual(['pack.zip']);
      }
    },
  );

  test('1000 bytes in pieces of 250 report 250, 500, 750 and 1000 of 1000', async () => {
    const page = await fixturePage();
    const savePath = '/app/Cute/Cute.zip?x=1';
    // Each piece is let go only once the last one has been reported: none can arrive together.
    await page.evaluate(
      ([u, p]) => (window as unknown as Fixture).lumivexDownload.start('pieces', u, p),
      ['/__faults/gated/pieces?size=1000&piece=250&seed=4', savePath] as const,
    );
    // The first piece comes unasked, so three releases are enough for four pieces: 250 is
    // reported, then a release brings 500, another 750 and the last one 1000.
    for (let reported = 1; reported < 4; reported++) {
      await page.waitForFunction(
        (n) => (window as unknown as Fixture).lumivexDownload.progressCount('pieces') === n,
        reported,
      );
      // Sent from the test process, not from the page, so it does not mix with the page's own
      // requests.
      expect((await fetch(`${e2e.baseUrl}/__faults/release/pieces`)).status).toBe(200);
    }
    const outcome = await page.evaluate(() =>
      (window as unknown as Fixture).lumivexDownload.result('pieces'),
    );
    expect(outcome).toEqual({
      ok: true,
      progress: [
        [250, 1000],
        [500, 1000],
        [750, 1000],
        [1000, 1000],
      ],
    });
    expect(await fileAt(page, savePath)).toEqual(pattern(1000, 4));
  });
});

test('reads past the HTTP cache: an archive already cached there is fetched afresh', async () => {
  const page = await fixturePage();
  const url = '/stickers/Hearts/Hearts.zip';
  // A plain fetch leaves the archive in the cache with its validator.
  await page.evaluate(async (u) => void (await (await fetch(u)).arrayBuffer()), url);
  // Set up after the plain fetch has ended and before the download starts, so the request it
  // catches can only be the download's.
  const sent = page.waitForRequest((request) => request.url().endsWith(url));
  const outcome = await download(page, url, '/app/Hearts/Hearts.zip');
  expect(outcome).toMatchObject({ ok: true });
  const request = await sent;
  // With no validator sent, the server cannot answer 304; the whole archive has to come again with
  // status 200.
  expect(await request.headerValue('if-none-match')).toBeNull();
  expect((await request.response())?.status()).toBe(200);
});

/**
 * The kind is the error kind expected and also names the folder and the download id. The hang
 * route stops after 1000 of 200000 bytes, so the cancelled case cannot finish before the cancel
 * arrives.
 */
const FAILURES = [
  { name: 'error status', url: '/__faults/status/404', kind: 'status', statusCode: 404 },
  {
    name: 'connection cut mid-body',
    url: '/__faults/cut?size=200000&after=60000',
    kind: 'network',
  },
  {
    name: 'progress callback throws',
    url: '/__faults/bytes?size=1000',
    kind: 'callback',
    throwInProgress: true,
  },
  {
    name: 'cancelled mid-way',
    url: '/__faults/hang?size=200000&after=1000',
    kind: 'cancel',
    cancel: true,
  },
];

/**
 * TypeScript gives every element the fields that only some entries have as optional ones, which
 * lets expectFailure take them all apart in the same way.
 */
type Failure = (typeof FAILURES)[number];

/** Fails the download with and without an earlier file; the folder then holds only what was there. */
async function expectFailure(
  page: Page,
  { url, kind, statusCode, throwInProgress, cancel }: Failure,
) {
  for (const earlier of [false, true]) {
    const dir = `/app/${kind}/${earlier ? 'again' : 'first'}`;
    const savePath = `${dir}/pack.zip`;
    if (earlier) await writeEarlier(page, savePath);
    const id = `${kind}-${earlier}`;
    // Started without waiting for the end, because the cancel case has to step in while the
    // download is running.
    await page.evaluate(
      ([i, u, p, t]) =>
        (window as unknown as Fixture).lumivexDownload.start(i, u, p, { throwInProgress: t }),
      [id, url, savePath, Boolean(throwInProgress)] as const,
    );
    // Waits for the first report, so the cancel hits a body that is already being written and not
    // merely a request.
    if (cancel) {
      await page.waitForFunction(
        (i) => (window as unknown as Fixture).lumivexDownload.progressCount(i) > 0,
        id,
      );
      await page.evaluate((i) => (window as unknown as Fixture).lumivexDownload.cancel(i), id);
    }
    const outcome = await page.evaluate(
      (i) => (window as unknown as Fixture).lumivexDownload.result(i),
      id,
    );
    expect(outcome.ok).toBe(false);
    // The status code is compared only for entries that name one; an undefined value here would
    // demand that the field be undefined.
    expect(outcome.error).toMatchObject({
      kind,
      isDownloadError: true,
      ...(statusCode ? { statusCode } : {}),
    });
    expect(outcome.error?.text).toMatch(new RegExp(`^DownloadError \\[${kind}\\]: `));
    // Without an earlier file nothing may exist at the path; with one, its hash and size must be
    // unchanged. The folder listing below would also reveal a leftover part file under another
    // name.
    expect(await fileAt(page, savePath)).toEqual(earlier ? EARLIER : null);
    expect(await entriesIn(page, dir)).toEqual(earlier ? ['pack.zip'] : []);
  }
}

describe('a download that fails leaves no partial file and keeps an earlier one', () => {
  test.each(FAILURES)('$name', async (failure) => {
    const page = await fixturePage();
    await expectFailure(page, failure);
  });

  test('a save path that climbs out of its folder is refused', async () => {
    const page = await fixturePage();
    const outcome = await download(page, '/__faults/bytes?size=10', '/app/../outside.zip');
    expect(outcome.error).toMatchObject({ kind: 'file' });
    // Looks at the place the path would resolve to, since the error alone does not show that
    // nothing was written there.
    expect(await fileAt(page, '/outside.zip')).toBeNull();
  });
});

describe('a download into a storage that is full', () => {
  /** The page's origin gets a quota far below the archive: its writes run out of room. */
  async function fullPage(workers: boolean) {
    const page = await fixturePage();
    // Has to happen before the download starts, as it decides which way of writing the client
    // takes.
    if (!workers)
      await page.evaluate(() => (window as unknown as Fixture).lumivexDownload.disableWorkers());
    // The quota is set through the Chromium debugging protocol. At 64 * 1024 = 65536 bytes it
    // holds one fifteenth of the 983040 byte archive.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: 64 * 1024,
    });
    return page;
  }

  test.each([
    ['the writer worker', true],
    ['a writable stream', false],
  ])('says the storage is full (%s) and leaves no file', async (_, workers) => {
    const page = await fullPage(workers);
    // One address announces its length and the other does not, so the message must also come when
    // the size is unknown beforehand.
    for (const url of ['/__faults/bytes?size=983040', '/__faults/chunked?size=983040']) {
      const outcome = await download(page, url, '/app/Full/Full.zip');
      expect(outcome.error).toMatchObject({
        kind: 'file',
        text: 'DownloadError [file]: Not enough storage to save /app/Full/Full.zip. Free some space and try again.',
      });
      expect(await entriesIn(page, '/app/Full')).toEqual([]);
    }
  });
});

describe('archive names from unusual addresses', () => {
  test('a name with "/" and "//" from the address makes sub-folders', async () => {
    const page = await fixturePage();
    const savePath = '/app/P/P.http://localhost/get?sig=ab/cd';
    const outcome = await download(page, '/__faults/bytes?size=300&seed=6', savePath);
    expect(outcome).toMatchObject({ ok: true });
    // The doubled slash counts as one separator. The file itself is named cd, inside the folders
    // P.http:, localhost and get?sig=ab.
    expect(await fileAt(page, '/app/P/P.http:/localhost/get?sig=ab/cd')).toEqual(pattern(300, 6));
  });

  test('a "\\", which the storage refuses in a name, fails as a file error before writing', async () => {
    const page = await fixturePage();
    // The source text c:\\x holds a single backslash once parsed.
    const outcome = await download(page, '/__faults/bytes?size=300', '/app/Q/Q.zip?p=c:\\x');
    expect(outcome.error).toMatchObject({ kind: 'file' });
    // No progress at all means the name was refused before any piece was counted. The empty
    // listing of /app relies on the page starting with empty storage.
    expect(outcome.progress).toEqual([]);
    expect(await entriesIn(page, '/app')).toEqual([]);
  });
});

describe('where the body is being written', () => {
  const HANG = '/__faults/hang?size=200000&after=1000';

  async function midDownload(page: Page, id: string, dir: string) {
    await writeEarlier(page, `${dir}/pack.zip`);
    await page.evaluate(
      ([i, u, p]) => (window as unknown as Fixture).lumivexDownload.start(i, u, p),
      [id, HANG, `${dir}/pack.zip`] as const,
    );
    // The listing is meaningful only once bytes have been reported; before that the part file
    // might not exist yet.
    await page.waitForFunction(
      (i) => (window as unknown as Fixture).lumivexDownload.progressCount(i) > 0,
      id,
    );
    const during = await entriesIn(page, dir);
    const earlierDuring = await fileAt(page, `${dir}/pack.zip`);
    await page.evaluate((i) => (window as unknown as Fixture).lumivexDownload.cancel(i), id);
    // Waits for the cancelled download to settle, so that the listing taken afterwards shows the
    // state after its clean-up.
    await page.evaluate((i) => (window as unknown as Fixture).lumivexDownload.result(i), id);
    return { during, earlierDuring, after: await entriesIn(page, dir) };
  }

  test('a hidden file beside the target until complete; gone after a cancel', async () => {
    const page = await fixturePage();
    const seen = await midDownload(page, 'hidden', '/app/hidden');
    // The part file's name is a dot, the target's name, a run of lowercase letters and digits, and
    // .part, for example .pack.zip.k3f9.part.
    expect(seen.during).toEqual([
      expect.stringMatching(/^\.pack\.zip\.[0-9a-z]+\.part$/),
      'pack.zip',
    ]);
    expect(seen.earlierDuring).toEqual(EARLIER);
    expect(seen.after).toEqual(['pack.zip']);
  });

  test('a part file outlives its page only until the next run’s first download; a running one is kept', async () => {
    const page = await fixturePage();
    const dir = '/app/left';
    await page.evaluate(
      ([u, p]) => (window as unknown as Fixture).lumivexDownload.start('left', u, p),
      [HANG, `${dir}/pack.zip`] as const,
    );
    await page.waitForFunction(
      () => (window as unknown as Fixture).lumivexDownload.progressCount('left') > 0,
    );
    // No earlier file was written in this folder, so its one entry is the part file.
    const [part] = await entriesIn(page, dir);
    expect(part).toMatch(/^\.pack\.zip\.[0-9a-z]+\.part$/);

    // Another tab's sweep leaves the running download alone.
    const other = await page.context().newPage();
    await other.goto('/__e2e/download.html');
    await other.waitForFunction(() => 'lumivexDownload' in window);
    // Both tabs belong to one browser context and share the storage, so this sweep does see the
    // part file. It returns what it removed, which must be nothing while the first page is still
    // downloading.
    const swept = await other.evaluate(() =>
      (window as unknown as Fixture).lumivexDownload.sweep('/app/'),
    );
    expect(swept).toEqual([]);
    expect(await entriesIn(other, dir)).toEqual([part]);

    // The page goes, mid-download. The app starting in that tab leaves the host alone; its
    // first download, once it has the folder, clears what the earlier page left.
    await page.goto('/');
    // Opening the shop and starting a download is what sets off the clearing, so the test goes
    // through the app's own buttons here.
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('download-0').click();
    await waitForConsoleLine(page, /removed 1 unfinished download file/);
    // Read from the other tab, which still has the fixture loaded; the first page now shows the
    // app.
    expect(await entriesIn(other, dir)).toEqual([]);
    await page.getByTestId('download-0').waitFor();
    await page.getByLabel('Download progress').waitFor({ state: 'detached' });
    // Clearing the old file must not disturb the download that triggered it, so its end is awaited
    // above before the log is searched.
    expect(consoleLines(page).filter((line) => /startDownloadFile failed/.test(line))).toEqual([]);
  });

  describe('without workers (writable stream)', () => {
    async function streamPage() {
      const page = await fixturePage();
      await page.evaluate(() => (window as unknown as Fixture).lumivexDownload.disableWorkers());
      return page;
    }

    test('no hidden file; the earlier file stays until complete', async () => {
      const page = await streamPage();
      const seen = await midDownload(page, 'stream', '/app/stream');
      // the stream keeps its own swap file meanwhile, not one of ours
      expect(seen.during).toContain('pack.zip');
      // Checks for .part names only, because the browser's own swap file may be listed here and
      // its name is not ours to fix.
      expect(seen.during.filter((name) => name.endsWith('.part'))).toEqual([]);
      expect(seen.earlierDuring).toEqual(EARLIER);
      expect(seen.after).toEqual(['pack.zip']);
      expect(await fileAt(page, '/app/stream/pack.zip')).toEqual(EARLIER);
    });

    test('a complete download replaces an earlier file, with progress per piece', async () => {
      const page = await streamPage();
      const savePath = '/app/stream/done/pack.zip';
      await writeEarlier(page, savePath);
      // The pieces are 150 ms apart, so they are expected to arrive one at a time and give four
      // separate reports.
      const outcome = await download(
        page,
        '/__faults/slow?size=1000&piece=250&delay=150&seed=5',
        savePath,
      );
      expect(outcome.progress).toEqual([
        [250, 1000],
        [500, 1000],
        [750, 1000],
        [1000, 1000],
      ]);
      expect(await fileAt(page, savePath)).toEqual(pattern(1000, 5));
    });

    // The same failures with the same expectations: what a failed download leaves behind must not
    // depend on whether a worker does the writing.
    test.each(FAILURES)('$name', async (failure) => {
      const page = await streamPage();
      await expectFailure(page, failure);
    });
  });
});
