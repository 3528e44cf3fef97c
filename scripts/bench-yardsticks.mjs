// The yardsticks the tools' benches pair their figures with, and the pairing itself.

/** In the page: every file fetched and decoded whole, all at once (one for the editor); the ms. */
export function decodeAll(paths) {
  return (async () => {
    const started = performance.now();
    const bitmaps = await Promise.all(
      paths.map(async (path) => createImageBitmap(await (await fetch(path)).blob())),
    );
    const ms = performance.now() - started;
    for (const bitmap of bitmaps) bitmap.close();
    return ms;
  })();
}

/**
 * In the page: a worker decodes the file, draws it (through the canvas filter `filter`, when one
 * is given), encodes a JPEG and writes it into OPFS, as a save at its simplest; answers the ms
 * from hand-over to written. Passed to `page.evaluate`, so it holds everything it uses.
 */
export function workerSave([path, filter]) {
  const source = `onmessage = async ({ data: { blob, filter } }) => {
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    if (filter) ctx.filter = filter;
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('bench-save-' + Math.random().toString(36).slice(2), { create: true });
    const writable = await file.createWritable();
    await writable.write(jpeg);
    await writable.close();
    postMessage(jpeg.size);
  };`;
  return (async () => {
    const blob = await (await fetch(path)).blob();
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url);
    try {
      const started = performance.now();
      await new Promise((done, fail) => {
        worker.onmessage = done;
        worker.onerror = (e) => fail(new Error(e.message));
        worker.postMessage({ blob, filter: filter ?? '' });
      });
      return performance.now() - started;
    } finally {
      worker.terminate();
      URL.revokeObjectURL(url);
    }
  })();
}

/** Yardstick and tool in the order of the round (yardstick first in even ones), so load falls on both. */
export async function paired(round, yardstick, measured) {
  if (round % 2 === 0) return { base: await yardstick(), ms: await measured() };
  const ms = await measured();
  return { base: await yardstick(), ms };
}
