// Checked by the type-check only: each line below must be refused. If one is accepted, its
// expect-error comment goes unused and the type-check fails.
import { addressOf, noAddressFor } from './addresses';
import type { RouteName } from './routeNames';

/** A screen added to the route names without a case in the address switch. */
type WithUnaddressed = RouteName | 'NewScreenPage';
declare const leftOver: Exclude<WithUnaddressed, RouteName>;

// @ts-expect-error: a name the switch has no case for reaches its end, which takes only `never`
noAddressFor(leftOver);

// @ts-expect-error: only route names have addresses; an unknown one is not quietly home
addressOf('NewScreenPage');
