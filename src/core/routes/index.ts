export { NavigatorRoutes } from './NavigatorRoutes';
export type { PageRoute, RouteSettings } from './NavigatorRoutes';
export { pushNamed, pushReplacementNamed } from './navigation';
export type { AppNavigation } from './navigation';
export { RouteNames, ROUTE_NAMES, INITIAL_ROUTE } from './routeNames';
export type { RouteName } from './routeNames';
export { galleryModeFrom, albumImagesFrom } from './routeArguments';
