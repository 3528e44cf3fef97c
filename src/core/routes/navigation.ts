import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { addressOf } from './addresses';
import { releasePage, storePage } from './pageStore';
import type { RouteArguments, RouteName } from './routeNames';
import { routeTable } from './routeTable';

export type AppNavigation = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'goBack' | 'canGoBack'
>;

export interface PageParams {
  /** The page object built for this push, in this page life. */
  pageKey: string;
  /** What the route was pushed with: a page shown again from the browser's history is rebuilt from it. */
  argument?: unknown;
  /** The route's web address, from its name and argument. */
  address: string;
}

/** Builds the page of a push of `name` with `argument`, and the params its route carries. */
export function generate(name: RouteName, argument: unknown): PageParams {
  const route = routeTable()({ name, arguments: argument });
  // No fallback page: an unknown name is a fault of the caller and must not pass quietly.
  if (!route) throw new Error(`Could not find a generator for route "${name}"`);
  return { pageKey: storePage(route), argument, address: addressOf(name, argument) };
}

function dispatchWithPage(
  navigation: AppNavigation,
  params: PageParams,
  action: (params: PageParams) => Parameters<AppNavigation['dispatch']>[0],
): void {
  try {
    navigation.dispatch(action(params));
  } catch (error) {
    releasePage(params.pageKey);
    throw error;
  }
}

function routeAction(
  action: (name: string, params: PageParams) => Parameters<AppNavigation['dispatch']>[0],
) {
  return <N extends RouteName>(
    navigation: AppNavigation,
    name: N,
    argument?: RouteArguments[N],
  ): void => dispatchWithPage(navigation, generate(name, argument), (p) => action(name, p));
}

/** Pushes the named route with its optional argument. */
export const pushNamed = routeAction(StackActions.push);

/** Replaces the current route by the named route. */
export const pushReplacementNamed = routeAction(StackActions.replace);
