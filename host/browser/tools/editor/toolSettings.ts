/**
 * What the drawing tools draw with next: the pen, its colour, size and opacity; the shapes'
 * line and fill; the redaction's look and how its area is marked. Chosen in the panels, kept for
 * the editing session, never part of the recipe (a drawn layer carries its own).
 */
import { Swatches } from '../../ui/tokens';

export type PenTool = 'brush' | 'highlighter' | 'eraser';

export interface ToolSettings {
  readonly pen: PenTool;
  readonly penColour: string;
  /** 1..100: the diameter is this many two-hundredths of the output width. */
  readonly penSize: number;
  /** 5..100 %. */
  readonly penOpacity: number;
  readonly shapeColour: string;
  /** 1..40: the line is this many five-hundredths of the output width. */
  readonly shapeWidth: number;
  readonly shapeFill: boolean;
  readonly redactMode: 'pixelate' | 'blur';
  readonly redactArea: 'rect' | 'brush';
}

/** The colours offered, by name (the names are what a screen reader says). */
export const DRAW_COLOURS: readonly { name: string; value: string }[] = [
  { name: 'Red', value: '#ff0000' },
  { name: 'Orange', value: Swatches.peach },
  { name: 'Yellow', value: '#ffe14d' },
  { name: 'Green', value: Swatches.green },
  { name: 'Blue', value: Swatches.blue },
  { name: 'Purple', value: Swatches.purple },
  { name: 'White', value: Swatches.white },
  { name: 'Black', value: Swatches.black },
];

export const DEFAULT_TOOLS: ToolSettings = {
  pen: 'brush',
  penColour: '#ff0000',
  penSize: 4,
  penOpacity: 100,
  shapeColour: '#ff0000',
  shapeWidth: 4,
  shapeFill: false,
  redactMode: 'pixelate',
  redactArea: 'rect',
};

/** A highlighter is wide and see-through unless the user says otherwise. */
export const HIGHLIGHTER = { penSize: 12, penOpacity: 40, penColour: '#ffe14d' } as const;

/** The brush's diameter as a fraction of the output width. */
export const penWidth = (t: ToolSettings) => t.penSize / 200;
export const shapeLineWidth = (t: ToolSettings) => t.shapeWidth / 500;

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(v)));

export function setTools(t: ToolSettings, change: Partial<ToolSettings>): ToolSettings {
  const next = { ...t, ...change };
  return {
    ...next,
    penSize: clamp(next.penSize, 1, 100),
    penOpacity: clamp(next.penOpacity, 5, 100),
    shapeWidth: clamp(next.shapeWidth, 1, 40),
  };
}
