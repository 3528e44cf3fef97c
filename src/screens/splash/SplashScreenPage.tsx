import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenSize } from '../../core/util/screenSize';

import { RouteNames, pushReplacementNamed, type AppNavigation } from '../../core/routes';
import { AppColors } from '../../core/themes';
import { AppText } from '../../core/widgets/AppText';
import { now, pageSplashShownAt } from '../../platform/splash/pageSplash';
import { remainingSplashMs } from './splashDelay';

export const SPLASH_DURATION_MS = 1000;

/** The app's name and slogan for one second, then the home screen in its place. */
export function SplashScreenPage() {
  const navigation = useNavigation<AppNavigation>();
  const { width, height } = useScreenSize();

  useEffect(() => {
    // On web the page itself showed the splash first; the second counts from then.
    const delay = remainingSplashMs(SPLASH_DURATION_MS, pageSplashShownAt(), now());
    const timer = setTimeout(() => {
      pushReplacementNamed(navigation, RouteNames.home);
    }, delay);
    // Once the splash is gone there is nothing left to replace.
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={[styles.box, { width, height }]}>
      <AppText variant="headlineSmall" style={styles.name}>
        Lumivex
      </AppText>
      <AppText variant="bodyMedium" style={styles.slogan}>
        Edit images according to your emotions
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.splash,
    justifyContent: 'center',
    alignItems: 'center',
  },
  name: {
    fontWeight: '600',
    fontSize: 30,
    color: AppColors.onColour,
    fontStyle: 'italic',
    textAlign: 'center',
  },
  slogan: { color: AppColors.onColour, textAlign: 'center' },
});
