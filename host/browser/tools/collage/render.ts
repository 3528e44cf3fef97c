/** The saved collage: the plan drawn at its full size from the photos' own files. */
import { decodeDrawn } from '../../kit/drawnDecode';
import { inTurns } from '../../kit/inTurns';
import type { RenderResult } from '../../kit/renderClient';
import type { Layer } from '../../kit/recipe';
import { drawLayers } from '../../kit/render';
import { hasClearPixel, savedTypeFor } from '../../kit/savedType';
import { drawPlan, type CollagePlan } from './plan';

export interface CollageJob {
  plan: CollagePlan;
  /** Each photo's file, by path: one entry however many cells show it. */
  photos: ReadonlyMap<string, Blob>;
  /** Stickers and text on top, with their pictures drawn for the plan's width. */
  layers: Layer[];
  layerImages: [string, ImageBitmap][];
  /** 'kept': PNG when the collage has a clear pixel, else JPEG (see kit/savedType.ts). */
  type: string;
  quality: number;
}

/** The largest size each photo is drawn at, so none is decoded bigger than it shows. */
export function drawnSizes(plan: CollagePlan): Map<string, { width: number; height: number }> {
  const sizes = new Map<string, { width: number; height: number }>();
  for (const photo of plan.photos) {
    const scale = Math.hypot(photo.transform[0], photo.transform[1]);
    const width = Math.min(photo.width, Math.ceil(photo.width * scale));
    const height = Math.min(photo.height, Math.ceil(photo.height * scale));
    const seen = sizes.get(photo.path);
    if (!seen || seen.width < width) sizes.set(photo.path, { width, height });
  }
  return sizes;
}

/** Decodes at once: one per core, at most eight (a decode in hand holds its copy). */
function decodesAtOnce(): number {
  const cores = typeof navigator === 'object' ? navigator.hardwareConcurrency : 0;
  return Math.max(2, Math.min(8, cores || 2));
}

function canvasOf(width: number, height: number) {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    return {
      ctx: canvas.getContext('2d'),
      blob: (type: string, quality: number) => canvas.convertToBlob({ type, quality }),
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return {
    ctx: canvas.getContext('2d'),
    blob: (type: string, quality: number) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('could not encode'))),
          type,
          quality,
        ),
      ),
  };
}

export async function renderCollage(job: CollageJob): Promise<RenderResult> {
  const { plan } = job;
  const target = canvasOf(plan.width, plan.height);
  if (!target.ctx) throw new Error('no 2D canvas');
  const images = new Map<string, ImageBitmap>();
  try {
    // Small copies, so several at once hold little; each decoder runs on threads of its own.
    const decodes = [...drawnSizes(plan)].map(([path, size]) => async () => {
      const blob = job.photos.get(path);
      if (!blob) return;
      const drawn = { width: Math.max(1, size.width), height: Math.max(1, size.height) };
      images.set(path, await decodeDrawn(blob, drawn));
    });
    await inTurns(decodesAtOnce(), decodes);
    drawPlan(target.ctx, plan, images);
    drawLayers(target.ctx, job.layers, new Map(job.layerImages), plan.width, plan.height);
    // clear where a see-through photo or an empty cell leaves the frame uncovered
    const type =
      job.type === 'kept'
        ? savedTypeFor(hasClearPixel(target.ctx, plan.width, plan.height))
        : job.type;
    const blob = await target.blob(type, job.quality);
    return { blob, width: plan.width, height: plan.height, reduced: false };
  } finally {
    for (const image of images.values()) image.close();
    for (const [, image] of job.layerImages) image.close();
  }
}
