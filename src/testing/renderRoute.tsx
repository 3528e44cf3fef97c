import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GeneratedPage } from '../core/routes/GeneratedPage';
import { NavigatorRoutes } from '../core/routes/NavigatorRoutes';
import type { PageParams } from '../core/routes/navigation';
import { storePage, takePage } from '../core/routes/pageStore';
import { ROUTE_NAMES, type RouteName } from '../core/routes/routeNames';
import { registerRouteTable } from '../core/routes/routeTable';

const Stack = createStackNavigator();

/** The blank page under the one a test opens, so that "back" has somewhere to go. */
export const UNDER_ROUTE = 'under';

function Under() {
  return <View testID={UNDER_ROUTE} />;
}

/**
 * Renders the named route as the app pushes it, over a blank page, with every other named route
 * reachable by push, under React's development checks (as `npm run dev` runs the app) and a
 * status bar `topInset` high. `top()` reads the route on top and the props of the page built
 * for it.
 */
export function renderRoute(
  name: RouteName,
  argument?: unknown,
  { topInset = 0 }: { topInset?: number } = {},
) {
  registerRouteTable(NavigatorRoutes.getRoutes);
  const route = NavigatorRoutes.getRoutes({ name, arguments: argument });
  if (!route) throw new Error(`no route ${name}`);
  const pageKey = storePage(route);
  const ref = createNavigationContainerRef<ParamListBase>();
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: topInset, left: 0, right: 0, bottom: 0 },
  };
  const view = render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={ref}
          initialState={{
            index: 1,
            routes: [{ name: UNDER_ROUTE }, { name, params: { pageKey } }],
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name={UNDER_ROUTE} component={Under} />
            {ROUTE_NAMES.map((routeName) => (
              <Stack.Screen key={routeName} name={routeName} component={GeneratedPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StrictMode>,
  );
  const top = () => {
    const current = ref.getCurrentRoute();
    const params = current?.params as PageParams | undefined;
    const page = params ? takePage(params.pageKey)?.page : undefined;
    return { name: current?.name, props: page?.props };
  };
  return { ...view, top };
}
