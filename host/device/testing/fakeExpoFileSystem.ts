/**
 * expo-file-system's File, Directory and Paths held in memory, for jest: the part of their public
 * API the default host uses, with the native module's rules (a File is only ever a file, a
 * Directory only a folder; creating over the other kind fails).
 */
type Target = string | FakeFile | FakeDirectory;

/**
 * Keys carry no trailing slash, for folders too, while a FakeDirectory's `uri` ends in one; folder
 * lookups therefore go through `bare`. Objects hold only their address, so two made for the same
 * address see the same content.
 */
const files = new Map<string, Uint8Array>();
const folders = new Set<string>();

const bare = (uri: string) => uri.replace(/\/+$/, '');
const joinUris = (parts: Target[]) =>
  parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce((all, part) => (all === '' ? part : `${bare(all)}/${part.replace(/^\/+/, '')}`), '');
const parentOf = (uri: string) => `${bare(uri).slice(0, bare(uri).lastIndexOf('/'))}/`;
const nameOf = (uri: string) => decodeURIComponent(bare(uri).slice(bare(uri).lastIndexOf('/') + 1));
const isFolder = (uri: string) => folders.has(bare(uri));

function makeFolders(uri: string) {
  const names = bare(uri).slice('file://'.length).split('/').filter(Boolean);
  for (let depth = 1; depth <= names.length; depth++) {
    const folder = `file:///${names.slice(0, depth).join('/')}`;
    if (files.has(folder)) throw new Error(`${folder} is a file`);
    folders.add(folder);
  }
}

/**
 * Bytes are copied, so a caller that reuses its array cannot change a stored file.
 */
const toBytes = (content: string | Uint8Array) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);

export const FileMode = { ReadWrite: 'rw', ReadOnly: 'r' } as const;

export class FakeFile {
  readonly uri: string;
  constructor(...parts: Target[]) {
    this.uri = bare(joinUris(parts));
  }
  get exists() {
    return files.has(this.uri);
  }
  get size() {
    // A missing file reports 0 just as an empty one does; `exists` tells them apart.
    return files.get(this.uri)?.length ?? 0;
  }
  get name() {
    return nameOf(this.uri);
  }
  get parentDirectory() {
    return new FakeDirectory(parentOf(this.uri));
  }
  private bytesOrThrow() {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    return bytes;
  }
  create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
    if (isFolder(this.uri)) throw new Error(`${this.uri} is a folder`);
    if (this.exists && !options.overwrite) throw new Error('file already exists');
    if (!isFolder(parentOf(this.uri))) {
      if (!options.intermediates) throw new Error('parent folder missing');
      makeFolders(parentOf(this.uri));
    }
    // Overwriting empties the file at once. `diskFull` is not consulted here, so a full disk shows
    // up at the following `write` and leaves an empty file.
    files.set(this.uri, new Uint8Array(0));
  }
  write(content: string | Uint8Array, options: { append?: boolean } = {}) {
    if (FakeFileSystem.diskFull) throw new Error('ENOSPC: no space left on device');
    if (!isFolder(parentOf(this.uri))) throw new Error('parent folder missing');
    const bytes = toBytes(content);
    const before = options.append ? (files.get(this.uri) ?? new Uint8Array(0)) : new Uint8Array(0);
    // A new array replaces the stored one instead of changing it: 3 bytes kept plus 2 appended
    // make 5, the new ones from index 3. Handles already open keep the old array.
    const next = new Uint8Array(before.length + bytes.length);
    next.set(before);
    next.set(bytes, before.length);
    files.set(this.uri, next);
  }
  async text() {
    return new TextDecoder().decode(this.bytesOrThrow());
  }
  async bytes() {
    return new Uint8Array(this.bytesOrThrow());
  }
  async base64() {
    return Buffer.from(this.bytesOrThrow()).toString('base64');
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`no file at ${this.uri}`);
  }
  async copy(to: FakeFile) {
    if (FakeFileSystem.diskFull) throw new Error('ENOSPC: no space left on device');
    if (!isFolder(parentOf(to.uri))) throw new Error('destination folder missing');
    // An existing target is replaced without complaint, and a missing source throws before the
    // target changes.
    files.set(to.uri, new Uint8Array(this.bytesOrThrow()));
  }
  moveSync(to: FakeFile, options: { overwrite?: boolean } = {}) {
    const bytes = this.bytesOrThrow();
    if (to.exists && !options.overwrite) throw new Error('destination exists');
    if (!isFolder(parentOf(to.uri))) throw new Error('destination folder missing');
    files.set(to.uri, bytes);
    files.delete(this.uri);
  }
  open() {
    // The handle reads the content as it was at opening. A missing file throws here, before the
    // handle is counted.
    const bytes = this.bytesOrThrow();
    FakeFileSystem.openHandles++;
    return {
      offset: 0 as number | null,
      size: bytes.length as number | null,
      readBytes(length: number) {
        const from = this.offset ?? 0;
        // A read past the end comes back short: asking 10 bytes at offset 6 of 8 gives 2 and
        // leaves the offset at 8.
        const out = bytes.slice(from, from + length);
        this.offset = from + out.length;
        return out;
      },
      close() {
        FakeFileSystem.openHandles--;
      },
    };
  }
}

export class FakeDirectory {
  readonly uri: string;
  constructor(...parts: Target[]) {
    this.uri = `${bare(joinUris(parts))}/`;
  }
  get exists() {
    return isFolder(this.uri);
  }
  get name() {
    return nameOf(this.uri);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error('folder already exists');
    }
    if (!isFolder(parentOf(this.uri)) && !options.intermediates) throw new Error('no parent');
    makeFolders(this.uri);
  }
  delete() {
    if (!this.exists) throw new Error(`no folder at ${this.uri}`);
    const prefix = this.uri;
    for (const uri of [...files.keys()]) if (uri.startsWith(prefix)) files.delete(uri);
    // Folder keys lack the slash, so one is added to make the folder match its own prefix.
    for (const uri of [...folders]) if (`${uri}/`.startsWith(prefix)) folders.delete(uri);
  }
  /**
   * Direct children only, files before folders. They are real instances of the two classes, which
   * callers sorting entries with `instanceof` depend on.
   */
  list(): (FakeFile | FakeDirectory)[] {
    const children = new Map<string, FakeFile | FakeDirectory>();
    for (const uri of files.keys()) {
      if (parentOf(uri) === this.uri) children.set(uri, new FakeFile(uri));
    }
    for (const uri of folders) {
      if (parentOf(uri) === this.uri) children.set(uri, new FakeDirectory(uri));
    }
    return [...children.values()];
  }
}

export const DOCUMENT_URI = 'file:///data/user/0/com.lumivex.app/files/';

export const Paths = {
  get document() {
    return new FakeDirectory(DOCUMENT_URI);
  },
};

/** The fake's state, for the tests' set-up and checks. */
export const FakeFileSystem = {
  files,
  folders,
  diskFull: false,
  openHandles: 0,
  // The map and set are cleared in place because the classes and `FakeFileSystem` share them. The
  // document folder is made again, so files can be created in it straight away.
  reset() {
    files.clear();
    folders.clear();
    FakeFileSystem.diskFull = false;
    FakeFileSystem.openHandles = 0;
    makeFolders(DOCUMENT_URI);
  },
  // Sets a file up directly: parents are made as needed, old content is replaced and `diskFull` is
  // ignored.
  put(uri: string, content: string | Uint8Array) {
    makeFolders(parentOf(uri));
    files.set(bare(uri), toBytes(content));
  },
};

export { FakeFile as File, FakeDirectory as Directory };
