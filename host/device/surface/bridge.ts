import type { AppBarArguments } from '../../../src/contract';

/** One photo as the library lists it. */
export interface SurfaceEntry {
  name: string;
  path: string;
}

export interface SurfacePack {
  name: string;
  images: string[];
}

/** One piece of a file the app's side read for the page: its bytes as base64, and the file's size. */
export interface FilePiece {
  base64: string;
  size: number;
}

/**
 * Bytes between the page and the app's side. The bridge carries JSON only, so bytes travel as
 * base64 text, a bounded piece per call (see `pieces.ts`).
 */
export interface BytesBridge {
  /** A piece of a photo the page cannot read itself, from `position`. */
  readFile(path: string, position: number): Promise<FilePiece>;
  /** Opens a place for a picture's bytes on the app's side; answers its token. */
  startBytes(): Promise<string>;
  /** Appends one piece, the bytes from `position`, to those under `token`; pieces come in order. */
  addBytes(token: string, position: number, base64: string): Promise<void>;
  /** Forgets the bytes under `token` (a picture that will not be sent whole). */
  dropBytes(token: string): Promise<void>;
}

/** What the editors' page asks of the app's side, as JSON over the DOM component's bridge. */
export interface SurfaceBridge extends BytesBridge {
  /**
   * Writes the picture sent under `token` into the album where it may; answers its path and
   * where it went.
   */
  savePhoto(album: string, token: string, type: string): Promise<{ path: string; album: string }>;
  listPhotos(): Promise<SurfaceEntry[]>;
  /** The tools' unsaved edits the app keeps for the page, by key, as the page wrote them. */
  workingCopies(): Promise<Record<string, string>>;
  keepWorkingCopy(key: string, value: string): Promise<void>;
  dropWorkingCopy(key: string): Promise<void>;
  /** The label of the person's way to let the tools see more photos, or null when there is none. */
  widerAccessOffer(): Promise<string | null>;
  /** The system's own photo selection (or dialog), on the person's tap. */
  widenPhotoAccess(): Promise<void>;
  stickerPacks(): Promise<SurfacePack[]>;
  /** Hands the picture sent under `token` to the share sheet; false when sharing is unavailable. */
  share(token: string, name: string, type: string): Promise<boolean>;
}

export type ToolName = 'editor' | 'slimBody' | 'collage';

/** One opening of a tool; `id` tells one opening from the next. */
export interface ToolRequest {
  id: number;
  tool: ToolName;
  paths: string[];
  style: AppBarArguments;
}

/** The tool's answer: a path for the editor, 1 or 0 for the others. */
export type ToolAnswer = string | number;
