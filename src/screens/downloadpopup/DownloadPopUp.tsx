import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RedisterChannel } from '../../core/channel';
import { DioRequest } from '../../core/network';
import { serviceLocator } from '../../core/servicelocator';
import { AppColors } from '../../core/themes';
import { AppText } from '../../core/widgets';
import { CancelToken, withoutUserInfo } from '../../platform/http';
import { ProgressRing } from './ProgressRing';
import { progressLabel, progressOf } from './progress';
import { buildTargetPath } from './targetPath';

export interface DownloadPopUpProps {
  zipUrl: string;
  namePackage: string;
  /** Removes the dialog this content is shown in. */
  close: () => void;
}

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
    await serviceLocator(DioRequest).dio.download(zipUrl, path, {
      cancelToken,
      onReceiveProgress: (received, total) => {
        const progress = progressOf(received, total);
        if (progress !== undefined) setProgress(progress);
      },
    });
    // No waiting for frames: a tab in the background gets none, and must still unpack.
    await close();
    void RedisterChannel.unZipDirectoryPath(path, namePackage);
  } catch (error) {
    console.log(withoutUserInfo(`startDownloadFile failed for ${namePackage}: ${String(error)}`));
  }
}

/** The download dialog's content: a ring and a percentage over a dimmed layer. */
export function DownloadPopUp({ zipUrl, namePackage, close }: DownloadPopUpProps) {
  const [progress, setProgress] = useState(0);
  const latest = useRef({ zipUrl, namePackage, close });

  useEffect(() => {
    const { zipUrl: url, namePackage: name, close: closeDialog } = latest.current;
    const cancelToken = new CancelToken();
    let done = false;
    let unmounted = () => undefined as void;
    const gone = new Promise<void>((resolve) => (unmounted = resolve));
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
    return () => {
      unmounted();
      // Closing the dialog early abandons the pack: stop the transfer (the client removes the file).
      if (!done) cancelToken.cancel('download dialog closed');
    };
  }, []);

  return buildBody(progress);
}

function buildBody(progress: number) {
  const label = progressLabel(progress);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.box} onStartShouldSetResponder={() => true}>
        <View
          style={styles.indicator}
          accessibilityRole="progressbar"
          accessibilityLabel="Download progress"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress), text: label }}
        >
          <ProgressRing
            size={50}
            strokeWidth={5}
            fraction={progress / 100}
            trackColor={AppColors.progressTrack}
            color={AppColors.accent}
          />
          <View style={styles.centre} pointerEvents="none">
            <AppText variant="labelSmall" style={styles.label}>
              {label}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.popupShade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 200,
    height: 200,
    borderRadius: 20,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { width: 50, height: 50 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { color: AppColors.secondaryText },
});
