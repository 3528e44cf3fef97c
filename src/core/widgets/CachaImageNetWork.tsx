import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useFade } from '../../platform/animation/fade';
import { useSeenOnScreen } from '../../platform/screen/onScreen';
import { AppColors } from '../themes';
import { ErrorIcon } from './icons';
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
  // A cell built ahead of a fling asks for its image only once it comes into view.
  const [frameRef, seen] = useSeenOnScreen();
  const imageFade = useFade(phase === 'fading' || phase === 'loaded', IMAGE_FADE_MS, 'in');
  const spinnerFade = useFade(phase === 'loading', PLACEHOLDER_FADE_MS, 'out', () =>
    setPhase((now) => (now === 'fading' ? 'loaded' : now)),
  );

  return (
    <View
      ref={frameRef}
      testID={testID}
      style={[styles.frame, { width: width ?? '100%', height: height ?? '100%' }]}
    >
      {phase === 'failed' || !seen ? null : (
        // The group keeps the burn between the grey and the image only.
        <Animated.View style={[StyleSheet.absoluteFill, styles.group, imageFade]}>
          <Image
            source={{ uri: url }}
            cachePolicy="memory-disk"
            contentFit="cover"
            contentPosition="center"
            transition={null}
            accessible={false}
            // In a browser a press on it would start an image drag, taking the pointer from the
            // edge swipe back.
            draggable={false}
            // Decorative: the cell around it carries the name.
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            onLoad={() => setPhase('fading')}
            onError={() => setPhase('failed')}
          />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.burn]} />
        </Animated.View>
      )}
      {seen && (phase === 'loading' || phase === 'fading') ? (
        <Animated.View pointerEvents="none" style={[styles.centre, spinnerFade]}>
          <TickSpinner radius={10} color={AppColors.spinner} />
        </Animated.View>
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
