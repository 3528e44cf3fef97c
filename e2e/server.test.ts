/**
 * The app server under clients that go away, files that vanish and a port that is taken.
 * Everything stays on loopback; every loop is bounded in count and time.
 */
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress.mjs';
import { createAppServer, holdPort, listenFailure, portFrom } from '../scripts/server.mjs';
import { waitUntil } from './waits';

/**
 * Runs the app server in this process on loopback, over temporary folders, and checks what real
 * clients get from it. One shared server, started before the tests on a port the system picks,
 * answers most of them; the compression, link, slow-client and held-port groups start their own
 * because they need other roots, timeouts or ports. The port tests use the shared server's port as
 * the one already taken, and also run the command line scripts as child processes to read their
 * exit code and output. Helpers at three levels talk to the server: plain HTTP requests, requests
 * that keep the compressed bytes, and raw sockets for text an HTTP client would not send. Each
 * group closes its servers before removing the folders they serve.
 */
type AppServer = Awaited<ReturnType<typeof createAppServer>>;

let dir: string;
let app: AppServer;
/**
 * 8 MiB, or 8388608 bytes: far more than one piece of a response body, so a client that leaves
 * after the first piece leaves the server in the middle of the file.
 */
const BIG = 8 * 1024 * 1024;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumivex-server-'));
  writeFileSync(join(dir, 'big.bin'), Buffer.alloc(BIG, 7));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  // Port 0 lets the system choose a free port; the tests read the real one back from app.url and
  // app.port.
  app = await createAppServer({ root: dir, port: 0 });
});

afterAll(async () => {
  // The optional call matters when the setup failed before app was assigned: the folder is still
  // removed and the first error stays the visible one.
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Open descriptors of this process that point at `path`. */
function openHandlesOn(path: string): number {
  let count = 0;
  // This listing exists on Linux only, and it shows this process alone. That is enough because
  // createAppServer runs in the test process, so the files the server opens are counted here.
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // Each entry is a link to the opened file. The prefix match also counts a file deleted while
      // open, which Linux shows as its path followed by " (deleted)". The descriptor used for the
      // listing itself is gone by now, which is one way readlinkSync throws.
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(path)) count++;
    } catch {
      // closed while we looked
    }
  }
  return count;
}

const request = (path: string) =>
  new Promise<IncomingMessage>((resolve, reject) => {
    // agent: false gives every request a connection of its own, so no test inherits a kept-alive
    // socket from an earlier one.
    const req = get(`${app.url}${path}`, { agent: false }, resolve);
    req.on('error', reject);
    // The timeout event alone does not end a request. Destroying it with an error sends that error
    // through the handler above, so a silent server rejects after 5 s of idleness instead of
    // hanging the test.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer for ${path}`)));
  });

const bodyOf = (res: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = [];
    res.on('data', (part: Buffer) => parts.push(part));
    res.on('end', () => resolve(Buffer.concat(parts)));
    res.on('error', reject);
    // A body cut short resolves with the bytes that did arrive, so a caller that needs the whole
    // body must check its length. Whichever event comes first settles the promise; later ones have
    // no effect.
    res.on('aborted', () => resolve(Buffer.concat(parts)));
  });

/** Reads the first piece of the body, then drops the connection. */
const abortedRead = (path: string) =>
  new Promise<void>((resolve, reject) => {
    const req = get(`${app.url}${path}`, { agent: false }, (res) => {
      res.once('data', () => {
        // Destroyed before resolving, so once the promise is done the connection has already been
        // given up with most of the file unsent.
        req.destroy();
        resolve();
      });
    });
    // Tearing down the request may itself raise an error here, and an error event without a
    // listener would throw. After resolve() has run, this handler changes nothing.
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (req.destroyed) resolve();
      else reject(error);
    });
  });

it('closes the file of every read the client abandons', async () => {
  const file = join(dir, 'big.bin');
  // 10 rounds of 20 parallel reads make 200 abandoned reads; even a leak on only some of them
  // leaves a count above zero.
  for (let round = 0; round < 10; round++) {
    await Promise.all(Array.from({ length: 20 }, () => abortedRead('/big.bin')));
  }
  // The server learns of a dropped connection some time after the client has left, so the count is
  // polled rather than read once.
  await waitUntil(() => openHandlesOn(file) === 0, 'every abandoned read closed', 5000);

  // A complete read afterwards shows that the clean-up did not harm later requests for the same
  // file.
  const res = await request('/big.bin');
  expect((await bodyOf(res)).length).toBe(BIG);
  expect(openHandlesOn(file)).toBe(0);
});

it('keeps serving when a file vanishes between finding it and reading it', async () => {
  const vanish = join(dir, 'vanish.png');
  // Listeners run synchronously in the order they were added, so this one follows the server's own
  // handler within the same event. Anything the server does later, such as an asynchronous open,
  // meets a missing file.
  const takeAway = (req: IncomingMessage) => {
    if (req.url === '/vanish.png') unlinkSync(vanish);
  };
  // Runs right after the server's own handler has found the file.
  app.server.on('request', takeAway);
  try {
    // The outcome of a round depends on timing, so 20 rounds are played. Each must write the file
    // anew because the previous round deleted it.
    for (let i = 0; i < 20; i++) {
      writeFileSync(vanish, Buffer.alloc(1024, i));
      const res = await request('/vanish.png');
      const body = await bodyOf(res);
      // Either it was read before it went, or it is answered as missing; never a crash.
      if (res.statusCode === 200) expect(body.length).toBeLessThanOrEqual(1024);
      else expect(res.statusCode).toBe(404);
    }
  } finally {
    // The server is shared with later tests, so the listener has to go even when an expectation
    // fails.
    app.server.off('request', takeAway);
  }
  const res = await request('/index.html');
  expect(res.statusCode).toBe(200);
  await bodyOf(res);
});

it('tells the browser never to guess a type, on files and on errors', async () => {
  // One path is served and the other is missing, so both the file answer and the error answer are
  // checked for the header.
  for (const path of ['/index.html', '/no-such-file.png']) {
    const res = await request(path);
    await bodyOf(res);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  }
});

describe('a port already in use', () => {
  it('is one line naming the port and how to choose another', async () => {
    // Both outcomes become a plain value: a server that wrongly started gives undefined, which
    // then fails the comparison of the line below instead of escaping as an unhandled rejection.
    const failure = await createAppServer({ port: app.port }).then(
      () => undefined,
      (error: unknown) => error,
    );
    const line = listenFailure(failure, app.port);
    expect(line).toBe(
      `Port ${app.port} is already in use: stop what uses it, or pick another port with PORT=8080 npm start`,
    );
  });

  it('ends the command line server with that line and no stack trace', async () => {
    // The script path is relative, so the test run must start in the project folder. The shared
    // server in this process already holds the port the child is told to use.
    const child = spawn(process.execPath, ['scripts/server.mjs', dir], {
      env: { ...process.env, PORT: String(app.port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (part: Buffer) => (stderr += part.toString()));
    const code = await new Promise<number | null>((resolve) => {
      // A child that starts serving would never exit by itself. Killing it by signal gives a null
      // exit code, so the test fails on the expected 1 instead of waiting forever.
      const timer = setTimeout(() => child.kill(), 10_000);
      child.on('exit', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    expect(code).toBe(1);
    // An array with exactly one element: a stack trace would add lines, and with them elements,
    // and fail the match.
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/already in use.*PORT=/)]);
  });

  it('stops npm start with that line before it installs or builds anything', async () => {
    // The build writes into WEB_DIST: a folder that must stay empty shows it never began.
    const dist = join(dir, 'never-built');
    // WEB_DIST points at a folder nobody creates beforehand, so its mere existence afterwards
    // would betray a build.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(app.port), WEB_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (part: Buffer) => (stdout += part.toString()));
    child.stderr.on('data', (part: Buffer) => (stderr += part.toString()));
    const code = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => child.kill(), 20_000);
      child.on('exit', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    // Compared as one object so that a failure shows the exit code, the output and the folder
    // together. Empty stdout also rules out progress messages from an install or build.
    expect({ code, stdout, dist: existsSync(dist) }).toEqual({ code: 1, stdout: '', dist: false });
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/already in use.*PORT=/)]);
  });
});

describe('a PORT that is no port', () => {
  // JSON.stringify puts the rejected text in double quotes, so the message for abc reads: not
  // "abc". Stray spaces or odd characters stay visible that way.
  const problem = (text: string) =>
    `PORT must be a whole number from 1 to 65535, not ${JSON.stringify(text)}: try PORT=8080 npm start`;

  // Unset means 8080, and surrounding spaces are ignored. 65535 and 65536 sit on either side of
  // the upper limit. 0x50 and 1e3 are refused although Number() would read them as 80 and 1000:
  // only plain decimal digits count. 0 is refused here too, even though createAppServer itself
  // accepts it as "any free port".
  it.each<[string | undefined, ReturnType<typeof portFrom>]>([
    [undefined, { port: 8080 }],
    ['', { port: 8080 }],
    ['3000', { port: 3000 }],
    [' 3000 ', { port: 3000 }],
    ['65535', { port: 65535 }],
    ['abc', { problem: problem('abc') }],
    ['0', { problem: problem('0') }],
    ['65536', { problem: problem('65536') }],
    ['-1', { problem: problem('-1') }],
    ['80.5', { problem: problem('80.5') }],
    ['0x50', { problem: problem('0x50') }],
    ['1e3', { problem: problem('1e3') }],
  ])('PORT=%p gives %p', (text, asked) => {
    expect(portFrom(text)).toEqual(asked);
  });

  it('stops npm start with that one line before it installs or builds anything', async () => {
    const dist = join(dir, 'never-built-port');
    // The same check as for a taken port, but with a value that can be refused without trying to
    // listen at all.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, PORT: 'abc', WEB_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (part: Buffer) => (stdout += part.toString()));
    child.stderr.on('data', (part: Buffer) => (stderr += part.toString()));
    const code = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => child.kill(), 20_000);
      child.on('exit', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    expect({ code, stdout, dist: existsSync(dist) }).toEqual({ code: 1, stdout: '', dist: false });
    // Full equality this time, since the message holds no part that varies between runs.
    expect(stderr.trim().split('\n')).toEqual([problem('abc')]);
  });
});

describe('compressed, cacheable serving', () => {
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123.js';
  // 19 characters repeated 400 times give 7600 bytes of very repetitive text, so a compressed copy
  // is far smaller than the original. PAGE is built the same way and comes to 2231 bytes.
  const SOURCE = 'const answer = 42;\n'.repeat(400);
  const PAGE = `<!doctype html><title>x</title>${'<p>text</p>'.repeat(200)}`;
  let built: string;
  let server: AppServer;

  beforeAll(async () => {
    built = mkdtempSync(join(tmpdir(), 'lumivex-packed-'));
    mkdirSync(join(built, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(built, BUNDLE), SOURCE);
    writeFileSync(join(built, 'index.html'), PAGE);
    writeFileSync(join(built, 'small.json'), '{"a":1}');
    // 4096 equal bytes would shrink very well, yet the table below expects the image to go out as
    // it is: the choice cannot rest on how well the content compresses.
    writeFileSync(join(built, 'photo.png'), Buffer.alloc(4096, 9));
    // Has to follow the writes above, as it can only compress files that are already in the
    // folder.
    precompress(built);
    server = await createAppServer({ root: built, port: 0 });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(built, { recursive: true, force: true });
  });

  // Node's client does not decompress, so body holds the bytes as sent. That is what lets the
  // tests compare it with content-length and decode it themselves.
  const fetchRaw = (path: string, headers: Record<string, string>) =>
    new Promise<{ res: IncomingMessage; body: Buffer }>((resolve, reject) => {
      const req = get(`${server.url}${path}`, { agent: false, headers }, (res) => {
        void bodyOf(res).then((body) => resolve({ res, body }), reject);
      });
      req.on('error', reject);
    });

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  // Each row is the Accept-Encoding sent, the path, and the content-encoding expected back, with
  // undefined for plain. q=0 forbids a coding, names ignore case, and * stands only for codings
  // not named. So "br;q=0, *" leaves gzip, "gzip;q=0, BR;Q=0, *" leaves neither, and in "*;q=0,
  // gzip" the named gzip still wins.
  it.each([
    ['br, gzip', BUNDLE, 'br'],
    ['gzip, deflate', BUNDLE, 'gzip'],
    ['br;q=0, gzip', BUNDLE, 'gzip'],
    ['br;q=0, *', BUNDLE, 'gzip'],
    ['gzip;q=0, BR;Q=0, *', BUNDLE, undefined],
    ['*;q=0, gzip', BUNDLE, 'gzip'],
    ['identity', BUNDLE, undefined],
    ['*', '/index.html', 'br'],
    ['br', '/small.json', undefined],
    ['br', '/photo.png', undefined],
  ])('Accept-Encoding %j for %s: %s', async (accept, path, encoding) => {
    const { res, body } = await fetchRaw(path, { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(Number(res.headers['content-length'])).toBe(body.length);
    // Only the bundle and the page have a known text; for the other two paths original is
    // undefined and the decoding checks are skipped. Vary is expected even on a plain answer to
    // these two, since a cache must know that another client could get other bytes.
    const original = path === BUNDLE ? SOURCE : path === '/index.html' ? PAGE : undefined;
    if (original) {
      expect(decode(encoding, body).toString()).toBe(original);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['content-type']).toMatch(path === BUNDLE ? /javascript/ : /html/);
    }
    // At most a quarter: under 1900 bytes for the bundle and under about 558 for the page. The
    // rows that expect an encoding all use one of these two, so original is set here.
    if (encoding) expect(body.length).toBeLessThan(original!.length / 4);
  });

  it('keeps hashed names for a year and revalidates the page, per encoding', async () => {
    const bundle = await fetchRaw(BUNDLE, { 'accept-encoding': 'br' });
    // 31536000 seconds is 365 days.
    expect(bundle.res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await fetchRaw('/index.html', { 'accept-encoding': 'gzip' });
    expect(page.res.headers['cache-control']).toBe('no-cache');
    // The validator of the gzip answer. It is sent back twice: with the same Accept-Encoding,
    // where it must match, and without one, where it must not.
    const etag = page.res.headers.etag!;
    const again = await fetchRaw('/index.html', {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(again.res.statusCode).toBe(304);
    // Another encoding is another body: its validator differs.
    const plain = await fetchRaw('/index.html', { 'if-none-match': etag });
    expect(plain.res.statusCode).toBe(200);
    expect(plain.body.toString()).toBe(PAGE);
  });
});

/** Sends `text` on a raw connection and resolves with the status line the server answers. */
const rawStatus = (port: number, text: string) =>
  new Promise<string>((resolve, reject) => {
    // A raw socket sends the target exactly as written, while the HTTP client would parse or
    // refuse a malformed one first.
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (part: Buffer) => (answer += part.toString('latin1')));
    // Resolves only when the connection closes, so callers send Connection: close or expect the
    // server to hang up. With nothing received the result is an empty line, which fails the
    // caller's comparison.
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy());
    socket.write(text);
  });

describe('requests off the beaten path', () => {
  it.each(['//', '//[', 'http://[::1', '//[::1]:x/'])(
    'a target %j that does not parse: 400',
    async (target) => {
      const line = await rawStatus(
        app.port,
        `GET ${target} HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n`,
      );
      expect(line).toBe('HTTP/1.1 400 Bad Request');
      // A normal request after each bad one proves that the server outlived the parse failure.
      const res = await request('/index.html');
      expect(res.statusCode).toBe(200);
      await bodyOf(res);
    },
  );

  it('serves no file through a link that leads out of the root, but follows links inside it', async () => {
    const root = mkdtempSync(join(tmpdir(), 'lumivex-linked-'));
    const outside = mkdtempSync(join(tmpdir(), 'lumivex-outside-'));
    // Started on an empty root and filled afterwards, so the answers depend on what the server
    // finds on disk at request time.
    const server = await createAppServer({ root, port: 0 });
    try {
      writeFileSync(join(outside, 'secret.txt'), 'secret');
      writeFileSync(join(outside, 'secret.txt.gz'), 'not a gzip either');
      mkdirSync(join(root, 'in'));
      writeFileSync(join(root, 'in', 'kept.txt'), 'kept');
      writeFileSync(join(root, 'in', 'plain.txt'), 'plain');
      symlinkSync(join(outside, 'secret.txt'), join(root, 'secret.txt'));
      symlinkSync(outside, join(root, 'out'));
      symlinkSync(join(root, 'in', 'kept.txt'), join(root, 'alias.txt'));
      // a precompressed "copy" that is really a file from elsewhere
      symlinkSync(join(outside, 'secret.txt.gz'), join(root, 'in', 'plain.txt.gz'));
      const fetchFrom = (path: string) =>
        new Promise<{ status?: number; body: string; encoding?: string }>((resolve, reject) => {
          const req = get(
            `${server.url}${path}`,
            { agent: false, headers: { 'accept-encoding': 'gzip' } },
            (res) =>
              void bodyOf(res).then(
                (body) =>
                  resolve({
                    status: res.statusCode,
                    body: body.toString(),
                    encoding: res.headers['content-encoding'],
                  }),
                reject,
              ),
          );
          req.on('error', reject);
        });
      // A linked file, a file behind a linked folder, the linked folder itself, and that folder
      // again with its first letter percent-encoded: %6F is "o", so the last path decodes to
      // /out/secret.txt.
      for (const path of ['/secret.txt', '/out/secret.txt', '/out/', '/%6Fut/secret.txt']) {
        const { status, body } = await fetchFrom(path);
        // The path is part of both sides only so that a failure names the one that went wrong.
        expect([path, status]).toEqual([path, 404]);
        // This also fails if the 404 page repeats the requested path, because two of the names
        // contain the word.
        expect(body).not.toContain('secret');
      }
      expect(await fetchFrom('/alias.txt')).toMatchObject({ status: 200, body: 'kept' });
      // The client accepts gzip and a .gz neighbour exists, but it leads outside. The request must
      // fall back to the plain file without a content-encoding instead of failing.
      expect(await fetchFrom('/in/plain.txt')).toEqual({
        status: 200,
        body: 'plain',
        encoding: undefined,
      });
    } finally {
      await server.close();
      rmSync(root, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });

  describe('slow clients', () => {
    let slow: AppServer;
    beforeAll(async () => {
      // Limits in milliseconds, short enough that a client can exceed them within a brief test.
      slow = await createAppServer({
        root: dir,
        port: 0,
        timeouts: { headers: 300, request: 1000 },
      });
    });
    afterAll(() => slow?.close());

    /** Sends a header line every 50 ms, at most `lines` of them; says how many went before the server hung up. */
    const trickle = (lines: number) =>
      new Promise<{ sent: number; answer: string }>((resolve, reject) => {
        const socket = connect(slow.port, '127.0.0.1');
        let sent = 0;
        let answer = '';
        // The blank line that ends the headers is left out, so the request stays unfinished while
        // the timer adds more lines.
        socket.write('GET /index.html HTTP/1.1\r\nHost: a\r\n');
        const timer = setInterval(() => {
          if (sent === lines) {
            socket.end('\r\n');
            return;
          }
          sent++;
          socket.write(`X-Slow-${sent}: 1\r\n`);
        }, 50);
        socket.on('data', (part: Buffer) => (answer += part.toString('latin1')));
        // Settles on close in every ordinary case, and stops the timer so that nothing is written
        // to a closed socket.
        socket.on('close', () => {
          clearInterval(timer);
          resolve({ sent, answer: answer.split('\r\n')[0] });
        });
        socket.on('error', reject);
      });

    it('closes a connection that trickles its headers, long before it is done', async () => {
      // 200 lines at 50 ms each would take about 10 s against a limit of 300 ms. Fewer than 200
      // sent means the server ended it, not the client.
      const { sent, answer } = await trickle(200);
      expect(sent).toBeLessThan(200);
      expect(answer).toBe('HTTP/1.1 408 Request Timeout');
    });

    it('closes a connection that never sends a request', async () => {
      const closed = await new Promise<boolean>((resolve) => {
        const socket = connect(slow.port, '127.0.0.1');
        // Incoming data must be consumed: a socket nobody reads does not reach its end, and its
        // close event could stay away.
        socket.resume();
        // bounded: give up (and fail) after 10 s
        const timer = setTimeout(() => {
          socket.destroy();
          resolve(false);
        }, 10_000);
        // A reset is an acceptable way to be hung up on. The close event still follows and
        // resolves true.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
      expect(closed).toBe(true);
    });

    it('still answers a client that sends its request in good time', async () => {
      expect(
        await rawStatus(
          slow.port,
          'GET /index.html HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n',
        ),
      ).toBe('HTTP/1.1 200 OK');
    });
  });
});

describe('the port held while the app is built', () => {
  it('tells a visitor to come back, and is let go while a visitor keeps a connection open', async () => {
    // a free port, taken from a throw-away server
    const probe = await createAppServer({ root: dir, port: 0 });
    const port = probe.port;
    // Closed again at once: only its number is wanted, and the port must be free for holdPort.
    await probe.close();

    const holding = await holdPort(port);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      get({ host: '127.0.0.1', port, path: '/', agent: false }, (res) => {
        void bodyOf(res).then(
          (body) => resolve({ status: res.statusCode ?? 0, body: String(body) }),
          reject,
        );
      }).on('error', reject);
    });
    expect(answer).toEqual({
      status: 503,
      body: 'Lumivex is starting: reload this page in a moment.\n',
    });

    // a browser's connection that sends nothing and stays open
    const lingering = connect(port, '127.0.0.1');
    lingering.on('error', () => undefined);
    // Waits until the connection stands, so that release() really has an open one to deal with.
    await new Promise((resolve) => lingering.once('connect', resolve));
    await holding.release();
    // Listens on the very same port straight away, which fails with an address-in-use error unless
    // release() has fully let go of it.
    const server = await createAppServer({ root: dir, port });
    try {
      expect(
        await rawStatus(port, 'GET /index.html HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n'),
      ).toBe('HTTP/1.1 200 OK');
    } finally {
      lingering.destroy();
      await server.close();
    }
  });
});
