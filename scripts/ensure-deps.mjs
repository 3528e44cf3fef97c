// Runs `npm ci` when node_modules is missing or was installed from another
// package-lock.json. A stamp with the lock's hash is written after each install.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const STAMP_NAME = '.lumivex-lock-hash';

export function lockHash(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

/**
 * Without a stamp (a tree installed by hand), npm's own record of what it put
 * into node_modules decides: every locked package must be there in its version.
 */
export function installedMatchesLock(root) {
  const hidden = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(hidden)) return false;
  const locked = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {};
  const installed = JSON.parse(readFileSync(hidden, 'utf8')).packages ?? {};
  return Object.entries(locked).every(([path, entry]) => {
    if (path === '' || entry.link) return true;
    const have = installed[path];
    if (!have) return Boolean(entry.optional);
    return have.version === entry.version;
  });
}

/** 'fresh' | 'missing' | 'stale' */
export function depsState(root) {
  const modules = join(root, 'node_modules');
  if (!existsSync(modules)) return 'missing';
  const stamp = join(modules, STAMP_NAME);
  if (existsSync(stamp))
    return readFileSync(stamp, 'utf8').trim() === lockHash(root) ? 'fresh' : 'stale';
  return installedMatchesLock(root) ? 'fresh' : 'stale';
}

export function ensureDeps({ root = process.cwd(), log = console.log } = {}) {
  const dir = resolve(root);
  const state = depsState(dir);
  if (state !== 'fresh') {
    log(`node_modules is ${state}: running npm ci`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], {
      cwd: dir,
      stdio: 'inherit',
    });
    if (result.status !== 0)
      throw new Error(`npm ci failed (exit ${result.status ?? result.signal})`);
  }
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  writeFileSync(join(dir, 'node_modules', STAMP_NAME), `${lockHash(dir)}\n`);
  return state;
}

if (process.argv[1] && process.argv[1].endsWith('ensure-deps.mjs')) {
  try {
    ensureDeps({ root: process.argv[2] ?? process.cwd() });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
