// What every benchmark needs: the built app served on loopback and a fresh headless Chromium.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { createAppServer } from './server.mjs';

export const VIEWPORT = { width: 390, height: 844 };

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "min / median / max unit" of a list of figures. */
export function spread(values, unit = '', digits = 0) {
  if (values.length === 0) return '-';
  const sorted = [...values].sort((a, b) => a - b);
  const figures = [sorted[0], median(sorted), sorted.at(-1)].map((v) => v.toFixed(digits));
  return `${figures.join(' / ')}${unit ? ` ${unit}` : ''}`;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The page `bundleHostFixture` writes, to be served from wherever its folder is mounted. */
export const HOST_PAGE = 'browser-host.html';

/**
 * Bundles the browser tests' host page (e2e/fixtures/browser-host-entry.ts) into a fresh temporary
 * folder holding HOST_PAGE and its script, and returns the folder; the caller removes it.
 */
export async function bundleHostFixture({ minify = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-bench-host-'));
  try {
    await build({
      entryPoints: [join(root, 'e2e/fixtures/browser-host-entry.ts')],
      bundle: true,
      minify,
      format: 'esm',
      platform: 'browser',
      target: 'chrome120',
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
      outfile: join(dir, 'browser-host.js'),
      logLevel: 'warning',
    });
    writeFileSync(
      join(dir, HOST_PAGE),
      '<!doctype html><meta charset="utf-8"><title>bench</title><script type="module" src="browser-host.js"></script>',
    );
    return dir;
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Runs `use({ browser, server })` against the app in `webDist` (or another `root`, with extra
 * `mounts` as the server takes them), then tears both down.
 */
export async function withBenchBrowser(
  { webDist, root = webDist, faults = false, mounts = {} },
  use,
) {
  const server = await createAppServer({ root, port: 0, faults, mounts });
  const profile = mkdtempSync(join(tmpdir(), 'lumivex-bench-'));
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        `--disk-cache-dir=${join(profile, 'cache')}`,
      ],
      env: { ...process.env, HOME: profile, XDG_CONFIG_HOME: profile, XDG_CACHE_HOME: profile },
    });
    try {
      return await use({ browser, server });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
