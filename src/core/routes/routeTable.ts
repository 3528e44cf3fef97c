import type { RouteTable } from './routeNames';

/**
 * The table pushes build their pages from. The navigator registers it when it starts, so code that
 * pushes routes never imports the screens the table builds.
 */
let registered: RouteTable | undefined;

export function registerRouteTable(table: RouteTable): void {
  registered = table;
}

export function routeTable(): RouteTable {
  if (!registered) throw new Error('No route table is registered: start the navigator first');
  return registered;
}
