// The editors' transfer code alone in a Chromium page, bridged to an app's side played in Node:
// shared by the bridge bench and the browser test of the bytes' roads.
import { build } from 'esbuild';

/** What an engine without Uint8Array's base64 methods has: the FileReader / data-URL road. */
const OLDER_ENGINE = 'delete Uint8Array.prototype.toBase64; delete Uint8Array.fromBase64;';

/** The page's transfer functions as one script, setting `window.transfer`. */
export async function transferScript() {
  const result = await build({
    stdin: {
      contents:
        "import { receiveFile, sendBlob } from './host/device/surface/transfer';\n" +
        'window.transfer = { receiveFile, sendBlob };',
      // The repository's root, where the tests and benches run (jest gives no import.meta).
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    write: false,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/**
 * Readies `page` with the transfer script and `window.appSide`, whose calls go to `side`'s
 * functions of the same name in Node (`window.__app(name, args)` reaches any of them).
 * `olderEngine` removes the engine's own base64 methods before the script loads.
 */
export async function bridgePage(page, script, side, { olderEngine = false } = {}) {
  await page.exposeFunction('__app', (name, args) => side[name](...args));
  await page.setContent('<!doctype html><title>bridge</title>');
  if (olderEngine) await page.addScriptTag({ content: OLDER_ENGINE });
  await page.addScriptTag({ content: script });
  await page.evaluate(() => {
    const call =
      (name) =>
      (...args) =>
        window.__app(name, args);
    window.appSide = {
      readFile: call('readFile'),
      startBytes: call('startBytes'),
      addBytes: call('addBytes'),
      dropBytes: call('dropBytes'),
    };
  });
  return page;
}
