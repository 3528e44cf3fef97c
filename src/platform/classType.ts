/** A class used as a key: registries look instances up by it, holders match events with `instanceof`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Type<T> = abstract new (...args: any[]) => T;
