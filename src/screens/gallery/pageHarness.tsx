import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { NavigatorRoutes, ROUTE_NAMES } from '../../core/routes';
import { GeneratedPage } from '../../core/routes/GeneratedPage';
import { storePage } from '../../core/routes/pageStore';

const Stack = createStackNavigator();
const UNDER = 'under';

function Under() {
  return <View testID="under" />;
}

/**
 * Renders the named route as the app pushes it, over a blank page so that "back" has somewhere
 * to go, with every other named route reachable by push.
 */
export function renderRoute(name: string, argument?: unknown) {
  const route = NavigatorRoutes.getRoutes({ name, arguments: argument });
  if (!route) throw new Error(`no route ${name}`);
  const pageKey = storePage(route);
  return render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: UNDER }, { name, params: { pageKey } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={UNDER} component={Under} />
        {ROUTE_NAMES.map((routeName) => (
          <Stack.Screen key={routeName} name={routeName} component={GeneratedPage} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Scripts the host through the seam; returns the calls it receives, in order. */
export function scriptHost(methods: Record<string, (args: unknown) => unknown>) {
  const calls: { method: string; args: unknown }[] = [];
  globalThis.__LUMIVEX_HOST__ = Object.fromEntries(
    Object.entries(methods).map(([method, reply]) => [
      method,
      (args: unknown) => {
        calls.push({ method, args });
        return reply(args);
      },
    ]),
  );
  return calls;
}
