/**
 * Reading a method's argument map on a host's side. Whatever the contract says, the map comes
 * from the other side of the channel, so each value is checked before use; a map that does not
 * hold what the method needs fails the call through the host's own error (its code
 * "invalidArguments").
 */
import type { HostArguments, HostMethodArguments, WireName } from './hostMethods';

type KeyOf<M extends WireName> = keyof NonNullable<HostMethodArguments[M]> & string;

export interface ArgumentReaders {
  argsMap(method: WireName, args: HostArguments): Record<string, unknown>;
  text<M extends WireName>(method: M, args: HostArguments, key: KeyOf<M>): string;
  texts<M extends WireName>(method: M, args: HostArguments, key: KeyOf<M>): string[];
}

/** The readers, each failing with `invalid(message)`. */
export function argumentReaders(invalid: (message: string) => Error): ArgumentReaders {
  const argsMap = (method: WireName, args: HostArguments): Record<string, unknown> => {
    if (typeof args === 'object' && args !== null && !Array.isArray(args)) return args;
    throw invalid(`${method}: expected an argument map`);
  };
  return {
    argsMap,
    text(method, args, key) {
      const value = argsMap(method, args)[key];
      if (typeof value === 'string') return value;
      throw invalid(`${method}: "${key}" must be a text`);
    },
    texts(method, args, key) {
      const value = argsMap(method, args)[key];
      if (Array.isArray(value) && value.every((item) => typeof item === 'string'))
        return [...value];
      throw invalid(`${method}: "${key}" must be a list of texts`);
    },
  };
}
