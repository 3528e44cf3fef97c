import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '../../platform/animation/nativeDriver';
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

function NetworkImage({ url, width, height, testID }: CachaImageNetWorkProps) {
  // fading: the image is in, the spinner is still fading out.
  const [phase, setPhase] = useState<'loading' | 'fading' | 'loaded' | 'failed'>('loading');
  const image = useRef(new Animated.Value(0)).current;
  const placeholder = useRef(new Animated.Value(1)).current;

  const onLoad = () => {
    setPhase('fading');
    Animated.parallel([
      Animated.timing(image, {
        toValue: 1,
        duration: IMAGE_FADE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(placeholder, {
        toValue: 0,
        duration: PLACEHOLDER_FADE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]).start(({ finished }) => {
      if (finished) setPhase((now) => (now === 'fading' ? 'loaded' : now));
    });
  };

  return (
    <View
      testID={testID}
      style={[styles.frame, { width: width ?? '100%', height: height ?? '100%' }]}
    >
      {phase === 'failed' ? null : (
        // The group keeps the burn between the grey and the image only.
        <Animated.View style={[StyleSheet.absoluteFill, styles.group, { opacity: image }]}>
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
            onLoad={onLoad}
            onError={() => setPhase('failed')}
          />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.burn]} />
        </Animated.View>
      )}
      {phase === 'loading' || phase === 'fading' ? (
        <Animated.View pointerEvents="none" style={[styles.centre, { opacity: placeholder }]}>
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
