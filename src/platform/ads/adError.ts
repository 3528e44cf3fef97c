import type { AdError } from './types';

/** An ad error whose text form names its kind, code and message. */
export function makeAdError(
  kind: 'LoadAdError' | 'AdError',
  code: number | string,
  message: string,
): AdError {
  return {
    code,
    message,
    toString: () => `${kind}(code: ${code}, message: ${message})`,
  };
}

/** Reads code and message off whatever the SDK rejected or reported with. */
export function adErrorFrom(kind: 'LoadAdError' | 'AdError', raw: unknown): AdError {
  if (raw && typeof raw === 'object') {
    const { code, message } = raw as { code?: unknown; message?: unknown };
    return makeAdError(
      kind,
      typeof code === 'number' || typeof code === 'string' ? code : 'unknown',
      typeof message === 'string' ? message : String(raw),
    );
  }
  return makeAdError(kind, 'unknown', String(raw));
}
