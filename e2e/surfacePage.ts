/** The Android editors' surface for the browser tests: packed once per test file, as Gradle packs it. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportEmbedded } from '../scripts/android-surface.mjs';

export { openSurface, pictureSize } from '../scripts/android-surface.mjs';

/** Packs the Android app before the file's tests; answers the page's address and its folder. */
export function exportSurface(): () => string {
  const packed = packSurface();
  return () => packed().address;
}

export function packSurface(): () => { address: string; folder: string } {
  const out = mkdtempSync(join(tmpdir(), 'lumivex-surface-'));
  let packed = { address: '', folder: '' };
  beforeAll(() => {
    packed = exportEmbedded(out);
  }, 180_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  return () => packed;
}
