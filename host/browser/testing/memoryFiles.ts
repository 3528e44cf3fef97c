/*
 * Implements the storage interface over a Map of file bytes and a Set of folder paths, which tests
 * can inspect afterwards. Folder keys end in a slash and file keys don't, which keeps the two
 * apart. Writing and moving record the parent folders first, and lookups merge those with the
 * folders implied by file paths.
 */
import type { PackFiles } from '../packs/stickers';

/**
 * The host's storage held in memory, for tests: files by path, and the folders made for them.
 * Like the browser's, a file being written shows its bytes only once it is closed.
 */
export function memoryFiles(initial: Record<string, Uint8Array> = {}) {
  const files = new Map<string, Uint8Array>(Object.entries(initial));
  /** Folders made by writing or moving; those holding a file are there anyway. */
  const folders = new Set<string>();
  // Outermost first: "/a/b/c.txt" gives "/a/" and "/a/b/".
  const parentsOf = (path: string) => {
    const names = path.split('/').slice(1, -1);
    return names.map((_, i) => `/${names.slice(0, i + 1).join('/')}/`);
  };
  // Throws when a parent is already a file; folders recorded before that point stay.
  const makeParents = (path: string) => {
    for (const folder of parentsOf(path)) {
      if (files.has(folder.slice(0, -1))) {
        throw new DOMException(`${folder} is a file`, 'TypeMismatchError');
      }
      folders.add(folder);
    }
  };
  const allFolders = () => {
    const all = new Set(folders);
    for (const path of files.keys()) for (const folder of parentsOf(path)) all.add(folder);
    return all;
  };
  const notFound = (path: string) => new DOMException(`no ${path}`, 'NotFoundError');

  const api: PackFiles = {
    async open(path) {
      const data = files.get(path);
      if (!data) throw notFound(path);
      return new Blob([data as Uint8Array<ArrayBuffer>]);
    },
    async create(path) {
      makeParents(path);
      if (folders.has(`${path}/`))
        throw new DOMException(`${path} is a folder`, 'TypeMismatchError');
      // A new file exists as empty from here on, while an existing one keeps its old bytes until
      // close.
      files.set(path, files.get(path) ?? new Uint8Array(0));
      const pieces: Uint8Array[] = [];
      return {
        // The piece is copied, so the caller may reuse its buffer.
        write: async (piece) => void pieces.push(piece.slice()),
        close: async () => {
          const out = new Uint8Array(pieces.reduce((sum, p) => sum + p.length, 0));
          let at = 0;
          for (const piece of pieces) {
            out.set(piece, at);
            at += piece.length;
          }
          files.set(path, out);
        },
        // The stored file was not touched by write, so there is nothing to roll back.
        abort: async () => undefined,
      };
    },
    async move(from, to) {
      const data = files.get(from);
      if (!data) throw notFound(from);
      // Done before the source is deleted, so a failure here leaves it in place.
      makeParents(to);
      files.delete(from);
      files.set(to, data);
    },
    async kindOf(path) {
      if (files.has(path)) return 'file';
      return allFolders().has(`${path}/`) ? 'folder' : undefined;
    },
    async remove(path) {
      // The trailing slash keeps "/ab" from being removed along with "/a".
      const folder = path.endsWith('/') ? path : `${path}/`;
      files.delete(path.replace(/\/$/, ''));
      for (const key of [...files.keys()]) if (key.startsWith(folder)) files.delete(key);
      for (const key of [...folders]) if (key.startsWith(folder)) folders.delete(key);
    },
  };
  return {
    ...api,
    files,
    /** Every file and folder, sorted: folders end in "/". */
    entries: () => [...files.keys(), ...allFolders()].sort(),
    // A missing path reads as an empty string, since decode accepts undefined.
    text: (path: string) => new TextDecoder().decode(files.get(path)),
  };
}

export type MemoryFiles = ReturnType<typeof memoryFiles>;
