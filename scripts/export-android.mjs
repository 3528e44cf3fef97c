// Bundles the Android app (`expo export --platform android`) into a scratch folder and checks
// that the bundle is there with the default host in it. `--keep <dir>` writes it to <dir>.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const keepAt = process.argv.indexOf('--keep');
const out = keepAt > 0 ? process.argv[keepAt + 1] : mkdtempSync(join(tmpdir(), 'lumivex-android-'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const result = spawnSync(npx, ['expo', 'export', '--platform', 'android', '--output-dir', out], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
try {
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  const bundleDir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Android bundle, found ${bundles.length}`);
  const bundle = join(bundleDir, bundles[0]);
  // A text only the default host carries: the build took it, not the stand-in.
  if (!readFileSync(bundle).includes('default host: no permission to read the photo library')) {
    throw new Error('the Android bundle has no default host');
  }
  console.log(`android bundle: ${(statSync(bundle).size / 1024).toFixed(0)} KB (${bundles[0]})`);
} catch (error) {
  console.error(`export-android: ${error.message}`);
  process.exitCode = 1;
} finally {
  if (keepAt < 0) rmSync(out, { recursive: true, force: true });
}
