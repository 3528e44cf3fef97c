/** Layers for tests: a plain one of each kind, given only what a test is about. */
import type { StrokeLayer } from '../kit/recipe';

/** A red brush stroke of two points at the frame's centre. */
export const strokeLayer = (change: Partial<StrokeLayer> = {}): StrokeLayer => ({
  id: 's',
  kind: 'stroke',
  x: 0.5,
  y: 0.5,
  rotation: 0,
  pen: 'brush',
  colour: '#ff0000',
  opacity: 1,
  size: 0.5,
  width: 0.05,
  points: [-0.5, 0, 1, 0.5, 0, 1],
  ...change,
});
