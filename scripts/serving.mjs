// How the app server answers for a file: which precompressed copy, and how long it may be kept.
import { existsSync } from 'node:fs';
import { basename } from 'node:path';

/** Precompressed copies, best first: file.br, then file.gz, each beside the file. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The codings an Accept-Encoding header allows. A coding named with q=0 is refused even where "*"
 * allows the rest: "*" stands only for the codings the header does not name.
 */
export function acceptedEncodings(header) {
  const named = new Map();
  let anyOther;
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const name = token.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = q === undefined || Number(q.slice(2)) > 0;
    if (name === '*') anyOther = allowed;
    // A coding named twice is refused if either says q=0.
    else named.set(name, (named.get(name) ?? true) && allowed);
  }
  const accepted = new Set([...named].filter(([, allowed]) => allowed).map(([name]) => name));
  if (anyOther) for (const { name } of ENCODINGS) if (!named.has(name)) accepted.add(name);
  return accepted;
}

/**
 * The copy of `path` to send: its best precompressed copy the client accepts, or the file itself
 * (encoding undefined). `compressed` says whether copies exist at all, so caches key on the header.
 */
export function chooseVariant(path, acceptEncoding, exists = existsSync) {
  const accepted = acceptedEncodings(acceptEncoding);
  const copies = ENCODINGS.filter(({ suffix }) => exists(path + suffix));
  const chosen = copies.find(({ name }) => accepted.has(name));
  return chosen
    ? { path: path + chosen.suffix, encoding: chosen.name, compressed: true }
    : { path, encoding: undefined, compressed: copies.length > 0 };
}

// Names the bundler and the font build give their outputs: a hash of the content in the name.
const HASHED_NAME = /[.-][0-9a-f]{10,}\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A file whose name carries its content's hash never changes under that name: it is kept for a
 * year without asking. Everything else (index.html above all) is revalidated on every use.
 */
export function cacheControlFor(path) {
  return HASHED_NAME.test(basename(path)) ? IMMUTABLE : 'no-cache';
}
