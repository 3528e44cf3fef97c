/*
 * Checks the arguments of a host call before they are used: the readers take the map from argsMap,
 * then test one value by its key, and a wrong shape throws a DeviceHostError that names the
 * method.
 */
import type { HostArguments, HostMethodArguments, WireName } from '../../src/contract';
import { DeviceHostError } from './errors';

// Whatever the contract says, the map comes from the other side of the channel: check it.
type KeyOf<M extends WireName> = keyof NonNullable<HostMethodArguments[M]> & string;

export function argsMap(method: WireName, args: HostArguments): Record<string, unknown> {
  // typeof answers 'object' for null and arrays too, hence the two extra tests.
  if (typeof args === 'object' && args !== null && !Array.isArray(args)) return args;
  throw new DeviceHostError('invalidArguments', `${method}: expected an argument map`);
}

export function text<M extends WireName>(method: M, args: HostArguments, key: KeyOf<M>): string {
  // A missing key reads as undefined and throws; an empty text passes.
  const value = argsMap(method, args)[key];
  if (typeof value === 'string') return value;
  throw new DeviceHostError('invalidArguments', `${method}: "${key}" must be a text`);
}

export function texts<M extends WireName>(method: M, args: HostArguments, key: KeyOf<M>): string[] {
  const value = argsMap(method, args)[key];
  // An empty list passes, and the caller gets a copy.
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...value];
  throw new DeviceHostError('invalidArguments', `${method}: "${key}" must be a list of texts`);
}
