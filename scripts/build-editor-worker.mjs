// Bundles the photo editor's render worker into <out>/host-editor-worker.js. The app's bundler
// does not build workers, so the web build runs this after its export.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const here = fileURLToPath(new URL('.', import.meta.url));

export function buildEditorWorker(outDir) {
  buildSync({
    entryPoints: [resolve(here, '../host/browser/renderWorker.ts')],
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    outfile: join(outDir, 'host-editor-worker.js'),
    logLevel: 'warning',
  });
}
