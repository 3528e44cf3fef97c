// Bundles the dedicated workers into the web build: the photo editor's render worker
// (<out>/host-editor-worker.js), the pixel workers it starts (<out>/host-pixel-worker.js), the
// photo decoders (<out>/photo-decode-worker.js) and the download writer
// (<out>/opfs-writer-worker.js). The app's
// bundler does not build workers, so the web build runs this after its export.
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildSync } from 'esbuild';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Source (from the repository root) → file name in the build. */
export const WORKERS = {
  'host/browser/renderWorker.ts': 'host-editor-worker.js',
  'host/browser/pixelBands.worker.ts': 'host-pixel-worker.js',
  'host/browser/kit/previewDecode.worker.ts': 'photo-decode-worker.js',
  'src/platform/http/opfsWriter.worker.ts': 'opfs-writer-worker.js',
};

export function buildWorkers(outDir) {
  for (const [source, file] of Object.entries(WORKERS)) {
    buildSync({
      entryPoints: [resolve(here, '..', source)],
      bundle: true,
      minify: true,
      format: 'iife',
      platform: 'browser',
      target: 'chrome110',
      outfile: join(outDir, file),
      logLevel: 'warning',
    });
  }
}
