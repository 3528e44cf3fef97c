import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { registerOfflineWorker } from '../../platform/offline/offlineWorker';
import { SplashScreenPage } from '../../screens/splash/SplashScreenPage';
import { AppColors } from '../themes';
import { GeneratedPage } from './GeneratedPage';
import { NavigatorRoutes } from './NavigatorRoutes';
import { createAppLinking, restoreStartStack } from './linking';
import { INITIAL_ROUTE, ROUTE_NAMES, RouteNames } from './routeNames';
import { registerRouteTable } from './routeTable';

const Stack = createStackNavigator();

// Pushes build their pages through this table from now on.
registerRouteTable(NavigatorRoutes.getRoutes);

/** The root navigator, for code outside any screen (and tests) that needs its state. */
export const navigationRef = createNavigationContainerRef();

const pageOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  headerShown: false,
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  // flex bounds each page to the window, so lists virtualise instead of growing the page.
  cardStyle: { flex: 1, backgroundColor: AppColors.pageBackground },
} as const;

const linking = createAppLinking(navigationRef);

/** Work that waits until the start is over: home is on the stack. */
function onStateChange(state: NavigationState | undefined) {
  if (!state?.routes.some((route) => route.name === RouteNames.home)) return;
  void restoreStartStack(navigationRef);
  registerOfflineWorker();
}

/** The navigation stack: the splash first, then every named route through the generator. */
export function AppNavigator({ title }: { title: string }) {
  return (
    // English (United States) only: left to right even where the device's language is not.
    <NavigationContainer
      ref={navigationRef}
      direction="ltr"
      documentTitle={{ formatter: () => title }}
      linking={linking}
      onStateChange={onStateChange}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={pageOptions}>
        <Stack.Screen
          name={INITIAL_ROUTE}
          component={SplashScreenPage}
          options={{ animation: 'none', gestureEnabled: false }}
        />
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen key={name} name={name} component={GeneratedPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
