import type { PageRoute } from './routeNames';

/**
 * Pages built at push time, keyed by the key their navigation route carries. A page stays here
 * while its route is on the stack, so it is built once per push and never rebuilt.
 */
const pages = new Map<string, PageRoute>();
let nextKey = 0;

export function storePage(route: PageRoute): string {
  const key = `page-${nextKey++}`;
  pages.set(key, route);
  return key;
}

export function keepPage(key: string, route: PageRoute): void {
  pages.set(key, route);
}

export function takePage(key: string): PageRoute | undefined {
  return pages.get(key);
}

export function releasePage(key: string): void {
  pages.delete(key);
}
