/** One photo on the device, as the host lists it. */
export class AlbumModel {
  private constructor(
    readonly nameAibum: string,
    readonly path: string,
  ) {}

  /** Decodes one element of the host's photo list; other keys are ignored. */
  static fromJson(json: unknown): AlbumModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('AlbumModel: a photo entry must be a map');
    }
    const { name, path } = json as Record<string, unknown>;
    if (typeof name !== 'string') throw new TypeError('AlbumModel: "name" must be a text');
    if (typeof path !== 'string') throw new TypeError('AlbumModel: "path" must be a text');
    return new AlbumModel(name, path);
  }
}
