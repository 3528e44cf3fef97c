/** Handing a saved picture to the user: as a download, or to the system's share sheet. */

export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once started; the address is not needed after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export async function shareBlob(blob: Blob, name: string, title: string): Promise<ShareOutcome> {
  const file = new File([blob], name, { type: blob.type });
  const data = { files: [file], title };
  if (typeof navigator.share !== 'function' || !navigator.canShare?.(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if ((error as { name?: string }).name === 'AbortError') return 'cancelled';
    console.warn('browser host: sharing failed', error);
    return 'unavailable';
  }
}

/** A file name for a saved picture, unique enough to not overwrite earlier downloads. */
export function savedName(kind: string, type: string, now: number): string {
  const extension = type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg';
  return `${kind}-${new Date(now).toISOString().replace(/[:.]/g, '-')}.${extension}`;
}
