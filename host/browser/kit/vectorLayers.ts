/** The vector layers' shapes: drawn from their points and outlines, never from pixels. */

/** Where a layer sits, as every layer of the recipe: its centre and turn on the output frame. */
interface Placement {
  id: string;
  x: number;
  y: number;
  rotation: number;
}

/** A freehand stroke, kept as its points: it stays sharp at any size and through every step. */
export interface StrokeLayer extends Placement {
  kind: 'stroke';
  pen: 'brush' | 'highlighter';
  colour: string;
  /** 0..1, for the whole stroke at once (it never darkens where it crosses itself). */
  opacity: number;
  /** The stroke's unit, as a fraction of the output width: points and width are in it. */
  size: number;
  /** Diameter at full pressure. */
  width: number;
  /** x, y, pressure (0..1) in turn, about the layer's centre. */
  points: number[];
}

export type ShapeKind = 'rect' | 'ellipse' | 'line' | 'arrow';

/** A shape in a box `size` wide (a fraction of the output width); a line runs along its width. */
export interface ShapeLayer extends Placement {
  kind: 'shape';
  shape: ShapeKind;
  size: number;
  /** Box height over width; a line or arrow has none. */
  aspect: number;
  colour: string;
  /** In units of `size`. */
  lineWidth: number;
  fill: string | null;
}

/**
 * An area whose pixels are replaced by coarse blocks or a heavy blur in whatever is drawn: a
 * rectangle `size` wide (a fraction of the output width) or a brushed path in units of `size`.
 */
export interface RedactLayer extends Placement {
  kind: 'redact';
  mode: 'pixelate' | 'blur';
  area: 'rect' | 'brush';
  size: number;
  aspect: number;
  /** The brush's diameter, in units of `size`. */
  width: number;
  /** x, y in turn about the centre, for a brushed area. */
  points: number[];
}

export type VectorLayer = StrokeLayer | ShapeLayer | RedactLayer;
