import type { SurfaceBridge } from './bridge';

type Copies = Pick<SurfaceBridge, 'workingCopies' | 'keepWorkingCopy' | 'dropWorkingCopy'>;

/**
 * The tools' working copies held by the app: read once when the page starts, then every change
 * sent to the app in the order it was made, so an edit left open when Android ends the app's
 * process is offered back the next time that photo is opened.
 */
export async function appWorkingStorage(bridge: Copies) {
  const copies = new Map(Object.entries(await bridge.workingCopies()));
  let sending: Promise<void> = Promise.resolve();
  const send = (what: string, change: () => Promise<void>) => {
    sending = sending
      .then(change)
      .catch((error: unknown) => console.warn(`editors: the working copy was not ${what}`, error));
  };
  return {
    // listed as the page's own storage lists them: the tools look for copies closed pages left
    get length() {
      return copies.size;
    },
    key: (index: number) => [...copies.keys()][index] ?? null,
    getItem: (key: string) => copies.get(key) ?? null,
    setItem(key: string, value: string) {
      copies.set(key, value);
      send('kept', () => bridge.keepWorkingCopy(key, value));
    },
    removeItem(key: string) {
      if (!copies.delete(key)) return;
      send('dropped', () => bridge.dropWorkingCopy(key));
    },
    /** Resolves once every change so far has reached the app. */
    sent: () => sending,
  };
}
