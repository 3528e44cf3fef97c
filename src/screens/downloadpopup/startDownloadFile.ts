import { RedisterChannel } from '../../core/channel';
import { DioRequest, sweepLeftoversOnce } from '../../core/network';
import { serviceLocator } from '../../core/servicelocator';
import { withoutUserInfo, type CancelToken } from '../../platform/http';
import { progressOf } from './progress';
import { buildTargetPath } from './targetPath';

export interface DownloadSteps {
  zipUrl: string;
  namePackage: string;
  cancelToken: CancelToken;
  setProgress: (progress: number) => void;
  /** Removes the dialog; settles once it is off the screen. */
  close: () => void | Promise<void>;
}

/**
 * Fetches the archive into the pack's folder, closes the dialog, then asks the host to unpack.
 * Any failure is logged and leaves the dialog as it is, with nothing sent to the host.
 */
export async function startDownloadFile({
  zipUrl,
  namePackage,
  cancelToken,
  setProgress,
  close,
}: DownloadSteps): Promise<void> {
  try {
    const directory = await RedisterChannel.getAppDirectoryPath();
    const path = buildTargetPath(directory, namePackage, zipUrl);
    const transfer = serviceLocator(DioRequest).dio.download(zipUrl, path, {
      cancelToken,
      onReceiveProgress: (received, total) => {
        const progress = progressOf(received, total);
        if (progress !== undefined) setProgress(progress);
      },
    });
    // This run's first look at the folder: clear what earlier runs' downloads left there, once
    // this download is under way.
    sweepLeftoversOnce(directory);
    await transfer;
    // No waiting for frames: a tab in the background gets none, and must still unpack.
    await close();
    void RedisterChannel.unZipDirectoryPath(path, namePackage);
  } catch (error) {
    console.log(withoutUserInfo(`startDownloadFile failed for ${namePackage}: ${String(error)}`));
  }
}
