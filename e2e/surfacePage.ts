/** The Android editors' surface for the browser tests: exported once per test file. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportAndroid } from '../scripts/android-surface.mjs';

export { openSurface, pictureSize } from '../scripts/android-surface.mjs';

/** Exports the Android app before the file's tests; answers the surface page's address. */
export function exportSurface(): () => string {
  const out = mkdtempSync(join(tmpdir(), 'lumivex-surface-'));
  let address = '';
  beforeAll(() => {
    address = exportAndroid(out).address;
  }, 180_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));
  return () => address;
}
