/**
 * The brush from the keyboard: arrows move it, Enter (or space) slims under it, and with the
 * reshape brush Shift and an arrow pushes the photo that way.
 */
import { addStroke, brushStroke, moveKeyBrush, say, type Point, type SlimState } from '../store';
import type { SlimAction } from './types';

/** How far one key press moves the brush, as a share of the photo. */
export const KEY_BRUSH_STEP = 0.03;

const ARROWS = [
  ['ArrowLeft', 'left', [-1, 0]],
  ['ArrowRight', 'right', [1, 0]],
  ['ArrowUp', 'up', [0, -1]],
  ['ArrowDown', 'down', [0, 1]],
] as const;

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);
const stepFrom = ([x, y]: Point, [dx, dy]: Point): Point => [
  clamp01(x + dx * KEY_BRUSH_STEP),
  clamp01(y + dy * KEY_BRUSH_STEP),
];

export const moveBrushKeys: readonly SlimAction[] = ARROWS.map(([key, way, step]) => ({
  name: `brush-${way}`,
  label: `Move the brush ${way}`,
  keyTest: (event) => event.key === key,
  perform: (s: SlimState) => moveKeyBrush(s, stepFrom(s.keyBrush, step)),
}));

export const pushBrushKeys: readonly SlimAction[] = ARROWS.map(([key, way, step]) => ({
  name: `push-${way}`,
  label: `Push the photo ${way}`,
  keyTest: (event) => event.shiftKey && event.key === key,
  perform(s: SlimState) {
    const to = stepFrom(s.keyBrush, step);
    return moveKeyBrush(addStroke(s, brushStroke(s, [s.keyBrush, to])), to);
  },
}));

export const slimUnderBrush: SlimAction = {
  name: 'slim-under-brush',
  label: 'Slim under the brush',
  keyTest: (event) => event.key === 'Enter' || event.key === ' ',
  perform(s) {
    const [x, y] = s.keyBrush;
    const stroke = brushStroke(s, [
      [x, y - s.size / 2],
      [x, y + s.size / 2],
    ]);
    return say(addStroke(s, stroke), 'Slimmed under the brush');
  },
};
