import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/themes';
import { AppText } from '../../core/widgets';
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
