// Benchmarks: builds the web app once (skip with --no-build when WEB_DIST already holds a build)
// and the blank app beside it (WEB_DIST-blank, or --baseline=<dir>: another build in its place),
// then runs every module in scripts/bench/*.mjs in name order. A module's default export is `async ({ webDist, blankDist }) => void` and prints
// its own figures. Figures only: nothing is asserted.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { loadAverage } from './bench-load.mjs';
import { buildWeb } from './build-web.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** One stack screen showing one text, on the project's own versions: the yardstick. */
export const BLANK_APP = join(here, 'bench', 'blank-app');

/**
 * `baseline`: another web build (an earlier commit's, built with source maps) put in the blank
 * app's place, so the paired benches (startup, lighthouse) measure a change against it.
 */
export async function runBenches({ build = true, only = [], baseline } = {}) {
  const webDist = resolve(process.env.WEB_DIST || 'dist');
  const blankDist = baseline ? resolve(baseline) : `${webDist}-blank`;
  // Source maps let the start-up bench name the modules the bundle is made of.
  if (build || !existsSync(join(webDist, 'index.html'))) buildWeb(webDist, { sourceMaps: true });
  if (baseline) {
    if (!existsSync(join(blankDist, 'index.html'))) throw new Error(`no web build in ${baseline}`);
    console.log(`baseline: ${blankDist} in the blank app's place`);
  } else if (build || !existsSync(join(blankDist, 'index.html')))
    buildWeb(blankDist, { project: BLANK_APP, sourceMaps: true });
  const dir = join(here, 'bench');
  const modules = readdirSync(dir)
    .filter((file) => file.endsWith('.mjs'))
    .filter((file) => only.length === 0 || only.includes(file.replace(/\.mjs$/, '')))
    .sort();
  let failed = 0;
  for (const file of modules) {
    // The machine's load moves every figure: each module's are given with it.
    console.log(`\n== ${file.replace(/\.mjs$/, '')} == (${loadAverage()} at the start)`);
    try {
      const bench = await import(pathToFileURL(join(dir, file)).href);
      await bench.default({ webDist, blankDist });
    } catch (error) {
      failed++;
      console.error(`${file} failed: ${error?.stack ?? error}`);
    }
    console.log(`(${loadAverage()} at the end)`);
  }
  return failed;
}

if (process.argv[1] && process.argv[1].endsWith('bench.mjs')) {
  const args = process.argv.slice(2);
  const only = args.filter((arg) => !arg.startsWith('--'));
  const baseline = args.find((arg) => arg.startsWith('--baseline='))?.slice('--baseline='.length);
  runBenches({ build: !args.includes('--no-build'), only, baseline }).then(
    (failed) => process.exit(failed ? 1 : 0),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
