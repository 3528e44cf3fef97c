/**
 * Staging folders left by unpacks that ended with their page (a reload, a closed tab): they are
 * removed when the host starts. An unpack running in another tab holds its name in RunningWork
 * for as long as it runs, and its folders are left alone.
 */

/** Work a page is doing now, visible to every page of the origin. */
export interface RunningWork {
  /** Runs `work`, holding `name` until it settles. */
  hold<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** The names held now, by any page. */
  held(): Promise<Set<string>>;
}

/** ".unpack-<id>/" and ".unpack-<id>-previous/" in the app directory, as stickers.ts names them. */
const STAGING = /^\.unpack-([0-9a-f]{32})(?:-previous)?$/;

export const unpackWorkName = (id: string) => `lumivex-unpack-${id}`;

export interface SweepDeps {
  appDirectory: string;
  /** Names of the entries in a folder ([] when there is none). */
  names(folder: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  running: RunningWork;
}

/** Removes the staging folders of unpacks that are not running; answers the folders removed. */
export async function sweepStagingFolders(deps: SweepDeps): Promise<string[]> {
  const candidates = (await deps.names(deps.appDirectory)).filter((name) => STAGING.test(name));
  if (candidates.length === 0) return [];
  const held = await deps.running.held();
  const removed: string[] = [];
  for (const name of candidates) {
    const id = STAGING.exec(name)![1];
    if (held.has(unpackWorkName(id))) continue;
    const path = `${deps.appDirectory}${name}/`;
    try {
      await deps.remove(path);
      removed.push(path);
    } catch (error) {
      console.warn(`browser host: could not remove ${path}`, error);
    }
  }
  return removed;
}

/** RunningWork over the browser's Web Locks; where there are none, only this page's work. */
export function webLocks(
  locks: LockManager | undefined = globalThis.navigator?.locks,
): RunningWork {
  const local = new Set<string>();
  return {
    async hold(name, work) {
      if (locks) return locks.request(name, work);
      local.add(name);
      try {
        return await work();
      } finally {
        local.delete(name);
      }
    },
    async held() {
      if (!locks) return new Set(local);
      const { held = [] } = await locks.query();
      return new Set(held.flatMap((lock) => (lock.name ? [lock.name] : [])));
    },
  };
}
