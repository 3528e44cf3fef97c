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
    const thumbnailLength = parseInteger(
      typeof count === 'string' ? count : '0',
      'thumbnaillength',
    );
    const isDownload = parseInteger(textForm(map.isDownLoad), 'isDownLoad') === 2;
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

/** Decimal digits with an optional sign, white space around them allowed. */
export function parseInteger(text: string, what = 'value'): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) {
    throw new RangeError(`StickerModel: ${what} ${JSON.stringify(text)} is not an integer`);
  }
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`StickerModel: ${what} ${JSON.stringify(text)} is out of range`);
  }
  return value === 0 ? 0 : value;
}

/** A value's text form: null and missing read "null"; lists and maps never read as a number. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') return '{…}';
  return String(value);
}
