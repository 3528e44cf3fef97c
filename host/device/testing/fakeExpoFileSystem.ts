/**
 * expo-file-system's File, Directory and Paths held in memory, for jest: the part of their public
 * API the default host uses, with the native module's rules (FileSystemFile.kt,
 * FileSystemDirectory.kt, unifiedfile/JavaFile.kt under node_modules/expo-file-system/android):
 *
 * - a File is only ever a file, a Directory only a folder; creating over the other kind fails;
 * - an address names the file at its percent-decoded path (`java.io.File(URI)`), so
 *   `file:///a%20b.jpg` is the file "a b.jpg";
 * - that constructor refuses an address with a fragment or a query (a `#` or `?` in a plain
 *   path), a raw space, or a `%` that starts no escape, on the first use of the file;
 * - names joined onto a folder are encoded first (the module's `Paths.join`), so a child named
 *   "a#b.jpg" is one file.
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

/** The name encoding `Paths.join` gives every segment after the first. */
const encodeName = (name: string) =>
  name
    .replace(/%/g, '%25')
    .replace(/\\/g, '%5C')
    .replace(/ /g, '%20')
    .replace(/\?/g, '%3F')
    .replace(/#/g, '%23');

const joinUris = (parts: Target[]) =>
  parts
    .map((part, i) => (typeof part === 'string' ? (i === 0 ? part : encodeName(part)) : part.uri))
    .reduce((all, part) => (all === '' ? part : `${bare(all)}/${part.replace(/^\/+/, '')}`), '');

/**
 * The key a file is held under: `file://` and its decoded path, as `java.io.File(URI)` reads it;
 * throws where that constructor does.
 */
export function keyOf(uri: string): string {
  if (!/^file:\/\//i.test(uri)) throw new Error(`not a file address: ${uri}`);
  const rest = uri.slice('file://'.length);
  if (rest.includes('#')) throw new Error(`URI has a fragment component: ${uri}`);
  if (rest.includes('?')) throw new Error(`URI has a query component: ${uri}`);
  if (/[\s"<>\\^`{|}]/.test(rest)) throw new Error(`Illegal character in path: ${uri}`);
  if (/%(?![0-9a-fA-F]{2})/.test(rest)) throw new Error(`Malformed escape pair: ${uri}`);
  return `file://${bare(decodeURIComponent(rest))}`;
}

const parentOf = (key: string) => `${key.slice(0, key.lastIndexOf('/'))}`;
const nameOf = (key: string) => key.slice(key.lastIndexOf('/') + 1);
const isFolder = (key: string) => folders.has(key);

function makeFolders(key: string) {
  const names = key.slice('file://'.length).split('/').filter(Boolean);
  for (let depth = 1; depth <= names.length; depth++) {
    const folder = `file:///${names.slice(0, depth).join('/')}`;
    if (files.has(folder)) throw new Error(`${folder} is a file`);
    folders.add(folder);
  }
}

/**
 * A write that needs space (a new file, bytes written, a copy): refused once the disk is full,
 * and it fills after `writesBeforeFull` more of them when that is set. A move within the disk
 * (a rename) and a delete need none.
 */
function spend() {
  if (FakeFileSystem.writesBeforeFull !== null) {
    if (FakeFileSystem.writesBeforeFull === 0) FakeFileSystem.diskFull = true;
    else FakeFileSystem.writesBeforeFull--;
  }
  if (FakeFileSystem.diskFull) throw new Error('ENOSPC: no space left on device');
}

/**
 * Bytes are copied, so a caller that reuses its array cannot change a stored file.
 */
const toBytes = (content: string | Uint8Array) =>
  typeof content === 'string' ? new TextEncoder().encode(content) : new Uint8Array(content);

/** `android.util.Base64.decode` refuses a character outside the alphabet, where Node skips it. */
function decodeBase64(text: string) {
  if (/[^A-Za-z0-9+/=\s]/.test(text))
    throw new Error('java.lang.IllegalArgumentException: bad base-64');
  return new Uint8Array(Buffer.from(text, 'base64'));
}

export const FileMode = { ReadWrite: 'rw', ReadOnly: 'r' } as const;

/** The address a listed file is given back under: its path with its special characters encoded. */
const uriOfKey = (key: string) =>
  `file://${key.slice('file://'.length).split('/').map(encodeName).join('/')}`;

export class FakeFile {
  /** Changes on a move, as the native object's does. */
  uri: string;
  constructor(...parts: Target[]) {
    this.uri = bare(joinUris(parts));
  }
  /** Where the file lies; throws, as the native side does, for an address it cannot take. */
  get key() {
    return keyOf(this.uri);
  }
  get exists() {
    return files.has(this.key);
  }
  get size() {
    return files.get(this.key)?.length ?? 0;
  }
  get name() {
    return nameOf(this.key);
  }
  get parentDirectory() {
    return new FakeDirectory(uriOfKey(parentOf(this.key)));
  }
  private bytesOrThrow() {
    const bytes = files.get(this.key);
    if (!bytes) throw new Error(`no file at ${this.uri}`);
    return bytes;
  }
  create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
    const key = this.key;
    if (isFolder(key)) throw new Error(`${this.uri} is a folder`);
    if (files.has(key) && !options.overwrite) throw new Error('file already exists');
    if (!isFolder(parentOf(key))) {
      if (!options.intermediates) throw new Error('parent folder missing');
      makeFolders(parentOf(key));
    }
    spend();
    files.set(key, new Uint8Array(0));
  }
  write(content: string | Uint8Array, options: { append?: boolean; encoding?: string } = {}) {
    const key = this.key;
    spend();
    if (!isFolder(parentOf(key))) throw new Error('parent folder missing');
    const bytes =
      options.encoding === 'base64' && typeof content === 'string'
        ? decodeBase64(content)
        : toBytes(content);
    const before = options.append ? (files.get(key) ?? new Uint8Array(0)) : new Uint8Array(0);
    const next = new Uint8Array(before.length + bytes.length);
    next.set(before);
    next.set(bytes, before.length);
    files.set(key, next);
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
    if (!files.delete(this.key)) throw new Error(`uri '${this.uri}' does not exist`);
  }
  async copy(to: FakeFile) {
    const bytes = this.bytesOrThrow();
    spend();
    if (!isFolder(parentOf(to.key))) throw new Error('destination folder missing');
    files.set(to.key, new Uint8Array(bytes));
  }
  moveSync(to: FakeFile, options: { overwrite?: boolean } = {}) {
    const bytes = this.bytesOrThrow();
    if (to.exists && !options.overwrite) throw new Error('destination exists');
    if (!isFolder(parentOf(to.key))) throw new Error('destination folder missing');
    files.set(to.key, bytes);
    files.delete(this.key);
    this.uri = to.uri;
  }
  open() {
    const bytes = this.bytesOrThrow();
    FakeFileSystem.openHandles++;
    return {
      offset: 0 as number | null,
      size: bytes.length as number | null,
      readBytes(length: number) {
        const from = this.offset ?? 0;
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
  get key() {
    return keyOf(this.uri);
  }
  get exists() {
    return isFolder(this.key);
  }
  get name() {
    return nameOf(this.key);
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (this.exists) {
      if (options.idempotent) return;
      throw new Error('folder already exists');
    }
    if (!isFolder(parentOf(this.key)) && !options.intermediates) throw new Error('no parent');
    makeFolders(this.key);
  }
  delete() {
    if (!this.exists) throw new Error(`no folder at ${this.uri}`);
    const prefix = `${this.key}/`;
    for (const key of [...files.keys()]) if (key.startsWith(prefix)) files.delete(key);
    for (const key of [...folders]) if (`${key}/`.startsWith(prefix)) folders.delete(key);
  }
  list(): (FakeFile | FakeDirectory)[] {
    const key = this.key;
    const children: (FakeFile | FakeDirectory)[] = [];
    for (const file of files.keys()) {
      if (parentOf(file) === key) children.push(new FakeFile(uriOfKey(file)));
    }
    for (const folder of folders) {
      if (parentOf(folder) === key) children.push(new FakeDirectory(uriOfKey(folder)));
    }
    return children;
  }
}

export const DOCUMENT_URI = 'file:///data/user/0/com.lumivex.app/files/';

export const CACHE_URI = 'file:///data/user/0/com.lumivex.app/cache/';

export const Paths = {
  get document() {
    return new FakeDirectory(DOCUMENT_URI);
  },
  get cache() {
    return new FakeDirectory(CACHE_URI);
  },
};

/** The fake's state, for the tests' set-up and checks. */
export const FakeFileSystem = {
  files,
  folders,
  diskFull: false,
  /** Writes that still succeed before the disk is full; null for no such limit. */
  writesBeforeFull: null as number | null,
  openHandles: 0,
  reset() {
    files.clear();
    folders.clear();
    FakeFileSystem.diskFull = false;
    FakeFileSystem.writesBeforeFull = null;
    FakeFileSystem.openHandles = 0;
    makeFolders(keyOf(DOCUMENT_URI));
    makeFolders(keyOf(CACHE_URI));
  },
  put(uri: string, content: string | Uint8Array) {
    const key = keyOf(uri);
    makeFolders(parentOf(key));
    files.set(key, toBytes(content));
  },
  /** The bytes at an address, or undefined when no file is there. */
  read(uri: string): Uint8Array | undefined {
    return files.get(keyOf(uri));
  },
};

export { FakeFile as File, FakeDirectory as Directory };
