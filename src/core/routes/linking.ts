import type {
  LinkingOptions,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { Addresses, pageOptionsOf, stepsOf, withPageOptions, type RestoreStep } from './addresses';
import { isNewHistoryEntry, LINKING_ENABLED } from './linkingEnabled';
import { generate, type PageParams } from './navigation';
import { INITIAL_ROUTE, RouteNames, type RouteName } from './routeNames';
import { resolveSteps } from './restoreSteps';

type Navigation = NavigationContainerRefWithCurrent<ParamListBase>;
type Route = { name: string; params: PageParams; key?: string };

/** The address the page was opened at, rebuilt once the splash has given way to home. */
let startAddress: string = Addresses.home;
/** False until the start's own stack is in place: the splash answers every address until then. */
let started = false;
/** Options of the page itself in the start address (the test-ads mode): every address keeps them. */
let pageOptions = '';
/** The start address is a new entry of the browser's history, not one of this app's own. */
let startedInNewEntry = false;
let nextRestoredKey = 0;

const routeOf = (step: { name: RouteName; argument?: unknown }): Route => ({
  name: step.name,
  params: generate(step.name, step.argument),
});

function stackState(routes: Route[]): PartialState<NavigationState> {
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * The one home route of this run, kept under every rebuilt stack: home is created once per run
 * (its colours sent and its first ad loaded once), whatever the history does.
 */
function homeRoute(navigation: Navigation): Route {
  const bottom = navigation.getRootState()?.routes[0];
  return bottom?.name === RouteNames.home ? (bottom as Route) : routeOf({ name: RouteNames.home });
}

const homeAlone = (navigation: Navigation) => {
  const state = navigation.getRootState();
  return state?.routes.length === 1 && state.routes[0]?.name === RouteNames.home;
};

/** Pushes the steps that need the host, once it has answered, if the stack is still as it was. */
async function pushLookedUp(navigation: Navigation, steps: RestoreStep[], under: string) {
  const routes = (await resolveSteps(steps)).map(routeOf);
  const state = navigation.getRootState();
  if (state?.routes.at(-1)?.key !== under || routes.length === 0) return;
  navigation.resetRoot(stackState([...(state.routes as Route[]), ...routes]));
}

/**
 * Home with `routes` above it, grown on the stack that is there (same keys): the browser's
 * history then takes a new entry above home's, so Back lands on home as after a push.
 */
function grownStack(state: NavigationState, routes: Route[]): NavigationState {
  const keyed = routes.map((route) => ({
    ...route,
    key: `${route.name}-start-${nextRestoredKey++}`,
  }));
  const all = [...state.routes, ...keyed];
  return { ...state, index: all.length - 1, routes: all } as NavigationState;
}

/**
 * Once home has replaced the splash: the stack the start address implies, home → … → its screen,
 * asking the host again for an album or a pack by its name. What cannot be rebuilt is left out.
 */
export async function restoreStartStack(navigation: Navigation): Promise<void> {
  if (started) return;
  started = true;
  const steps = stepsOf(startAddress);
  if (steps.length === 0) return;
  const routes = (await resolveSteps(steps)).map(routeOf);
  // A tap during the lookups wins over the rebuild.
  const state = navigation.getRootState();
  if (routes.length === 0 || !state || !homeAlone(navigation)) return;
  // An entry of this app's own (a reload) has its neighbours in the history already: the
  // rebuilt stack takes its place. A new tab's address gets home's entry beneath it.
  navigation.resetRoot(
    startedInNewEntry ? grownStack(state, routes) : stackState([homeRoute(navigation), ...routes]),
  );
}

function pathOf(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route || route.name === INITIAL_ROUTE) return startAddress;
  const address = (route.params as PageParams | undefined)?.address ?? Addresses.home;
  return withPageOptions(address, pageOptions);
}

/**
 * React Navigation's linking for the browser: each route's address comes from its name and
 * argument; an address from the history that this page life did not make (before a reload) is
 * turned back into pushes through the route table.
 */
export function createAppLinking(navigation: Navigation): LinkingOptions<ParamListBase> {
  return {
    enabled: LINKING_ENABLED,
    prefixes: [],
    getStateFromPath(path) {
      if (!started) {
        startAddress = path;
        pageOptions = pageOptionsOf(path);
        startedInNewEntry = isNewHistoryEntry();
        return undefined; // the splash first, as on every start
      }
      const steps = stepsOf(path);
      const direct = steps.findIndex((step) => step.lookup !== undefined);
      const now = direct < 0 ? steps : steps.slice(0, direct);
      const routes = [homeRoute(navigation), ...now.map(routeOf)];
      if (direct >= 0) {
        const under = routes.at(-1)!;
        // The key exists once the state is in place.
        setTimeout(() => {
          const top = navigation.getRootState()?.routes.at(-1);
          if (top?.name === under.name && top.params === under.params)
            void pushLookedUp(navigation, steps.slice(direct), top.key);
        }, 0);
      }
      return stackState(routes) as ReturnType<
        NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>
      >;
    },
    getPathFromState: (state) => pathOf(state),
    // Always a whole new stack, never a navigate into the current one.
    getActionFromState: () => undefined,
  };
}
