import { Animated } from 'react-native';

/** The view a `useFade` opacity is given to: an animated one, driven on the native thread. */
export const FadeView = Animated.View;
