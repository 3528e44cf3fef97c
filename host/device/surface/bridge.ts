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

/**
 * What the editors' page asks of the app's side, as JSON over the DOM component's bridge. Bytes
 * travel as base64 text: the bridge carries JSON only.
 */
export interface SurfaceBridge {
  /** A photo's bytes, for a path the page cannot read itself. */
  readFile(path: string): Promise<string>;
  /** Writes a saved picture into the album where it may; answers its path and where it went. */
  savePhoto(album: string, base64: string, type: string): Promise<{ path: string; album: string }>;
  listPhotos(): Promise<SurfaceEntry[]>;
  /** The label of the person's way to let the tools see more photos, or null when there is none. */
  widerAccessOffer(): Promise<string | null>;
  /** The system's own photo selection (or dialog), on the person's tap. */
  widenPhotoAccess(): Promise<void>;
  stickerPacks(): Promise<SurfacePack[]>;
  /** Hands a picture to the system's share sheet; false when sharing is unavailable. */
  share(base64: string, name: string, type: string): Promise<boolean>;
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
