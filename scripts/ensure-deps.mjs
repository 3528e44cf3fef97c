// Runs `npm ci` when node_modules is missing or was installed from another
// package-lock.json. A stamp with the lock's hash is written after each install.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { lockProblem } from './tree-checks.mjs';

export const STAMP_NAME = '.lumivex-lock-hash';

export function lockHash(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/** A lock npm can still install from (it resolves conflict markers itself) but we cannot read. */
class UnreadableLock extends Error {}

function readLock(path, name) {
  const text = readFileSync(path, 'utf8');
  const problem = lockProblem(text);
  if (problem) throw new UnreadableLock(`${name} is not valid JSON — ${problem}`);
  return JSON.parse(text);
}

/**
 * Without a stamp (a tree installed by hand), npm's own record of what it put
 * into node_modules decides: every locked package must be there in its version.
 */
export function installedMatchesLock(root) {
  const hidden = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(hidden)) return false;
  const locked = readLock(join(root, 'package-lock.json'), 'package-lock.json').packages ?? {};
  let installed;
  try {
    installed = readLock(hidden, 'node_modules/.package-lock.json').packages ?? {};
  } catch (error) {
    // npm's own record half-written: install again.
    if (error instanceof UnreadableLock) return false;
    throw error;
  }
  return Object.entries(locked).every(([path, entry]) => {
    if (path === '' || entry.link) return true;
    const have = installed[path];
    if (!have) return Boolean(entry.optional);
    return have.version === entry.version;
  });
}

/**
 * { state: 'fresh' | 'missing' | 'stale', why: the line to print before installing }.
 * A lock that does not parse makes the tree stale: npm ci installs from it all the same.
 */
export function inspectDeps(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return { state: 'missing', why: 'node_modules is missing' };
  const stale = { state: 'stale', why: 'node_modules is stale' };
  const stamp = join(modules, STAMP_NAME);
  if (existsSync(stamp))
    return readFileSync(stamp, 'utf8').trim() === lockHash(root) ? { state: 'fresh' } : stale;
  try {
    return installedMatchesLock(root) ? { state: 'fresh' } : stale;
  } catch (error) {
    if (error instanceof UnreadableLock) return { state: 'stale', why: error.message };
    throw error;
  }
}

/** 'fresh' | 'missing' | 'stale' */
export function depsState(root) {
  return inspectDeps(root).state;
}

function npmCi(dir) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0)
    throw new Error(`npm ci failed (exit ${result.status ?? result.signal})`);
}

export function ensureDeps({ root = process.cwd(), log = console.log, install = npmCi } = {}) {
  const dir = resolve(root);
  const { state, why } = inspectDeps(dir);
  if (state !== 'fresh') {
    log(`${why}: running npm ci`);
    install(dir);
  }
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  writeFileSync(join(dir, 'node_modules', STAMP_NAME), `${lockHash(dir)}\n`);
  return state;
}

/** For the scripts that start with it: a failed install is one line and exit code 1. */
export function ensureDepsOrExit(options) {
  try {
    return ensureDeps(options);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

if (process.argv[1] && process.argv[1].endsWith('ensure-deps.mjs')) {
  ensureDepsOrExit({ root: process.argv[2] ?? process.cwd() });
}
