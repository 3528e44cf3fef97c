// What every benchmark needs: the built app served on loopback and a fresh headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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
