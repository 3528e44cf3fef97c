import { RedisterChannel } from '../channel';
import { sweepPartFiles } from '../../platform/http';

/**
 * Removes what downloads cut short by a closed page or a killed app left in the app's folder.
 * Run once at start; a failure is only logged (the files are hidden and cost only space).
 */
export async function sweepDownloadLeftovers(): Promise<void> {
  try {
    const removed = await sweepPartFiles(await RedisterChannel.getAppDirectoryPath());
    if (removed.length > 0) console.log(`removed ${removed.length} unfinished download file(s)`);
  } catch (error) {
    console.log(`could not sweep unfinished downloads: ${String(error)}`);
  }
}
