import { useEffect, useRef, useState } from 'react';

import { CancelToken } from '../../platform/http';
import { startAfterSettle } from '../../platform/react';
import { startDownloadFile } from './startDownloadFile';

/**
 * Runs one pack's download for as long as the dialog is open and answers its progress in percent.
 * It starts once per opening of the dialog; closing the dialog before the end cancels it.
 */
export function useDownload(zipUrl: string, namePackage: string, close: () => void): number {
  const [progress, setProgress] = useState(0);
  // The download is the one the dialog was opened for: later props do not restart it.
  const opened = useRef({ zipUrl, namePackage, close });

  useEffect(() => {
    const { zipUrl: url, namePackage: name, close: closeDialog } = opened.current;
    const cancelToken = new CancelToken();
    let done = false;
    let unmounted = () => undefined as void;
    const gone = new Promise<void>((resolve) => (unmounted = resolve));
    const cancelStart = startAfterSettle(() => {
      void startDownloadFile({
        zipUrl: url,
        namePackage: name,
        cancelToken,
        setProgress,
        close: () => {
          done = true;
          closeDialog();
          return gone;
        },
      });
    });
    return () => {
      cancelStart();
      unmounted();
      // Closing the dialog early abandons the pack: stop the transfer (the client removes the file).
      if (!done) cancelToken.cancel('download dialog closed');
    };
  }, []);

  return progress;
}
