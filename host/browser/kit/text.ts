/** Text layers drawn into images, so they render like stickers everywhere. */
import { Swatches } from '../ui/tokens';
import type { TextLayer } from './recipe';
import { DEFAULT_LINE_SPACING, OUTLINE_COLOUR, type TextAlign } from './textStyle';
import { context2d, type AnyCanvas, type MakeCanvas } from './render';

/** The app's faces offered for text: its web build loads each as family "Poppins". */
export const TEXT_FONTS = [
  { id: 'regular', name: 'Regular', css: '400' },
  { id: 'medium', name: 'Medium', css: '500' },
  { id: 'semibold', name: 'SemiBold', css: '600' },
  { id: 'bold', name: 'Bold', css: '700' },
  { id: 'italic', name: 'SemiBold Italic', css: 'italic 600' },
] as const;

export const TEXT_COLOURS = [
  Swatches.white,
  Swatches.black,
  Swatches.peach,
  '#f2c94c',
  Swatches.green,
  Swatches.blue,
  '#eb5757',
  Swatches.purple,
];

const cssFont = (layer: TextLayer, px: number) =>
  `${(TEXT_FONTS.find((f) => f.id === layer.font) ?? TEXT_FONTS[0]).css} ${px.toFixed(1)}px Poppins, sans-serif`;

/**
 * Waits until the faces of these text layers are loaded in the page, so that they are drawn in
 * the app's font rather than a fallback. A face that cannot load leaves the fallback. Answers
 * whether any face was still to come (what was drawn before it came is then drawn again).
 */
export async function loadTextFonts(layers: readonly TextLayer[]): Promise<boolean> {
  if (typeof document === 'undefined' || !document.fonts) return false;
  const missing = layers.filter((layer) => !fontIn(layer));
  await Promise.all(
    missing.map((layer) => document.fonts.load(cssFont(layer, 32), layer.text).catch(() => [])),
  );
  return missing.length > 0;
}

const fontIn = (layer: TextLayer) => {
  try {
    return document.fonts.check(cssFont(layer, 32), layer.text);
  } catch {
    return false;
  }
};

// one canvas to measure with, not one for every text drawn
let measurer: ReturnType<typeof context2d> | undefined;

/** Where each line starts, for the text's alignment inside a block `width` wide. */
export function lineX(align: TextAlign | undefined, width: number, pad: number): number {
  if (align === 'left') return pad;
  if (align === 'right') return width - pad;
  return width / 2;
}

const CANVAS_ALIGN = { left: 'left', centre: 'center', right: 'right' } as const;

/**
 * The text of a layer drawn for an output `width` pixels wide; lines split at newlines, aligned
 * within the block, with its outline and box where it has them.
 */
export function drawText(layer: TextLayer, width: number, makeCanvas: MakeCanvas): AnyCanvas {
  const px = Math.max(1, layer.size * width);
  const lines = (layer.text || ' ').split('\n');
  const font = cssFont(layer, px);
  const spacing = `${((layer.letterSpacing ?? 0) * px).toFixed(1)}px`;
  const outline = (layer.outline ?? 0) * px;
  measurer ??= context2d(makeCanvas(1, 1));
  const measure = measurer;
  measure.font = font;
  measure.letterSpacing = spacing;
  const pad = Math.ceil(px * (layer.box ? 0.35 : 0.15) + outline);
  const lineHeight = Math.ceil(px * (layer.lineSpacing ?? DEFAULT_LINE_SPACING));
  // measured one by one: spreading many lines into Math.max overflows the stack
  let textWidth = 0;
  for (const line of lines) textWidth = Math.max(textWidth, measure.measureText(line).width);
  const canvas = makeCanvas(Math.ceil(textWidth) + pad * 2, lineHeight * lines.length + pad * 2);
  const ctx = context2d(canvas);
  if (layer.box) {
    ctx.fillStyle = layer.box;
    ctx.beginPath();
    const radius = Math.min((layer.boxRadius ?? 0) * px, canvas.width / 2, canvas.height / 2);
    ctx.roundRect(0, 0, canvas.width, canvas.height, radius);
    ctx.fill();
  } else {
    // a soft shadow keeps light text readable on light photos
    ctx.shadowColor = 'rgba(0,0,0,0.35)';
    ctx.shadowBlur = px * 0.08;
  }
  ctx.font = font;
  ctx.letterSpacing = spacing;
  ctx.textAlign = CANVAS_ALIGN[layer.align ?? 'centre'];
  ctx.textBaseline = 'middle';
  const x = lineX(layer.align, canvas.width, pad);
  if (outline > 0) {
    ctx.strokeStyle = layer.outlineColour ?? OUTLINE_COLOUR;
    ctx.lineWidth = outline * 2;
    ctx.lineJoin = 'round';
    lines.forEach((line, i) => ctx.strokeText(line, x, pad + lineHeight * (i + 0.5)));
  }
  ctx.fillStyle = layer.colour;
  lines.forEach((line, i) => ctx.fillText(line, x, pad + lineHeight * (i + 0.5)));
  return canvas;
}
