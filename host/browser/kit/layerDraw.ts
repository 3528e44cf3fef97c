/**
 * The image draws a render makes over its picture, in a form a pixel worker can run too: the
 * blur's soft copy stretched over the picture, and the image layers (stickers, text) placed.
 */
import type { Layer } from './recipe';

/** What these draws need of a 2D context, a page's or a worker's. */
export type DrawContext = Pick<
  OffscreenCanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'drawImage'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
>;
export type Drawable = CanvasImageSource & { width: number; height: number };

/**
 * The blur's soft copy stretched over the sharp `width` × `height` picture, which also fills in
 * behind the blur's faded edges.
 */
export function drawSoft(ctx: DrawContext, soft: CanvasImageSource, width: number, height: number) {
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(soft, 0, 0, width, height);
  ctx.restore();
}

/** The drawn size of a layer on an output `width` wide, from its image. */
export function layerBox(layer: Layer, image: Drawable, width: number) {
  if (layer.kind === 'sticker') {
    const w = layer.width * width;
    return { width: w, height: w * layer.aspect };
  }
  return { width: image.width, height: image.height };
}

/** One image layer, centred on its place on a `width` × `height` output and turned about it. */
export function drawImageLayer(
  ctx: DrawContext,
  layer: Layer,
  image: Drawable,
  width: number,
  height: number,
) {
  const box = layerBox(layer, image, width);
  ctx.save();
  ctx.translate(layer.x * width, layer.y * height);
  ctx.rotate((layer.rotation * Math.PI) / 180);
  ctx.drawImage(image, -box.width / 2, -box.height / 2, box.width, box.height);
  ctx.restore();
}
