/**
 * What the browser tests of the host's own page share: opening it, and calling the host as the
 * app does (the page is the one bundled from fixtures/browser-host-entry.ts, served at /__e2e/).
 */
import type { Page } from 'playwright-core';

import type { BrowserHostFixture, CallOutcome } from './fixtures/browser-host-entry';

export type HostWindow = { lumivexBrowserHost: BrowserHostFixture };

/** Loads the host's page into `page` and waits until its host is there. */
export async function openHostPage(page: Page): Promise<Page> {
  await page.goto('/__e2e/browser-host.html');
  await page.waitForFunction(() => 'lumivexBrowserHost' in window);
  return page;
}

export function call(page: Page, method: string, args: Record<string, unknown> | null = null) {
  return page.evaluate(
    ([m, a]) => (window as unknown as HostWindow).lumivexBrowserHost.call(m, a),
    [method, args] as const,
  ) as Promise<CallOutcome>;
}

/** The call's reply; a call that failed fails the test. */
export async function replyOf(outcome: Promise<CallOutcome>): Promise<unknown> {
  const done = await outcome;
  if (!('reply' in done)) throw new Error(`call failed: ${done.message}`);
  return done.reply;
}
