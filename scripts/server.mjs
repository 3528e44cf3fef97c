// Static server for the built web app, plus (for tests) routes that misbehave
// on purpose under /__faults/. Listens on 127.0.0.1 only.
import { existsSync, readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { gzipSync } from 'node:zlib';

import { cacheControlFor, chooseVariant } from './serving.mjs';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
  '.wasm': 'application/wasm',
};

const MAX_SIZE = 1 << 30;
const MAX_DELAY_MS = 5000;
const HANG_LIMIT_MS = 30_000;
const PIECE = 64 * 1024;

/**
 * How long a client may take: to send its headers, to send a whole request, and to stay idle
 * between requests on a kept-alive connection. A client that trickles its headers is cut off
 * rather than holding a connection open.
 */
export const TIMEOUTS = { headers: 10_000, request: 30_000, keepAlive: 5_000 };
/** Requests one kept-alive connection may carry before the server closes it. */
const REQUESTS_PER_CONNECTION = 1000;

/** The deterministic body of the fault routes: byte i of stream `seed`. */
export function patternByte(i, seed = 0) {
  return (Math.imul(i + 1, 2654435761) + Math.imul(seed, 40503)) >>> 24;
}

export function patternBytes(size, seed = 0, offset = 0) {
  const out = Buffer.allocUnsafe(size);
  for (let i = 0; i < size; i++) out[i] = patternByte(offset + i, seed);
  return out;
}

function intParam(params, name, fallback, max) {
  const text = params.get(name);
  if (text === null) return fallback;
  if (!/^\d+$/.test(text)) throw new RangeError(`${name} must be a whole number`);
  const value = Number(text);
  if (value > max) throw new RangeError(`${name} must be at most ${max}`);
  return value;
}

/**
 * The bytes a fault route sends: `?size=N&seed=S` pattern bytes, or one of the
 * prepared files by name (`?file=Cute.zip`). Names come only from the fixed list.
 */
function bodyOf(params, files) {
  const name = params.get('file');
  if (name !== null) {
    const path = Object.hasOwn(files, name) ? files[name] : undefined;
    if (!path) return { error: 404, message: `no prepared file ${name}` };
    return {
      bytes: readFileSync(path),
      type: CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
    };
  }
  const size = intParam(params, 'size', 1000, MAX_SIZE);
  const seed = intParam(params, 'seed', 0, 0xffff);
  return { size, seed, type: 'application/octet-stream' };
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

function write(res, chunk) {
  return new Promise((done, fail) => {
    if (res.destroyed) return fail(new Error('client went away'));
    res.write(chunk, (error) => (error ? fail(error) : done()));
  });
}

function pieceOf(body, offset, length) {
  return body.bytes
    ? body.bytes.subarray(offset, offset + length)
    : patternBytes(length, body.seed, offset);
}

function sizeOf(body) {
  return body.bytes ? body.bytes.length : body.size;
}

/** Streams bytes [from, to) of body in pieces, with an optional pause between pieces. */
async function stream(res, body, { from = 0, to = sizeOf(body), piece = PIECE, delay = 0 } = {}) {
  for (let at = from; at < to; at += piece) {
    if (delay && at > from) await sleep(delay);
    await write(res, pieceOf(body, at, Math.min(piece, to - at)));
  }
}

// The gated route's held pieces: gate name -> releases not yet used and pieces waiting for one.
const gates = new Map();
const GATE_NAME = /^[\w-]{1,64}$/;

function gateOf(name) {
  if (!GATE_NAME.test(name ?? '')) throw new RangeError('a gate is named by [A-Za-z0-9_-], 1-64');
  let gate = gates.get(name);
  if (!gate) {
    gate = { released: 0, waiting: [] };
    gates.set(name, gate);
  }
  return gate;
}

/** Resolves true once the gate lets one piece go, false when none came within the hang limit. */
function passGate(name) {
  const gate = gateOf(name);
  if (gate.released > 0) {
    gate.released -= 1;
    return Promise.resolve(true);
  }
  return new Promise((done) => {
    const go = () => {
      clearTimeout(timer);
      done(true);
    };
    const timer = setTimeout(() => {
      gate.waiting = gate.waiting.filter((waiting) => waiting !== go);
      done(false);
    }, HANG_LIMIT_MS);
    gate.waiting.push(go);
  });
}

/**
 * Fault routes: /__faults/<name>[/<arg>]?size=&seed=&file=&...
 * Each handler gets (req, res, { params, arg, body }) and owns the response.
 */
export const FAULT_ROUTES = {
  // plain body with Content-Length
  bytes: async (_req, res, { body }) => {
    res.writeHead(200, { 'Content-Type': body.type, 'Content-Length': sizeOf(body) });
    await stream(res, body);
    res.end();
  },
  // a large plain body for throughput figures (default 64 MiB)
  large: async (req, res, ctx) => {
    const params = new URLSearchParams(ctx.params);
    if (!params.has('size') && !params.has('file')) params.set('size', String(64 * 1024 * 1024));
    return FAULT_ROUTES.bytes(req, res, { ...ctx, body: bodyOf(params, ctx.files) });
  },
  // no Content-Length: chunked transfer, in a few pieces
  chunked: async (_req, res, { body, params }) => {
    res.writeHead(200, { 'Content-Type': body.type });
    await stream(res, body, { piece: intParam(params, 'piece', 256, MAX_SIZE) || 1 });
    res.end();
  },
  // gzip-encoded body; Content-Length counts the compressed bytes
  gzip: async (_req, res, { body }) => {
    const zipped = gzipSync(pieceOf(body, 0, sizeOf(body)));
    res.writeHead(200, {
      'Content-Type': body.type,
      'Content-Encoding': 'gzip',
      'Content-Length': zipped.length,
    });
    res.end(zipped);
  },
  // an error status: /__faults/status/404
  status: async (_req, res, { arg }) => {
    const code = /^\d{3}$/.test(arg ?? '') ? Number(arg) : 500;
    if (code < 200 || code > 599) throw new RangeError('status must be 200-599');
    const text = `status ${code}\n`;
    res.writeHead(code, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
    });
    res.end(text);
  },
  // Content-Length announced, then the connection is destroyed after `after` bytes
  cut: async (_req, res, { body, params }) => {
    const size = sizeOf(body);
    const after = Math.min(intParam(params, 'after', Math.floor(size / 2), MAX_SIZE), size);
    res.writeHead(200, { 'Content-Type': body.type, 'Content-Length': size });
    await stream(res, body, { to: after });
    res.socket?.destroy();
  },
  // the body in pieces of `piece` bytes with `delay` ms between them
  slow: async (_req, res, { body, params }) => {
    const piece = Math.max(1, intParam(params, 'piece', 250, MAX_SIZE));
    const delay = intParam(params, 'delay', 100, MAX_DELAY_MS);
    const headers = { 'Content-Type': body.type };
    if (params.get('length') !== '0') headers['Content-Length'] = sizeOf(body);
    res.writeHead(200, headers);
    await stream(res, body, { piece, delay });
    res.end();
  },
  // /__faults/gated/<gate>: the body in pieces of `piece` bytes, each after the first sent only
  // when /__faults/release/<gate> lets it go, so a test reads each piece as its own progress
  gated: async (_req, res, { body, params, arg }) => {
    gateOf(arg);
    const piece = Math.max(1, intParam(params, 'piece', 250, MAX_SIZE));
    const size = sizeOf(body);
    res.writeHead(200, { 'Content-Type': body.type, 'Content-Length': size });
    try {
      for (let at = 0; at < size; at += piece) {
        // no release within the hang limit: the body stays short and the connection is cut
        if (at > 0 && !(await passGate(arg))) return void res.socket?.destroy();
        await write(res, pieceOf(body, at, Math.min(piece, size - at)));
      }
      res.end();
    } finally {
      gates.delete(arg);
    }
  },
  // lets the next piece of /__faults/gated/<gate> go (or the one after it, if none waits yet)
  release: async (_req, res, { arg }) => {
    const gate = gateOf(arg);
    const waiting = gate.waiting.shift();
    if (waiting) waiting();
    else gate.released += 1;
    sendText(res, 200, 'released\n');
  },
  // `after` bytes, then nothing until the client leaves (bounded)
  hang: async (_req, res, { body, params }) => {
    const size = sizeOf(body);
    const after = Math.min(intParam(params, 'after', Math.floor(size / 2), MAX_SIZE), size);
    res.writeHead(200, { 'Content-Type': body.type, 'Content-Length': size });
    await stream(res, body, { to: after });
    await new Promise((done) => {
      const timer = setTimeout(done, HANG_LIMIT_MS);
      res.on('close', () => {
        clearTimeout(timer);
        done();
      });
    });
    res.socket?.destroy();
  },
};

/** Prepared files the fault routes may serve by name: every .zip under root/stickers. */
export function preparedFiles(root) {
  const files = {};
  const dir = root ? join(root, 'stickers') : undefined;
  if (!dir || !existsSync(dir)) return files;
  const walk = (at) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.zip') && !Object.hasOwn(files, entry.name))
        files[entry.name] = path;
    }
  };
  walk(dir);
  return files;
}

const isUnder = (base, path) => path === base || path.startsWith(base + sep);

/** Where path really is (links followed) when that is still under base; undefined otherwise. */
function realUnder(base, path) {
  try {
    const real = realpathSync(path);
    return isUnder(base, real) ? real : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file under base that urlPath names, or undefined when it names none or climbs out. base is
 * a real path; a link inside the tree that points out of it is refused like a "..".
 */
function fileUnder(base, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.split('/').some((name) => name === '..')) return undefined;
  const named = resolve(base, `.${decoded}`);
  if (!isUnder(base, named)) return undefined;
  const path = realUnder(base, named);
  if (!path) return undefined;
  try {
    const stats = statSync(path);
    if (stats.isFile()) return { path, stats, base };
    if (stats.isDirectory()) {
      const index = realUnder(base, join(path, 'index.html'));
      const indexStats = index && statSync(index);
      if (indexStats?.isFile()) return { path: index, stats: indexStats, base };
    }
  } catch {
    // not there
  }
  return undefined;
}

/**
 * Sends one file. It is opened before anything is answered, so a file gone since it was found
 * gets a 404 rather than a promised length; size and validators come from the open file.
 * Every stream is closed when the client goes away or the read fails.
 */
async function sendFile(req, res, { path, base }) {
  // A precompressed copy where the client takes one; its type is the file's own. A copy is a
  // file under the same root, never a link out of it.
  const variant = chooseVariant(path, req.headers['accept-encoding'], (copy) => {
    const real = realUnder(base, copy);
    return real === copy && statSync(real, { throwIfNoEntry: false })?.isFile() === true;
  });
  let file;
  let stats;
  try {
    file = await open(variant.path, 'r');
    stats = await file.stat();
  } catch (error) {
    await file?.close().catch(() => undefined);
    return sendText(res, error.code === 'ENOENT' ? 404 : 500, 'cannot read the file\n');
  }
  const tag = `${stats.size.toString(16)}-${Math.trunc(stats.mtimeMs).toString(16)}`;
  const etag = `"${tag}${variant.encoding ? `-${variant.encoding}` : ''}"`;
  const validators = {
    // Hashed names are kept for good; the rest is revalidated on every use, so the browser's
    // disk cache answers with the bytes it has.
    'Cache-Control': cacheControlFor(path),
    ETag: etag,
    'Last-Modified': stats.mtime.toUTCString(),
    ...(variant.compressed ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (req.headers['if-none-match'] === etag) {
    await file.close().catch(() => undefined);
    res.writeHead(304, validators);
    return res.end();
  }
  res.writeHead(200, {
    ...validators,
    'Content-Type': contentTypeOf(path),
    'Content-Length': stats.size,
    ...(variant.encoding ? { 'Content-Encoding': variant.encoding } : {}),
  });
  if (req.method === 'HEAD' || stats.size === 0 || res.destroyed) {
    await file.close().catch(() => undefined);
    return res.end();
  }
  // Never more than the length announced, even if the file grew since. A failed read cuts the
  // response short, so the client sees fewer bytes than announced.
  pipeline(file.createReadStream({ end: stats.size - 1 }), res, (error) => {
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') {
      console.warn(`server: reading ${variant.path} failed: ${error.message}`);
    }
  });
  return undefined;
}

const contentTypeOf = (path) =>
  CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

function sendText(res, code, text) {
  if (res.headersSent) return res.destroy();
  res.writeHead(code, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/** A served folder as a real path, so links inside it can be checked against it. */
function realDir(dir) {
  const path = resolve(dir);
  try {
    return realpathSync(path);
  } catch {
    return path; // not there (yet): nothing under it is served either
  }
}

/** The request's target as a URL, or undefined when it does not parse. */
function targetOf(req) {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return undefined;
  }
}

/**
 * Starts the server. root: the built web app (may be missing: app paths then 404).
 * mounts: { '/prefix/': dir } served before the app. faults: answer /__faults/.
 * timeouts: { headers, request, keepAlive } in ms, each defaulting to TIMEOUTS.
 * Resolves to { server, port, url, files, close() }.
 * @param {{ root?: string, port?: number, faults?: boolean, mounts?: Record<string, string>, files?: Record<string, string>, timeouts?: Partial<typeof TIMEOUTS> }} [options]
 */
export async function createAppServer({
  root,
  port = 0,
  faults = false,
  mounts = {},
  files,
  timeouts = {},
} = {}) {
  const appRoot = root ? realDir(root) : undefined;
  const mountList = Object.entries(mounts).map(([prefix, dir]) => [
    prefix.endsWith('/') ? prefix : `${prefix}/`,
    realDir(dir),
  ]);
  const prepared = files ?? preparedFiles(appRoot);

  const handle = async (req, res) => {
    const url = targetOf(req);
    if (!url) return sendText(res, 400, 'bad request target\n');
    if (faults && url.pathname.startsWith('/__faults/')) {
      const [name, arg] = url.pathname.slice('/__faults/'.length).split('/');
      const route = Object.hasOwn(FAULT_ROUTES, name) ? FAULT_ROUTES[name] : undefined;
      if (!route) return sendText(res, 404, `no fault route ${name}\n`);
      let body;
      try {
        body = bodyOf(url.searchParams, prepared);
      } catch (error) {
        return sendText(res, 400, `${error.message}\n`);
      }
      if (body.error) return sendText(res, body.error, `${body.message}\n`);
      try {
        await route(req, res, { params: url.searchParams, arg, body, files: prepared });
      } catch (error) {
        if (error instanceof RangeError) return sendText(res, 400, `${error.message}\n`);
        if (!res.headersSent) return sendText(res, 500, `${error.message}\n`);
        res.destroy();
      }
      return undefined;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return sendText(res, 405, 'method not allowed\n');
    for (const [prefix, dir] of mountList) {
      if (url.pathname.startsWith(prefix)) {
        const found = fileUnder(dir, url.pathname.slice(prefix.length - 1));
        return found ? sendFile(req, res, found) : sendText(res, 404, 'not found\n');
      }
    }
    if (!appRoot) return sendText(res, 404, 'not found\n');
    const found = fileUnder(appRoot, url.pathname);
    if (found) return sendFile(req, res, found);
    // client-side routes fall back to the app; a missing asset stays a 404
    const last = url.pathname.split('/').pop() ?? '';
    const index = fileUnder(appRoot, '/index.html');
    if (index && (!last.includes('.') || (req.headers.accept ?? '').includes('text/html')))
      return sendFile(req, res, index);
    return sendText(res, 404, 'not found\n');
  };

  const limits = { ...TIMEOUTS, ...timeouts };
  const options = {
    headersTimeout: limits.headers,
    requestTimeout: limits.request,
    keepAliveTimeout: limits.keepAlive,
    // Node checks the two timeouts above only this often (30 s by default).
    connectionsCheckingInterval: Math.max(10, Math.min(1000, limits.headers / 4)),
  };
  const server = createServer(options, (req, res) => {
    // Every answer is taken as the type it names, never guessed from its bytes.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    handle(req, res).catch((error) => sendText(res, 500, `${error.message}\n`));
  });
  server.maxRequestsPerSocket = REQUESTS_PER_CONNECTION;
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const actualPort = server.address().port;
  return {
    server,
    port: actualPort,
    url: `http://127.0.0.1:${actualPort}`,
    files: prepared,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
}

/**
 * Takes the port the server will listen on, before the work that comes first (install, build):
 * a taken port is then reported at once, not minutes later, and nothing takes it meanwhile.
 * Resolves to { release() }, which frees it for the server.
 */
export async function holdPort(port) {
  const visitors = new Set();
  // A browser that came while the app was being built (the build holds the thread, so it is
  // answered once the build lets go) is told to come back, and no connection is left open:
  // close() waits for open connections, so one would keep the port, and the app, forever.
  const holder = createNetServer((socket) => {
    visitors.add(socket);
    socket.on('close', () => visitors.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.end(HELD_ANSWER);
    socket.setTimeout(2000, () => socket.destroy());
  });
  await new Promise((done, fail) => {
    holder.once('error', fail);
    holder.listen(port, '127.0.0.1', () => {
      holder.off('error', fail);
      done();
    });
  });
  return {
    release: () =>
      new Promise((done) => {
        holder.close(() => done());
        for (const socket of visitors) socket.destroy();
      }),
  };
}

const HELD_BODY = 'Lumivex is starting: reload this page in a moment.\n';
const HELD_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\n' +
  'Content-Type: text/plain; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(HELD_BODY)}\r\n` +
  'Retry-After: 5\r\n' +
  'Cache-Control: no-store\r\n' +
  'Connection: close\r\n\r\n' +
  HELD_BODY;

const DEFAULT_PORT = 8080;

/**
 * The port that `PORT` asks for: unset or empty gives the default; anything but a whole number
 * the system can listen on gives the one line to print instead (Node's own is a stack trace).
 * @param {string | undefined} text
 * @returns {{ port: number } | { problem: string }}
 */
export function portFrom(text) {
  if (text === undefined || text.trim() === '') return { port: DEFAULT_PORT };
  const port = /^\s*\d{1,5}\s*$/.test(text) ? Number(text) : NaN;
  if (port >= 1 && port <= 65535) return { port };
  return {
    problem: `PORT must be a whole number from 1 to 65535, not ${JSON.stringify(text)}: try PORT=${DEFAULT_PORT} npm start`,
  };
}

/** The port `PORT` asks for, or its one line and an exit. */
export function portOrExit(text) {
  const asked = portFrom(text);
  if ('port' in asked) return asked.port;
  console.error(asked.problem);
  process.exit(1);
}

/** One line for a server that could not start: a taken port says how to choose another. */
export function listenFailure(error, port) {
  const other = port === 8080 ? 8081 : 8080;
  if (error?.code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what uses it, or pick another port with PORT=${other} npm start`;
  }
  if (error?.code === 'EACCES') {
    return `Port ${port} is not open to this user: pick another port with PORT=${other} npm start`;
  }
  return `The server could not start: ${error?.message ?? String(error)}`;
}

if (process.argv[1] && process.argv[1].endsWith('server.mjs')) {
  const args = process.argv.slice(2);
  const root = args.find((a) => !a.startsWith('--')) ?? process.env.WEB_DIST ?? 'dist';
  const port = portOrExit(process.env.PORT);
  createAppServer({ root, port, faults: args.includes('--faults') }).then(
    (app) => console.log(`Serving ${resolve(root)} on http://localhost:${app.port}`),
    (error) => {
      console.error(listenFailure(error, port));
      process.exit(1);
    },
  );
}
