/**
 * Opens photos (fetch, decode, preview copy) in a few dedicated workers, so that neither the
 * fetch nor the decoder waits for the page's thread between its own tasks, and no whole decoded
 * picture is held or scaled on it. Where no worker can start (no Worker or OffscreenCanvas, a
 * server that does not serve the worker's file) `openOffPage` answers null and the caller opens
 * the photo on the page; a worker that stops hands its photos back the same way (DecoderGone).
 */
import type { DecodeReply, DecodeRequest } from './decodeProtocol';
import type { DecodedPreview } from './previewDecode';

/** Where the web build publishes the worker (see scripts/build-workers.mjs). */
export const DECODE_WORKER_URL = '/photo-decode-worker.js';

/** The photo could not be fetched or decoded; the message is the one the page would have had. */
export class DecodeFailed extends Error {}

/** The worker went away before answering: open the photo on the page instead. */
export class DecoderGone extends Error {}

export type OffPagePhoto = DecodedPreview & { blob: Blob };

/**
 * Workers for a browser with `cores` cores: a few, each with several photos in hand (the
 * decoder runs on threads of its own; a worker's thread only scales).
 */
export function decodeWorkerCount(cores?: number): number {
  const known = cores && cores > 0 ? cores : 2;
  return Math.max(1, Math.min(4, Math.floor(known / 2)));
}

/** The file and the size its header tells, before the preview is decoded. */
export type OnFile = (blob: Blob, size: { width: number; height: number }) => void;

interface Pending {
  resolve(photo: OffPagePhoto): void;
  reject(error: Error): void;
  onFile?: OnFile;
}

interface Slot {
  worker: Worker;
  waiting: Map<number, Pending>;
}

let slots: Slot[] | null | undefined;
let lastId = 0;

/**
 * Why a worker stopped, for its console line. A script that fails to load or parse raises an
 * error event with no message at all, so that case names the file instead.
 */
export function stopReason(event: Pick<ErrorEvent, 'message'>, url: string): string {
  const message = typeof event.message === 'string' ? event.message.trim() : '';
  return message || `its script ${url} did not load`;
}

function stopAll(why: string) {
  console.warn(`photos: the decode worker stopped (${why}); opening photos on the page`);
  const stopped = slots ?? [];
  slots = null;
  for (const slot of stopped) {
    slot.worker.terminate();
    for (const pending of slot.waiting.values()) pending.reject(new DecoderGone());
    slot.waiting.clear();
  }
}

function startSlot(url: string): Slot {
  const slot: Slot = { worker: new Worker(url), waiting: new Map() };
  slot.worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
    const pending = slot.waiting.get(data.id);
    if ('file' in data) {
      pending?.onFile?.(data.file, { width: data.width, height: data.height });
      return;
    }
    slot.waiting.delete(data.id);
    if (!pending) return;
    if ('error' in data) pending.reject(new DecodeFailed(data.error));
    else {
      const { blob, width, height, preview } = data;
      pending.resolve({ blob, size: { width, height }, preview });
    }
  };
  slot.worker.onerror = (event) => {
    event.preventDefault();
    stopAll(stopReason(event, url));
  };
  return slot;
}

function start(url: string): Slot[] | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency : 0;
  try {
    return Array.from({ length: decodeWorkerCount(cores) }, () => startSlot(url));
  } catch (error) {
    console.warn(`photos: no decode worker (${String(error)}); opening photos on the page`);
    return null;
  }
}

/** Starts the workers ahead of the first photo: they take a moment to start. */
export function warmDecodeWorkers(url = DECODE_WORKER_URL): void {
  if (slots === undefined) slots = start(url);
}

/**
 * Starts the workers when the page is first idle after its load. A worker starts only while the
 * page's thread is free, so one first asked for by a screen waits until that screen is built.
 */
export function warmDecodeWorkersWhenIdle(url = DECODE_WORKER_URL): void {
  if (typeof window !== 'object' || typeof requestIdleCallback !== 'function') return;
  const idle = () => requestIdleCallback(() => warmDecodeWorkers(url));
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/**
 * The photo at `path` opened in a worker, or null when there is none to open it in. Rejects
 * with DecodeFailed when it does not open, DecoderGone when the worker stopped first. `onFile`
 * has the file and its size before the preview, when the header tells the size.
 */
export function openOffPage(
  path: string,
  screenSide: number,
  onFile?: OnFile,
  url = DECODE_WORKER_URL,
): Promise<OffPagePhoto> | null {
  warmDecodeWorkers(url);
  if (!slots || slots.length === 0) return null;
  // the worker with the fewest photos in hand
  const slot = slots.reduce((a, b) => (b.waiting.size < a.waiting.size ? b : a));
  return new Promise<OffPagePhoto>((resolve, reject) => {
    const id = ++lastId;
    slot.waiting.set(id, { resolve, reject, onFile });
    const request: DecodeRequest = { id, path: new URL(path, document.baseURI).href, screenSide };
    slot.worker.postMessage(request);
  });
}
