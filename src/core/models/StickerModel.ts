/** One sticker pack, as the host lists it. */
export class StickerModel {
  private constructor(
    readonly downloadType: string,
    readonly namePackage: string,
    readonly zipUrl: string,
    readonly path: string,
    readonly imagePath: string,
    readonly thumbnailLength: number,
    readonly isDownload: boolean,
  ) {}

  /** Decodes one element of the host's sticker list; other keys are ignored. */
  static fromJson(json: unknown): StickerModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('StickerModel: a pack entry must be a map');
    }
    const map = json as Record<string, unknown>;
    const downloadType = textAt(map, 'downloadtype');
    const namePackage = textAt(map, 'namepackage');
    const zipUrl = textAt(map, 'zipurl');
    const path = textAt(map, 'path');
    const imagePath = textAt(map, 'imagepath');
    const count = map.thumbnaillength;
    // The host sends the count as text; any other kind counts as none.
    const thumbnailLength = asCount(
      parseInteger(typeof count === 'string' ? count : '0', 'thumbnaillength'),
    );
    const isDownload = parseInteger(textForm(map.isDownLoad), 'isDownLoad') === 2n;
    return new StickerModel(
      downloadType,
      namePackage,
      zipUrl,
      path,
      imagePath,
      thumbnailLength,
      isDownload,
    );
  }
}

function textAt(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new TypeError(`StickerModel: "${key}" must be a text`);
  return value;
}

const INT64_MIN = -9223372036854775808n;
const INT64_MAX = 9223372036854775807n;

/**
 * Decimal digits with an optional sign, white space around them allowed, read exactly over the
 * host's whole signed 64-bit range; anything outside it fails like a text that is no integer.
 */
export function parseInteger(text: string, what = 'value'): bigint {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new RangeError(`StickerModel: ${what} ${JSON.stringify(text)} is not an integer`);
  }
  const value = BigInt(text.trim());
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new RangeError(`StickerModel: ${what} ${JSON.stringify(text)} is out of range`);
  }
  return value;
}

/**
 * A count as a number. Beyond the safe range it keeps its sign and size class (no grid holds
 * that many anyway, and the preview refuses it as it refuses a negative count).
 */
function asCount(value: bigint): number {
  const count = Number(value);
  return count === 0 ? 0 : count;
}

/** A value's text form: null and missing read "null"; lists and maps never read as a number. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') return '{…}';
  return String(value);
}
