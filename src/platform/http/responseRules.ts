/** What the clients read from a response: whether it succeeded, and the size its body will have. */

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * The size the body will have once written, or -1. A compressed body's
 * Content-Length counts encoded bytes, not the bytes we write, so it is unknown.
 */
export function totalFromHeaders(
  contentLength: string | null,
  contentEncoding: string | null,
): number {
  const encoding = contentEncoding?.trim().toLowerCase() ?? '';
  if (encoding !== '' && encoding !== 'identity') return -1;
  const length = contentLength?.trim() ?? '';
  if (!/^\d+$/.test(length)) return -1;
  const total = Number(length);
  return Number.isSafeInteger(total) ? total : -1;
}
