/** A window wider than a phone: the app is a centred phone-wide column sized from itself. */
import { openApp, startE2E, type E2E } from './harness';
import { settled } from './waits';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const box = async (page: import('playwright-core').Page, selector: string) => {
  const b = (await page.locator(selector).first().boundingBox())!;
  return { x: Math.round(b.x), width: Math.round(b.width) };
};

it('centres a 480-wide column on a grey ground and sizes the splash, tiles and banner from it', async () => {
  const page = await e2e.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  // Read in one go: the page's own splash gives way to the app's as React commits its first render.
  const splashCentre = await page.evaluate(() => {
    const slogan = [...document.querySelectorAll('#root div')].find(
      (el) =>
        el.childElementCount === 0 && el.textContent === 'Edit images according to your emotions',
    )!;
    const rect = slogan.getBoundingClientRect();
    return Math.round(rect.x + rect.width / 2);
  });
  expect(splashCentre).toBe(640);
  await page.getByTestId('tile-Gallery').waitFor();
  await page.getByLabel('Test banner ad').first().waitFor();

  await expect(box(page, '[role="main"]')).resolves.toEqual({ x: 400, width: 480 });
  // The tiles of a 480-wide phone: (480 - 30) / 2 each, 10 apart, 10 in from the column's edge.
  await expect(box(page, '[data-testid="tile-Photo"]')).resolves.toEqual({ x: 410, width: 225 });
  await expect(box(page, '[data-testid="tile-Gallery"]')).resolves.toEqual({ x: 645, width: 225 });
  const banner = await box(page, '[aria-label="Test banner ad"]');
  expect(banner.x).toBeGreaterThanOrEqual(400);
  expect(banner.x + banner.width).toBeLessThanOrEqual(880);
  await expect(
    page.evaluate(
      () => getComputedStyle(document.getElementById('root')!.firstElementChild!).backgroundColor,
    ),
  ).resolves.toBe('rgb(228, 229, 233)');
});

it("paints the page's own splash in the same column the app draws it in", async () => {
  const page = await e2e.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  // Scripts off: only what the page's HTML paints before the bundle runs.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(box(page, '#lumivex-splash')).resolves.toEqual({ x: 400, width: 480 });
  await expect(
    page.evaluate(() => getComputedStyle(document.getElementById('root')!).backgroundColor),
  ).resolves.toBe('rgb(228, 229, 233)');
});

it("takes the edge swipe from the column's edge, not the window's", async () => {
  const page = await e2e.newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  // No banner to load and move the rows while the pointer drags.
  await openApp(page, { query: 'ads=off' });
  await page.getByTestId('tile-Settings').click();
  await page.getByText('Review us').waitFor();
  await settled(page);
  await page.mouse.move(405, 400);
  await page.mouse.down();
  for (let x = 425; x <= 605; x += 20) await page.mouse.move(x, 402);
  await page.mouse.up();
  await page.getByText('Review us').waitFor({ state: 'detached', timeout: 5000 });
});
