/**
 * The envelope every kept recipe travels in: the tool that wrote it and the version of its form.
 * A tool opens only its own recipe; anything else (another tool's, a newer or older form it does
 * not know, damaged data) means the saved photo opens as its pixels. Pure and DOM-free.
 */

export type ToolName = 'photoEditor' | 'slimBody' | 'collage';

export interface Envelope {
  tool: string;
  version: number;
}

/** Past this, kept data is not something a tool wrote (the JSON text length). */
export const MAX_KEPT_CHARS = 2_000_000;

export type KeptReading<T> =
  | { kind: 'own'; value: T }
  /** Another tool's recipe: the photo opens as its pixels, which is what that tool made. */
  | { kind: 'other'; tool: string }
  /** Damaged, unknown or from another version: the photo opens as its pixels; `why` is logged. */
  | { kind: 'unreadable'; why: string };

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The envelope of a kept value, or null when it carries none. */
export function envelopeOf(value: unknown): Envelope | null {
  if (!isObject(value)) return null;
  const { tool, version } = value;
  if (typeof tool !== 'string' || typeof version !== 'number') return null;
  return { tool, version };
}

export interface KeptReader<T> {
  tool: ToolName;
  version: number;
  /** Reads this tool's current form; null when it is damaged. */
  read(value: Record<string, unknown>): T | null;
  /** Reads a value kept before recipes named their tool; null when it is not this tool's. */
  readUntagged?(value: Record<string, unknown>): T | null;
}

/** Reads a kept value for one tool: its own recipe, or why the photo opens as pixels. */
export function readKept<T>(value: unknown, reader: KeptReader<T>): KeptReading<T> {
  if (!isObject(value)) return { kind: 'unreadable', why: 'the kept recipe is not an object' };
  const envelope = envelopeOf(value);
  if (!envelope) {
    if ('tool' in value || 'version' in value) {
      return { kind: 'unreadable', why: 'the kept recipe names no tool or version' };
    }
    const old = reader.readUntagged?.(value) ?? null;
    return old === null
      ? { kind: 'unreadable', why: 'the kept recipe names no tool' }
      : { kind: 'own', value: old };
  }
  if (envelope.tool !== reader.tool) return { kind: 'other', tool: envelope.tool };
  if (envelope.version !== reader.version) {
    return {
      kind: 'unreadable',
      why: `the kept recipe is version ${envelope.version}, this ${reader.tool} reads ${reader.version}`,
    };
  }
  const read = reader.read(value);
  return read === null
    ? { kind: 'unreadable', why: `the kept ${reader.tool} recipe is damaged` }
    : { kind: 'own', value: read };
}

/** Parses stored JSON text with a bound on its length; null with why when it cannot be used. */
export function parseKept(
  text: string | null,
): { value: unknown; why?: undefined } | { value?: undefined; why: string } {
  if (text === null) return { why: 'nothing kept' };
  if (text.length > MAX_KEPT_CHARS)
    return { why: `the kept recipe is over ${MAX_KEPT_CHARS} characters` };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { why: 'the kept recipe is not JSON' };
  }
}
