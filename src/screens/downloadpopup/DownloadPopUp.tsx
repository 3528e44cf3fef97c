import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/themes';
import { AppText } from '../../core/widgets';
import { focusTitle } from '../../platform/focus/focusTitle';
import { ProgressRing } from './ProgressRing';
import { progressLabel } from './progress';
import { useDownload } from './useDownload';

export interface DownloadPopUpProps {
  zipUrl: string;
  namePackage: string;
  /** Removes the dialog this content is shown in. */
  close: () => void;
}

/** The download dialog's content: a ring and a percentage over a dimmed layer. */
export function DownloadPopUp({ zipUrl, namePackage, close }: DownloadPopUpProps) {
  const progress = useDownload(zipUrl, namePackage, close);
  // The focus goes to the ring in the visible box, and stays there if the download fails: the
  // barrier's focus ring would run round the screen's edges. A moment later, once the dialog has
  // noted the control that opened it, which gets the focus back when it closes.
  const indicator = useRef<View>(null);
  useEffect(() => {
    const later = setTimeout(() => focusTitle(indicator.current), 0);
    return () => clearTimeout(later);
  }, []);
  return buildBody(progress, indicator);
}

function buildBody(progress: number, indicator: RefObject<View | null>) {
  const label = progressLabel(progress);
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.box} onStartShouldSetResponder={() => true}>
        <View
          ref={indicator}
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
