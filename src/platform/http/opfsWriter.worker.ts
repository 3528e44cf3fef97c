/**
 * The writer worker a web download starts (workerFile.web.ts). Bundled on its own into
 * opfs-writer-worker.js by scripts/build-workers.mjs; the page never imports it.
 */
import { createOpfsWriter, type WriterFolder } from './opfsWriter';
import type { ToWorker } from './writerProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const writer = createOpfsWriter({
  supported: () =>
    typeof FileSystemFileHandle === 'function' &&
    'createSyncAccessHandle' in FileSystemFileHandle.prototype &&
    'move' in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === 'function',
  // The library types lack move(); supported() checked it is there.
  root: async () => (await navigator.storage.getDirectory()) as unknown as WriterFolder,
});

scope.onmessage = (event: MessageEvent<ToWorker>) => {
  void writer(event.data).then((reply) => scope.postMessage(reply));
};
