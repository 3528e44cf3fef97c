import 'react-native-gesture-handler';

import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';

import { RedisterChannel } from './core/channel';
import { TEST_BANNER_AD_UNIT_ID, bannerAdUnitId } from './core/adsmob/bannerAdUnitId';
import { AppNavigator } from './core/routes/AppNavigator';
import { setUpServiceLocator } from './core/servicelocator';
import { adsSdk } from './platform/ads';
import { AppThemeProvider, ThemeApp, loadFonts } from './core/themes';

/** The name the system shows for the running app. */
export const TASK_TITLE = 'Lumivex';

/** Asks the host for the status bar, then fixes the banner unit. Failures are left unhandled. */
export async function setInit(): Promise<void> {
  await RedisterChannel.getHeightStatusBar();
  bannerAdUnitId.set(TEST_BANNER_AD_UNIT_ID);
}

/** The application root: theme, first screen and the route generator. */
export function MyApp() {
  useState(() => {
    // Once, before the first build; nobody waits for it.
    void setInit();
    return null;
  });
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <AppThemeProvider theme={ThemeApp.appTheme}>
          <View role="main" style={styles.fill}>
            <AppNavigator title={TASK_TITLE} />
          </View>
        </AppThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

export async function main(): Promise<void> {
  loadFonts();
  await setUpServiceLocator();
  void adsSdk.initialize();
  registerRootComponent(MyApp);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
