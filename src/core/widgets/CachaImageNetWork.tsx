import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFade } from '../../platform/animation/fade';
import { FadeView } from '../../platform/animation/fadeView';
import { useSeenOnScreen } from '../../platform/screen/onScreen';
import { AppColors } from '../themes';
import { ErrorIcon } from './icons';
import { NetworkPicture } from './NetworkPicture';
import { TickSpinner } from './TickSpinner';

export interface CachaImageNetWorkProps {
  url: string;
  /** Absent: the parent decides. */
  width?: number;
  height?: number;
  testID?: string;
}

const IMAGE_FADE_MS = 500;
const PLACEHOLDER_FADE_MS = 1000;
// How long a cell stays in view before it asks for its image: one flung past (in view for about
// 75 ms at 12,000 px/s) asks for nothing.
const SEEN_DWELL_MS = 100;

/**
 * A network image kept in the disk cache, drawn under a grey colour-burn filter, with a spinner
 * while it loads and the error icon when it cannot be had.
 */
export function CachaImageNetWork(props: CachaImageNetWorkProps) {
  // Another address is another image: it starts over from the spinner.
  return <NetworkImage key={props.url} {...props} />;
}

type Phase = 'loading' | 'fading' | 'loaded' | 'failed';

function NetworkImage({ url, width, height, testID }: CachaImageNetWorkProps) {
  // fading: the image is in, the spinner is still fading out.
  const [phase, setPhase] = useState<Phase>('loading');
  // A cell built ahead of a fling asks for its image only once it has come into view.
  const [frameRef, seen] = useSeenOnScreen(SEEN_DWELL_MS);
  const imageFade = useFade(phase === 'fading' || phase === 'loaded', IMAGE_FADE_MS, 'in');
  const spinnerFade = useFade(phase === 'loading', PLACEHOLDER_FADE_MS, 'out', () =>
    setPhase((now) => (now === 'fading' ? 'loaded' : now)),
  );
  const loaded = useCallback(() => setPhase('fading'), []);
  const failed = useCallback(() => setPhase('failed'), []);

  return (
    <View
      ref={frameRef}
      testID={testID}
      style={[styles.frame, { width: width ?? '100%', height: height ?? '100%' }]}
    >
      {phase === 'failed' || !seen ? null : (
        // The group keeps the burn between the grey and the image only.
        <FadeView style={[StyleSheet.absoluteFill, styles.group, imageFade]}>
          <NetworkPicture url={url} onLoad={loaded} onError={failed} />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.burn]} />
        </FadeView>
      )}
      {seen && (phase === 'loading' || phase === 'fading') ? (
        <FadeView pointerEvents="none" style={[styles.centre, spinnerFade]}>
          <TickSpinner radius={10} color={AppColors.spinner} />
        </FadeView>
      ) : null}
      {phase === 'failed' ? (
        <View
          style={styles.centre}
          accessibilityRole="image"
          accessibilityLabel="Image not available"
        >
          <ErrorIcon color={AppColors.errorIcon} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  group: { isolation: 'isolate' },
  burn: { backgroundColor: AppColors.burnGrey, mixBlendMode: 'color-burn' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
