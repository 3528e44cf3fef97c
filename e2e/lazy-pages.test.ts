/**
 * The pages past home come as one chunk with the first push: while it is on its way the pushed
 * screen already has its frame, and a chunk that failed to arrive is asked for again.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from 'playwright-core';

import { consoleLines, openApp, startE2EForFile } from './harness';
import { waitUntil } from './waits';

const e2e = startE2EForFile();

const CHUNK = '**/_expo/static/js/web/pagesPastHome-*.js';

/** Home, with no service worker (it would fetch the chunk itself, out of the test's reach). */
async function openHome(): Promise<Page> {
  const page = await e2e.newPage();
  await page.addInitScript('delete Navigator.prototype.serviceWorker;');
  await openApp(page, { query: 'ads=off' });
  await page.getByTestId('tile-Settings').waitFor();
  return page;
}

/** Counts the chunk's requests and fails the first `failures` of them. */
async function failChunk(page: Page, failures: number) {
  const seen = { requests: 0 };
  await page.route(CHUNK, (route: Route) => {
    seen.requests += 1;
    return seen.requests <= failures ? route.abort('connectionreset') : route.continue();
  });
  return seen;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

describe('the lazily loaded pages', () => {
  it('draw the pushed screen’s title and back button while its code is on its way', async () => {
    const page = await openHome();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('tile-Shop Premium').click();
    await heading(page, 'Shop Premium').waitFor();
    const back = await page.getByTestId('back').boundingBox();
    expect(back!.width).toBeGreaterThanOrEqual(44);
    expect(back!.height).toBeGreaterThanOrEqual(44);
    // Only the frame: no control of the screen itself until it works.
    await expect(page.getByTestId('pack-0').count()).resolves.toBe(0);
    await expect(page.getByRole('button').count()).resolves.toBe(1);
    // Home's own fixed colour lies beneath (README, Accessibility).
    const axe = await new AxeBuilder({
      page,
    } as unknown as ConstructorParameters<typeof AxeBuilder>[0])
      .exclude('[data-testid="take-photo"]')
      .analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    // The back button works before the code is there.
    await page.getByTestId('back').click();
    await page.getByTestId('back').waitFor({ state: 'detached' });
    await page.getByTestId('tile-Settings').click();
    await heading(page, 'Settings').waitFor();
    release();
    await page.getByText('Review us').waitFor();
    await expect(page.getByTestId('back').count()).resolves.toBe(1);
  });

  it('retry on their own once, two seconds after a failed load', async () => {
    const page = await openHome();
    const chunk = await failChunk(page, 1);
    await page.getByTestId('tile-Settings').click();
    await heading(page, 'Settings').waitFor();
    // Shown without another tap once the retry has brought the code.
    await page.getByText('Review us').waitFor({ timeout: 10_000 });
    expect(chunk.requests).toBe(2);
    expect(consoleLines(page).filter((l) => l.startsWith('pages failed to load'))).toHaveLength(1);
  });

  it('after the retry has failed too, load with the next push', async () => {
    const page = await openHome();
    const chunk = await failChunk(page, 2);
    await page.getByTestId('tile-Settings').click();
    await heading(page, 'Settings').waitFor();
    await waitUntil(() => chunk.requests >= 2, 'the retry of the page code', 10_000);
    expect(chunk.requests).toBe(2);
    await expect(page.getByText('Review us').count()).resolves.toBe(0);
    await page.getByTestId('back').click();
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('pack-0').waitFor();
    expect(chunk.requests).toBe(3);
  });
});
