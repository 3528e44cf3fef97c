/** Reply coercions of the host channel: each turns a raw reply into a result or throws. */

export class HostReplyError extends Error {
  constructor(method: string, expected: string, reply: unknown) {
    super(`${method}: expected ${expected} from the host, got ${describe(reply)}`);
    this.name = 'HostReplyError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

const isNothing = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Integer replies: nothing counts as 0. */
export function asInteger(method: string, reply: unknown): number {
  if (isNothing(reply)) return 0;
  if (typeof reply === 'number' && Number.isInteger(reply)) return reply;
  throw new HostReplyError(method, 'an integer', reply);
}

/** Text replies: anything but a text fails. */
export function asText(method: string, reply: unknown): string {
  if (typeof reply === 'string') return reply;
  throw new HostReplyError(method, 'a text', reply);
}

/** Map replies: a fresh one-key map with the reply's "path", or the empty text. */
export function asPathMap(method: string, reply: unknown): { path: string } {
  if (!isMap(reply)) throw new HostReplyError(method, 'a map', reply);
  const path = reply.path;
  if (isNothing(path)) return { path: '' };
  if (typeof path === 'string') return { path };
  throw new HostReplyError(method, 'a text under "path"', path);
}

/** List replies passed on as they are: a list or nothing. */
export function asListOrNothing(method: string, reply: unknown): unknown[] | null {
  if (isNothing(reply)) return null;
  if (Array.isArray(reply)) return reply;
  throw new HostReplyError(method, 'a list or nothing', reply);
}

/** List replies where nothing becomes an empty list. */
export function asList(method: string, reply: unknown): unknown[] {
  return asListOrNothing(method, reply) ?? [];
}
