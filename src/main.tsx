import { GestureRoot } from './platform/gestures/GestureRoot';

import { registerRootComponent } from 'expo';
import { StrictMode, startTransition } from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import { Dimensions, StyleSheet, View } from 'react-native';

import { RedisterChannel } from './core/channel';
import { COLUMN_STYLE, GROUND_COLOUR } from './platform/screen/column';
import { TEST_BANNER_AD_UNIT_ID, bannerAdUnitId } from './core/adsmob/bannerAdUnitId';
import { AppNavigator } from './core/routes/AppNavigator';
import { setUpServiceLocator } from './core/servicelocator';
import { adsSdk } from './platform/ads';
import { HostLayer } from './platform/host/hostLayer';
import { useOnce } from './platform/react';

/** The name the system shows for the running app. */
export const TASK_TITLE = 'Lumivex';

/** Asks the host for the status bar, then fixes the banner unit. Failures are left unhandled. */
export async function setInit(): Promise<void> {
  await RedisterChannel.getHeightStatusBar();
  bannerAdUnitId.set(TEST_BANNER_AD_UNIT_ID);
}

/**
 * Insets known before the first frame, so the first screen is drawn in the first commit: the
 * device's where it reports them; else none (the browser measures its own a moment later).
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The application root: theme, first screen and the route generator. */
export function MyApp() {
  // Once per start; nobody waits for it.
  useOnce(() => void setInit());
  return (
    <GestureRoot style={styles.ground}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <View role="main" style={COLUMN_STYLE}>
          <AppNavigator title={TASK_TITLE} />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The app, with the host's own full-screen layer over it (the default Android host's editors). */
function AppRoot() {
  return (
    <>
      <MyApp />
      <HostLayer />
    </>
  );
}

export async function main(): Promise<void> {
  await setUpServiceLocator();
  void adsSdk.initialize();
  // The first render as a transition: React builds it in slices of a few milliseconds, with the
  // modules it needs run on first use, instead of one long task while the page shows its splash.
  startTransition(() => registerRootComponent(__DEV__ ? StrictApp : AppRoot));
}

/** Development builds run under React's checks for impure renders and effects. */
function StrictApp() {
  return (
    <StrictMode>
      <AppRoot />
    </StrictMode>
  );
}

const styles = StyleSheet.create({ ground: { flex: 1, backgroundColor: GROUND_COLOUR } });
