/*
 * Pins the rules the download clients rest on: how response headers become a size, how progress is
 * passed on, how thrown values become errors and how save paths become file addresses. Nothing
 * touches the network or storage; the functions get plain values and their results are compared. A
 * total of -1 means an unknown length throughout. The size rules feed the reporter here as they do
 * in the web client.
 */
import { toDownloadError, withStorageFull } from './downloadErrors';
import { isPartFileName, tempSiblingPath, toFileUri } from './downloadPaths';
import { ProgressReporter } from './progressReporter';
import { bodySize, reportedTotal, totalFromHeaders } from './responseRules';
import { DownloadError } from './types';

describe('totalFromHeaders', () => {
  // A length counts only as a plain decimal number on an unencoded body: with gzip or br it would
  // measure compressed bytes, while the reader delivers decoded ones. Zero is a real length and
  // must not become -1.
  test.each([
    ['1000', null, 1000],
    ['0', null, 0],
    ['1000', 'identity', 1000],
    ['1000', ' Identity ', 1000],
    [null, null, -1],
    ['1000', 'gzip', -1],
    ['1000', 'br', -1],
    ['1000, 1000', null, -1],
    ['-5', null, -1],
    ['12abc', null, -1],
    ['99999999999999999999', null, -1],
  ])('length %j, encoding %j → %d', (length, encoding, total) => {
    expect(totalFromHeaders(length, encoding)).toBe(total);
  });
});

describe('bodySize and reportedTotal: what progress is measured against', () => {
  test.each([
    // length, encoding, encoding readable → size
    ['1000', null, true, { total: 1000, tentative: false }],
    ['1000', 'gzip', true, { total: -1, tentative: false }],
    [null, null, true, { total: -1, tentative: false }],
    // another origin that hides its encoding: the length holds until passed
    ['1000', null, false, { total: 1000, tentative: true }],
    [null, null, false, { total: -1, tentative: false }],
    ['12abc', null, false, { total: -1, tentative: false }],
  ])('length %j, encoding %j, readable %j → %j', (length, encoding, readable, size) => {
    expect(bodySize(length, encoding, readable)).toEqual(size);
  });

  test('a tentative length is reported until more bytes than it said have arrived', () => {
    const tentative = bodySize('1000', null, false);
    const exact = bodySize('1000', null, true);
    // Exactly 1000 bytes still fit the stated length; the 1001st shows that it measured something
    // else, so the total turns to -1.
    expect([250, 1000, 1001, 4000].map((received) => reportedTotal(tentative, received))).toEqual([
      1000, 1000, -1, -1,
    ]);
    expect(reportedTotal(exact, 1001)).toBe(1000);
    // Through the reporter, one report past the length turns the rest unknown.
    const calls: [number, number][] = [];
    const reporter = new ProgressReporter('http://x/a.zip', (r, t) => calls.push([r, t]));
    for (const received of [400, 800, 1200, 1600])
      reporter.report(received, reportedTotal(tentative, received));
    expect(calls).toEqual([
      [400, 1000],
      [800, 1000],
      [1200, -1],
      [1600, -1],
    ]);
  });
});

describe('ProgressReporter', () => {
  test('passes counts on, drops repeats, and keeps an unknown total unknown', () => {
    const calls: [number, number][] = [];
    const reporter = new ProgressReporter('http://x/a.zip', (r, t) => calls.push([r, t]));
    reporter.report(100, -1);
    reporter.report(100, -1);
    reporter.report(300, -1);
    reporter.report(300, 300); // the final report of a length-less body
    // The second 100 is dropped as a repeat. The last call changes only the total, from -1 to 300,
    // and is dropped too.
    expect(calls).toEqual([
      [100, -1],
      [300, -1],
    ]);
    expect(reporter.knownTotal).toBe(-1);
  });

  // Without a callback the total is still recorded, because the Android client compares it with
  // the partial file's size to detect a short body.
  test('remembers a known total', () => {
    const reporter = new ProgressReporter('http://x/a.zip');
    reporter.report(250, 1000);
    expect(reporter.knownTotal).toBe(1000);
  });

  test('a throwing callback becomes a callback DownloadError carrying the cause', () => {
    const boom = new Error('boom');
    const reporter = new ProgressReporter('http://x/a.zip', () => {
      throw boom;
    });
    let caught: unknown;
    try {
      reporter.report(1, 10);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(DownloadError);
    expect((caught as DownloadError).kind).toBe('callback');
    expect((caught as DownloadError).cause).toBe(boom);
    expect(String(caught)).toBe(
      'DownloadError [callback]: progress callback failed for http://x/a.zip: Error: boom',
    );
  });
});

describe('DownloadError', () => {
  test('its text form names the kind and what failed', () => {
    const error = new DownloadError('status', 'HTTP 404 for http://x/a.zip', {
      url: 'http://x/a.zip',
      statusCode: 404,
    });
    expect(`${error}`).toBe('DownloadError [status]: HTTP 404 for http://x/a.zip');
    expect(error).toBeInstanceOf(Error);
    expect(error.statusCode).toBe(404);
  });
});

describe('a write that fails for lack of storage', () => {
  const URL = 'http://x/a.zip';
  const PATH = '/app/A/A.zip';
  // isStorageFull goes by the error's name, not its message, so a plain Error renamed on the next
  // line takes the same path as a DOMException.
  const full = new Error('the storage is full (a write of 983040 bytes put 4294967288)');
  full.name = 'QuotaExceededError';

  // The last row has the storage-full cause but the wrong kind: withStorageFull rewrites only
  // 'file' errors, so the network message stays.
  test.each([
    ['from the writer worker', full, 'file', true],
    ['from a writable stream', new DOMException('quota', 'QuotaExceededError'), 'file', true],
    ['of another kind', new DOMException('gone', 'NotFoundError'), 'file', false],
    ['while reading the body', full, 'network', false],
  ])('%s: storage full said plainly %#', (_, cause, kind, plain) => {
    const error = withStorageFull(
      toDownloadError(cause, kind as 'file' | 'network', `cannot write ${PATH}`, URL),
      PATH,
    );
    expect(error.kind).toBe(kind);
    // The rewritten error carries the original cause, not the DownloadError that wrapped it in
    // between.
    expect(error.cause).toBe(cause);
    if (plain)
      expect(error.toString()).toBe(
        'DownloadError [file]: Not enough storage to save /app/A/A.zip. Free some space and try again.',
      );
    else expect(error.message).not.toMatch(/Not enough storage/);
  });
});

describe('file paths on the device', () => {
  // A "?" belongs to the file name, so it is encoded as %3F and cannot start a query. A file URI
  // is decoded before it is encoded again, which keeps %20 from becoming %2520.
  test.each([
    ['/data/files/Cute/Cute.zip', 'file:///data/files/Cute/Cute.zip'],
    ['/data/files/My Pack/My Pack.zip?x=1', 'file:///data/files/My%20Pack/My%20Pack.zip%3Fx%3D1'],
    ['file:///data/files/My%20Pack/a.zip', 'file:///data/files/My%20Pack/a.zip'],
  ])('%j → %j', (path, uri) => {
    expect(toFileUri(path)).toBe(uri);
  });

  // The "%2E%2E" row passes only because decoding comes before the path is split, so it is refused
  // like a plain "..". The last row has a folder but no file name.
  test.each([
    '/data/files/../../etc/passwd',
    'file:///data/%2E%2E/x.zip',
    'relative/x.zip',
    '/data/files/',
  ])('refuses %j', (path) => {
    expect(() => toFileUri(path)).toThrow(/Invalid path/);
  });

  test('the partial file is a hidden sibling', () => {
    expect(tempSiblingPath('/data/Cute/Cute.zip', 'k1')).toBe('/data/Cute/.Cute.zip.k1.part');
  });
});

describe('isPartFileName', () => {
  test('every hidden sibling a download writes is one, and nothing a pack holds is', () => {
    for (const path of ['/app/P/P.zip', '/app/a b/x.y.zip', '/app/P/.hidden.zip']) {
      // The suffix has the form uniqueSuffix gives, lower-case base 36. A name that is already
      // hidden gains a second leading dot and must still match.
      const name = tempSiblingPath(path, 'lq0x1k2ab3c').split('/').pop()!;
      expect([name, isPartFileName(name)]).toEqual([name, true]);
    }
    // Near misses of the pattern: ".a.part" lacks a suffix between name and ending, "ABC" is upper
    // case, "x.P.zip.1.part" has no leading dot, and the last one goes on after ".part".
    for (const name of [
      'P.zip',
      '.part',
      'a.part',
      '.a.part',
      '.P.zip.ABC.part',
      'x.P.zip.1.part',
      '.P.zip.1.part.png',
    ])
      expect([name, isPartFileName(name)]).toEqual([name, false]);
  });
});
