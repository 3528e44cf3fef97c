import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { RouteNames, pushReplacementNamed, type AppNavigation } from '../../core/routes';
import { ThemeApp, argb } from '../../core/themes';
import { now, pageSplashShownAt } from '../../platform/splash/pageSplash';
import { remainingSplashMs } from './splashDelay';

export const SPLASH_DURATION_MS = 1000;

/** The app's name and slogan for one second, then the home screen in its place. */
export function SplashScreenPage() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    // On web the page itself showed the splash first; the second counts from then.
    const delay = remainingSplashMs(SPLASH_DURATION_MS, pageSplashShownAt(), now());
    const timer = setTimeout(() => {
      pushReplacementNamed(navigation, RouteNames.home);
    }, delay);
    // Once the splash is gone there is nothing left to replace.
    return () => clearTimeout(timer);
  }, [navigation]);

  const text = ThemeApp.textTheme;
  return (
    <View style={[styles.box, { width, height }]}>
      <Text style={[text.headlineSmall, styles.name]}>Lumivex</Text>
      <Text style={[text.bodyMedium, styles.slogan]}>Edit images according to your emotions</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: argb(0xff9c27b0),
    justifyContent: 'center',
    alignItems: 'center',
  },
  name: {
    fontWeight: '600',
    fontSize: 30,
    color: argb(0xffffffff),
    fontStyle: 'italic',
    textAlign: 'center',
  },
  slogan: { color: argb(0xffffffff), textAlign: 'center' },
});
