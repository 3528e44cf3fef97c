/**
 * A text layer's styling past colour, face and size: alignment, line and letter spacing, an
 * outline and a box behind it. Every field is optional, so a text kept before them reads as it
 * was drawn; each is read back within bounds.
 */
export type TextAlign = 'left' | 'centre' | 'right';

export interface TextStyling {
  align?: TextAlign;
  /** Line height over the font size. */
  lineSpacing?: number;
  /** Extra space between letters, over the font size. */
  letterSpacing?: number;
  /** Outline width over the font size; 0 or none draws no outline. */
  outline?: number;
  outlineColour?: string;
  /** The box's colour; none draws no box. */
  box?: string;
  /** The box's corner radius over the font size. */
  boxRadius?: number;
}

export const TEXT_STYLE_RANGES = {
  lineSpacing: [0.8, 3],
  letterSpacing: [-0.1, 1],
  outline: [0, 0.3],
  boxRadius: [0, 1],
} as const;

export const DEFAULT_LINE_SPACING = 1.25;
export const TEXT_BOX_COLOUR = 'rgba(0,0,0,0.6)';
export const OUTLINE_COLOUR = '#000000';

const clamp = (v: number, [min, max]: readonly [number, number]) => Math.min(max, Math.max(min, v));
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isColour = (v: unknown): v is string => typeof v === 'string' && v.length <= 64;

/** The styling fields of `value` kept within their ranges; anything malformed is left out. */
export function boundStyling(value: Record<string, unknown>): TextStyling {
  const out: TextStyling = {};
  if (value.align === 'left' || value.align === 'centre' || value.align === 'right') {
    out.align = value.align;
  }
  for (const name of Object.keys(TEXT_STYLE_RANGES) as (keyof typeof TEXT_STYLE_RANGES)[]) {
    const v = value[name];
    if (isNumber(v)) out[name] = clamp(v, TEXT_STYLE_RANGES[name]);
  }
  if (isColour(value.outlineColour)) out.outlineColour = value.outlineColour;
  if (isColour(value.box)) out.box = value.box;
  return out;
}
