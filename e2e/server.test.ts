/**
 * The app server under clients that go away, files that vanish and a port that is taken.
 * Everything stays on loopback; every loop is bounded in count and time.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readlinkSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
