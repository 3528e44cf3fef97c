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

export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable' | 'failed';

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
    return 'failed';
  }
}

/** Downloads or shares a picture made by a host tool; answers the line to show the user. */
export async function handOut(
  how: 'download' | 'share',
  blob: Blob,
  name: string,
  title: string,
): Promise<string> {
  if (how === 'download') {
    downloadBlob(blob, name);
    return 'Downloaded';
  }
  const outcome = await shareBlob(blob, name, title);
  if (outcome === 'shared') return 'Shared';
  return outcome === 'cancelled' ? '' : 'Sharing is not available here; use Download.';
}
