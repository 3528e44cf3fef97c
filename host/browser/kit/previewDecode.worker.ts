/**
 * A decode worker: a photo's address in; its file, its size and its preview copy out (the copy
 * transferred), so that the page neither waits on the fetch and the decoder between its own
 * tasks, nor holds the whole decoded picture, nor scales it on its own thread. Bundled on its
 * own into photo-decode-worker.js by scripts/build-workers.mjs; the page never imports it.
 */
import type { DecodeReply, DecodeRequest } from './decodeProtocol';
import { fetchPreview } from './previewDecode';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async ({ data }: MessageEvent<DecodeRequest>) => {
  const { id, path, screenSide } = data;
  try {
    const { blob, size, preview } = await fetchPreview(path, screenSide, {
      // the page can build its screen while the photo decodes
      onFile(file, { width, height }) {
        const early: DecodeReply = { id, file, width, height };
        scope.postMessage(early);
      },
    });
    const reply: DecodeReply = { id, blob, width: size.width, height: size.height, preview };
    scope.postMessage(reply, [preview]);
  } catch (error) {
    const reply: DecodeReply = { id, error: String(error) };
    scope.postMessage(reply);
  }
};
