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

/**
 * The size a download's progress is measured against. `tentative` when the length can be read
 * but the encoding cannot (an answer from another origin that does not expose it): the length
 * then holds until more bytes than it said have arrived, which shows the body was compressed.
 */
export interface BodySize {
  readonly total: number;
  readonly tentative: boolean;
}

export function bodySize(
  contentLength: string | null,
  contentEncoding: string | null,
  encodingReadable: boolean,
): BodySize {
  if (encodingReadable)
    return { total: totalFromHeaders(contentLength, contentEncoding), tentative: false };
  const total = totalFromHeaders(contentLength, null);
  return { total, tentative: total >= 0 };
}

/** The total to report with `received` bytes: -1 once a tentative length has been passed. */
export function reportedTotal(size: BodySize, received: number): number {
  return size.tentative && received > size.total ? -1 : size.total;
}
