import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { NavigatorRoutes } from './NavigatorRoutes';
import { storePage } from './pageStore';

export type AppNavigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'goBack' | 'canGoBack'
>;

export interface PageParams {
  pageKey: string;
}

function generate(name: string, argument: unknown): PageParams {
  const route = NavigatorRoutes.getRoutes({ name, arguments: argument });
  // No fallback page: an unknown name is a fault of the caller and must not pass quietly.
  if (!route) throw new Error(`Could not find a generator for route "${name}"`);
  return { pageKey: storePage(route) };
}

/** Pushes the named route with its optional argument. */
export function pushNamed(navigation: AppNavigation, name: string, argument?: unknown): void {
  navigation.dispatch(StackActions.push(name, generate(name, argument)));
}

/** Replaces the current route by the named route. */
export function pushReplacementNamed(
  navigation: AppNavigation,
  name: string,
  argument?: unknown,
): void {
  navigation.dispatch(StackActions.replace(name, generate(name, argument)));
}
