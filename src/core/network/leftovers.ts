import { sweepPartFiles } from '../../platform/http';

let swept = false;

/**
 * Removes, once a run, what downloads cut short by a closed page or a killed app left in the
 * app's folder. It runs where a download already has that folder from the host, so start-up asks
 * the host nothing more. It returns at once and never fails: the download that gave the folder
 * goes on meanwhile, and a failure is only logged (the files are hidden and cost only space).
 */
export function sweepLeftoversOnce(directory: string): void {
  if (swept) return;
  swept = true;
  // A task of its own: Android's folder listing is synchronous and must not hold up the
  // download's own first steps.
  setTimeout(() => {
    sweepPartFiles(directory).then(
      (removed) => {
        if (removed.length > 0)
          console.log(`removed ${removed.length} unfinished download file(s)`);
      },
      (error: unknown) => console.log(`could not sweep unfinished downloads: ${String(error)}`),
    );
  }, 0);
}
