import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';

import { SplashScreenPage } from '../../screens/splash/SplashScreenPage';
import { AppColors } from '../themes';
import { GeneratedPage } from './GeneratedPage';
import { NavigatorRoutes } from './NavigatorRoutes';
import { INITIAL_ROUTE, ROUTE_NAMES } from './routeNames';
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

/** The navigation stack: the splash first, then every named route through the generator. */
export function AppNavigator({ title }: { title: string }) {
  return (
    // English (United States) only: left to right even where the device's language is not.
    <NavigationContainer
      ref={navigationRef}
      direction="ltr"
      documentTitle={{ formatter: () => title }}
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
