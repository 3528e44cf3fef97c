/**
 * The app server under clients that go away, files that vanish and a port that is taken.
 * Everything stays on loopback; every loop is bounded in count and time.
 */
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readlinkSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../scripts/precompress.mjs';
import { createAppServer, listenFailure } from '../scripts/server.mjs';

type AppServer = Awaited<ReturnType<typeof createAppServer>>;

let dir: string;
let app: AppServer;
const BIG = 8 * 1024 * 1024;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumivex-server-'));
  writeFileSync(join(dir, 'big.bin'), Buffer.alloc(BIG, 7));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
  app = await createAppServer({ root: dir, port: 0 });
});

afterAll(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Open descriptors of this process that point at `path`. */
function openHandlesOn(path: string): number {
  let count = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(path)) count++;
    } catch {
      // closed while we looked
    }
  }
  return count;
}

const request = (path: string) =>
  new Promise<IncomingMessage>((resolve, reject) => {
    const req = get(`${app.url}${path}`, { agent: false }, resolve);
    req.on('error', reject);
    req.setTimeout(5000, () => req.destroy(new Error(`no answer for ${path}`)));
  });

const bodyOf = (res: IncomingMessage) =>
  new Promise<Buffer>((resolve, reject) => {
    const parts: Buffer[] = [];
    res.on('data', (part: Buffer) => parts.push(part));
    res.on('end', () => resolve(Buffer.concat(parts)));
    res.on('error', reject);
    res.on('aborted', () => resolve(Buffer.concat(parts)));
  });

/** Reads the first piece of the body, then drops the connection. */
const abortedRead = (path: string) =>
  new Promise<void>((resolve, reject) => {
    const req = get(`${app.url}${path}`, { agent: false }, (res) => {
      res.once('data', () => {
        req.destroy();
        resolve();
      });
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      if (req.destroyed) resolve();
      else reject(error);
    });
  });

async function eventually(check: () => boolean, ms = 5000): Promise<boolean> {
  const until = Date.now() + ms;
  while (!check() && Date.now() < until) await new Promise((done) => setTimeout(done, 20));
  return check();
}

it('closes the file of every read the client abandons', async () => {
  const file = join(dir, 'big.bin');
  for (let round = 0; round < 10; round++) {
    await Promise.all(Array.from({ length: 20 }, () => abortedRead('/big.bin')));
  }
  expect(await eventually(() => openHandlesOn(file) === 0)).toBe(true);

  const res = await request('/big.bin');
  expect((await bodyOf(res)).length).toBe(BIG);
  expect(openHandlesOn(file)).toBe(0);
});

it('keeps serving when a file vanishes between finding it and reading it', async () => {
  const vanish = join(dir, 'vanish.png');
  const takeAway = (req: IncomingMessage) => {
    if (req.url === '/vanish.png') unlinkSync(vanish);
  };
  // Runs right after the server's own handler has found the file.
  app.server.on('request', takeAway);
  try {
    for (let i = 0; i < 20; i++) {
      writeFileSync(vanish, Buffer.alloc(1024, i));
      const res = await request('/vanish.png');
      const body = await bodyOf(res);
      // Either it was read before it went, or it is answered as missing; never a crash.
      if (res.statusCode === 200) expect(body.length).toBeLessThanOrEqual(1024);
      else expect(res.statusCode).toBe(404);
    }
  } finally {
    app.server.off('request', takeAway);
  }
  const res = await request('/index.html');
  expect(res.statusCode).toBe(200);
  await bodyOf(res);
});

it('tells the browser never to guess a type, on files and on errors', async () => {
  for (const path of ['/index.html', '/no-such-file.png']) {
    const res = await request(path);
    await bodyOf(res);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  }
});

describe('a port already in use', () => {
  it('is one line naming the port and how to choose another', async () => {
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
    const child = spawn(process.execPath, ['scripts/server.mjs', dir], {
      env: { ...process.env, PORT: String(app.port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (part: Buffer) => (stderr += part.toString()));
    const code = await new Promise<number | null>((resolve) => {
      const timer = setTimeout(() => child.kill(), 10_000);
      child.on('exit', (exitCode) => {
        clearTimeout(timer);
        resolve(exitCode);
      });
    });
    expect(code).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([expect.stringMatching(/already in use.*PORT=/)]);
  });
});

describe('compressed, cacheable serving', () => {
  const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123.js';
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
    writeFileSync(join(built, 'photo.png'), Buffer.alloc(4096, 9));
    precompress(built);
    server = await createAppServer({ root: built, port: 0 });
  });

  afterAll(async () => {
    await server?.close();
    rmSync(built, { recursive: true, force: true });
  });

  const fetchRaw = (path: string, headers: Record<string, string>) =>
    new Promise<{ res: IncomingMessage; body: Buffer }>((resolve, reject) => {
      const req = get(`${server.url}${path}`, { agent: false, headers }, (res) =>
        bodyOf(res).then((body) => resolve({ res, body }), reject),
      );
      req.on('error', reject);
    });

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  it.each([
    ['br, gzip', BUNDLE, 'br'],
    ['gzip, deflate', BUNDLE, 'gzip'],
    ['br;q=0, gzip', BUNDLE, 'gzip'],
    ['identity', BUNDLE, undefined],
    ['*', '/index.html', 'br'],
    ['br', '/small.json', undefined],
    ['br', '/photo.png', undefined],
  ])('Accept-Encoding %j for %s: %s', async (accept, path, encoding) => {
    const { res, body } = await fetchRaw(path, { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(Number(res.headers['content-length'])).toBe(body.length);
    const original = path === BUNDLE ? SOURCE : path === '/index.html' ? PAGE : undefined;
    if (original) {
      expect(decode(encoding, body).toString()).toBe(original);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['content-type']).toMatch(path === BUNDLE ? /javascript/ : /html/);
    }
    if (encoding) expect(body.length).toBeLessThan(original!.length / 4);
  });

  it('keeps hashed names for a year and revalidates the page, per encoding', async () => {
    const bundle = await fetchRaw(BUNDLE, { 'accept-encoding': 'br' });
    expect(bundle.res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await fetchRaw('/index.html', { 'accept-encoding': 'gzip' });
    expect(page.res.headers['cache-control']).toBe('no-cache');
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
