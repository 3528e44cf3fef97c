/**
 * The harness and the server on a stand-in app: the scripted host seam, the
 * console log, static serving rules. App tests build on these.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  type E2E,
  consoleLines,
  hostCalls,
  openApp,
  startE2E,
  waitForConsoleLine,
} from './harness';

/**
 * Serves a tiny page from a temporary folder and checks the scripted host with its call and
 * console records, then the server's answers to plain requests. The page logs its query, the
 * directory reply and the caught unzip error, with "ready" last, so a test that waits for that
 * line can read the whole log. The tests share one folder and one server, set up beforehand and
 * only read.
 */
const APP_PAGE = `<!doctype html><meta charset="utf-8"><script>
  (async () => {
    const host = globalThis.__LUMIVEX_HOST__;
    console.log('query ' + location.search);
    console.log('dir ' + (await host.getAppDirectoryPath()));
    try { await host.unZipDirectoryPath({ path: '/app/Cute/Cute.zip', packageName: 'Cute' }); }
    catch (error) { console.log('unzip failed ' + error.code); }
    console.log('ready');
  })();
</script>`;

let root: string;
let e2e: E2E;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumivex-app-'));
  writeFileSync(join(root, 'index.html'), APP_PAGE);
  writeFileSync(join(root, 'font.ttf'), 'ttf');
  mkdirSync(join(root, 'stickers', 'Cute'), { recursive: true });
  writeFileSync(join(root, 'stickers', 'Cute', 'Cute.zip'), 'PK zip bytes');
  // Lies beside the root, so the paths that climb out of it name a real file: a 404 then cannot be
  // put down to the file not existing.
  writeFileSync(join(tmpdir(), 'lumivex-outside.txt'), 'outside');
  e2e = await startE2E({ root });
});

afterAll(async () => {
  await e2e?.close();
  rmSync(root, { recursive: true, force: true });
  rmSync(join(tmpdir(), 'lumivex-outside.txt'), { force: true });
});

test('openApp scripts the host before the app runs and records each call', async () => {
  const page = await e2e.newPage();
  // Each host value is JavaScript source, pasted into an init script and run in the page, so it
  // cannot use variables of this test.
  await openApp(page, {
    query: 'ads=fail',
    host: {
      getAppDirectoryPath: '() => "/app/"',
      unZipDirectoryPath:
        '() => { throw Object.assign(new Error("no space"), { code: "E_UNZIP" }); }',
    },
  });
  await waitForConsoleLine(page, 'ready');
  expect(consoleLines(page)).toEqual([
    'query ?ads=fail',
    'dir /app/',
    'unzip failed E_UNZIP',
    'ready',
  ]);
  // The failing unzip is listed too, because a call is recorded before its function runs. The
  // first call has undefined args, which toEqual treats as absent.
  expect(await hostCalls(page)).toEqual([
    { method: 'getAppDirectoryPath' },
    { method: 'unZipDirectoryPath', args: { path: '/app/Cute/Cute.zip', packageName: 'Cute' } },
  ]);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

// An unknown path without an extension gets the app page, while a missing .png is a 404. URL
// parsing resolves %2e%2e before sending, but leaves ..%2F as written for the server to decode.
test.each([
  { path: '/', status: 200, type: 'text/html; charset=utf-8' },
  { path: '/font.ttf', status: 200, type: 'font/ttf' },
  { path: '/stickers/Cute/Cute.zip', status: 200, type: 'application/zip' },
  { path: '/HomePage', status: 200, type: 'text/html; charset=utf-8', body: APP_PAGE },
  { path: '/missing.png', status: 404 },
  { path: '/..%2Flumivex-outside.txt', status: 404 },
  { path: '/%2e%2e/lumivex-outside.txt', status: 404 },
  { path: '/__faults/bytes?file=Cute.zip', status: 200, body: 'PK zip bytes' },
  { path: '/__faults/bytes?file=..%2FCute.zip', status: 404 },
  { path: '/__faults/status/503', status: 503 },
  { path: '/__faults/gated/a%20b?size=10', status: 400 },
  { path: '/__faults/release/', status: 400 },
])('GET $path → $status', async ({ path, status, type, body }) => {
  const response = await fetch(`${e2e.baseUrl}${path}`);
  expect(response.status).toBe(status);
  if (type) expect(response.headers.get('content-type')).toBe(type);
  if (body) expect(await response.text()).toBe(body);
});

test('answers a file the client already holds with 304, so its cached copy is used', async () => {
  const first = await fetch(`${e2e.baseUrl}/stickers/Cute/Cute.zip`);
  const etag = first.headers.get('etag');
  expect(etag).toBeTruthy();
  expect(first.headers.get('cache-control')).toBe('no-cache');
  // Node's fetch sends no stored validator by itself, so the tag is passed by hand, as a browser
  // does when "no-cache" makes it revalidate its copy.
  const again = await fetch(`${e2e.baseUrl}/stickers/Cute/Cute.zip`, {
    headers: { 'If-None-Match': etag! },
  });
  expect(again.status).toBe(304);
});
