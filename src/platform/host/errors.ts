import { NOT_IMPLEMENTED } from '../../contract';

/** The host reported an error for a call. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ? `PlatformException(${code}, ${message})` : `PlatformException(${code})`);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The host does not handle the method. */
export class MissingPluginException extends Error {
  constructor(method: string, channel: string) {
    super(
      `MissingPluginException(No implementation found for method ${method} on channel ${channel})`,
    );
    this.name = 'MissingPluginException';
  }
}

/** Turns whatever a host threw into the channel's two failure kinds. */
export function toChannelError(error: unknown, method: string, channel: string): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === NOT_IMPLEMENTED) return new MissingPluginException(method, channel);
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException(typeof code === 'string' ? code : 'error', message, error);
}
