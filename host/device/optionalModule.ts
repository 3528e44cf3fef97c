import { DeviceHostError } from './errors';

/**
 * An Expo module the default host can do without. Its JavaScript throws on import when the
 * build does not link its native side, so it is imported on first use: a build without it
 * still starts, its methods fail as not handled, and one console line says why.
 */
export function optionalModule<T extends object>(
  name: string,
  load: () => Promise<T>,
  log: (line: string) => void,
): T {
  let loaded: Promise<T> | undefined;
  const module = () =>
    (loaded ??= load().catch((error: unknown) => {
      log(
        `default host: ${name} is not in this build; what needs it is not handled (${String(error)})`,
      );
      throw new DeviceHostError('notImplemented', `${name} is not in this build`);
    }));
  // Every member the host uses is an async function: each waits for the module.
  return new Proxy({} as T, {
    get:
      (_target, key) =>
      async (...args: unknown[]) => {
        const member = (await module())[key as keyof T];
        if (typeof member !== 'function') {
          throw new DeviceHostError('notImplemented', `${name} has no ${String(key)}`);
        }
        return (member as (...values: unknown[]) => unknown)(...args);
      },
  });
}
