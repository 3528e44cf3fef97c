/** Text layers drawn into images, so they render like stickers everywhere. */
import type { TextLayer } from './recipe';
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
  '#ffffff',
  '#000000',
  '#ff9472',
  '#f2c94c',
  '#27ae60',
  '#2d9cdb',
  '#eb5757',
  '#9b51e0',
];

const cssFont = (layer: TextLayer, px: number) =>
  `${(TEXT_FONTS.find((f) => f.id === layer.font) ?? TEXT_FONTS[0]).css} ${px.toFixed(1)}px Poppins, sans-serif`;

/**
 * Waits until the faces of these text layers are loaded in the page, so that they are drawn in
 * the app's font rather than a fallback. A face that cannot load leaves the fallback.
 */
export async function loadTextFonts(layers: readonly TextLayer[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(
    layers.map((layer) => document.fonts.load(cssFont(layer, 32), layer.text).catch(() => [])),
  );
}

/** The text of a layer drawn for an output `width` pixels wide; lines split at newlines. */
export function drawText(layer: TextLayer, width: number, makeCanvas: MakeCanvas): AnyCanvas {
  const px = Math.max(1, layer.size * width);
  const lines = (layer.text || ' ').split('\n');
  const measure = context2d(makeCanvas(1, 1));
  measure.font = cssFont(layer, px);
  const pad = Math.ceil(px * 0.15);
  const lineHeight = Math.ceil(px * 1.25);
  // measured one by one: spreading many lines into Math.max overflows the stack
  let textWidth = 0;
  for (const line of lines) textWidth = Math.max(textWidth, measure.measureText(line).width);
  const canvas = makeCanvas(Math.ceil(textWidth) + pad * 2, lineHeight * lines.length + pad * 2);
  const ctx = context2d(canvas);
  ctx.font = cssFont(layer, px);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = layer.colour;
  // a soft shadow keeps light text readable on light photos
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = px * 0.08;
  lines.forEach((line, i) => ctx.fillText(line, canvas.width / 2, pad + lineHeight * (i + 0.5)));
  return canvas;
}
