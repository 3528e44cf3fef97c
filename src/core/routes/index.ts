// Screens import routes from here: nothing below this index imports a screen.
export { pushNamed, pushReplacementNamed } from './navigation';
export type { AppNavigation } from './navigation';
export { RouteNames, ROUTE_NAMES, INITIAL_ROUTE } from './routeNames';
export type { PageRoute, RouteArguments, RouteName, RouteSettings, RouteTable } from './routeNames';
