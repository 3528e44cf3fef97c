/** What the page and its decode workers say to each other. */
export interface DecodeRequest {
  id: number;
  /** An absolute address: the worker's own would resolve a relative one elsewhere. */
  path: string;
  screenSide: number;
}

export type DecodeReply =
  /** The file and the size its header tells, ahead of the preview (only when the header is sure). */
  | { id: number; file: Blob; width: number; height: number }
  | { id: number; blob: Blob; width: number; height: number; preview: ImageBitmap }
  | { id: number; error: string };
