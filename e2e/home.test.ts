/** The home screen in the built app: its layout, the ad-gated tiles and the banner. */
import type { Page } from 'playwright-core';

import { dashRuns } from './dashes';
import { consoleLines, hostCalls, openApp, startE2EForFile, waitForConsoleLine } from './harness';
import { installClock, passTime, waitUntil } from './waits';

/**
 * Opens home with a chosen ads mode and host replies, then checks its measured layout, the tiles
 * that wait for an ad, the banner and the handling of failures. Tests for an ad on show go through
 * homeWithAd, which waits until the console reports a loaded ad; the others start from openHome
 * directly. Order is judged from three sources: the dialog and back buttons in the DOM, the
 * console lines and the recorded host calls. Many checks are snapshots, so they follow a wait for
 * the event that makes them meaningful.
 */
const e2e = startE2EForFile();

/**
 * Logged when a gated tap finds no ad in the slot. The tests use it as proof that an action ran
 * straight away for that reason.
 */
const WARNING = 'Warning: attempt to show rewarded interstitial before loaded.';
const quiet = { getListAlbum: '() => []', getListSticker: '() => []' };

/**
 * The caller's replies are spread after the quiet ones, so a test can replace an empty list or add
 * another method. An empty query leaves the ads on.
 */
async function openHome(query: string, host: Record<string, string> = {}): Promise<Page> {
  const page = await e2e.newPage();
  await openApp(page, { query, host: { ...quiet, ...host } });
  await page.getByTestId('tile-Gallery').waitFor();
  return page;
}

/** Opens home and waits until the first rewarded interstitial is in the slot. */
async function homeWithAd(host: Record<string, string> = {}): Promise<Page> {
  const page = await openHome('', host);
  await waitForConsoleLine(page, /^RewardedInterstitialAd\(.*\) loaded\.$/);
  return page;
}

/**
 * Copies the numbers into a plain object, because a DOMRect keeps them in prototype getters and
 * would lose them on the way from the page to the test.
 */
const box = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    const rect = el.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });

/**
 * A locator, not a count, so tests can wait on it. Home has no back button, so a match means that
 * some screen has been pushed.
 */
const pushed = (page: Page) => page.getByTestId('back');
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

describe('home screen', () => {
  it('lays out the header, separators, the wide button and the tiles for 390 x 844', async () => {
    const page = await openHome('ads=off');
    const look = await page.evaluate(() => {
      // Ancestors that hold nothing else have the same textContent, so the match is limited to a
      // div with no div inside it. The comparison is exact, which makes the trailing space in
      // 'Welcome to ' matter.
      const text = (value: string) =>
        [...document.querySelectorAll('div')].find(
          (el) => el.textContent === value && !el.querySelector('div'),
        )!;
      const style = (el: Element) => getComputedStyle(el);
      const welcome = style(text('Welcome to '));
      const svgText = document.querySelector('svg text')!;
      const stops = [...document.querySelectorAll('linearGradient stop')].map((s) =>
        s.getAttribute('stop-color'),
      );
      return {
        welcome: [welcome.fontFamily, welcome.fontSize, welcome.fontWeight, welcome.color],
        name: [
          svgText.textContent,
          style(svgText).fontFamily,
          style(svgText).fontSize,
          style(svgText).fontWeight,
        ],
        stops,
        top: document.body.getBoundingClientRect().top,
      };
    });
    expect(look.welcome).toEqual(['Poppins', '20px', '600', 'rgb(44, 44, 44)']);
    expect(look.name).toEqual(['Lumivex', 'Poppins', '18px', '500']);
    expect(look.stops).toEqual(['#FF9472', '#FEC89A']);

    const take = await box(page, 'take-photo');
    // The button fills the 390 wide screen less 10 on either side: 390 - 20 = 370.
    expect([take.x, take.width, take.height]).toEqual([10, 370, 50]);
    await expect(
      page.getByTestId('take-photo').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe('rgb(58, 134, 255)');

    const tiles = await Promise.all(
      ['Photo', 'Gallery', 'Collage', 'Slim Body', 'Shop Premium', 'Settings'].map((title) =>
        box(page, `tile-${title}`),
      ),
    );
    // Two columns with a gap of 10: the left one spans 10 to 190, the right one 200 to 380, which
    // leaves 10 at the right edge. Promise.all keeps the order of the titles, so the rows here
    // follow that list.
    expect(tiles.map((tile) => [tile.x, tile.width, tile.height])).toEqual([
      [10, 180, 95],
      [200, 180, 95],
      [10, 180, 95],
      [200, 180, 95],
      [10, 180, 95],
      [200, 180, 95],
    ]);
    // Index 2 is the first tile of the second row: a height of 95 plus a row gap of 10 gives 105.
    expect(tiles[2].y - tiles[0].y).toBe(105);
    // From the button's bottom edge to the first tile: 20 of space, the separator's own height of
    // 1, and 20 again.
    expect(tiles[0].y - (take.y + take.height)).toBeCloseTo(20 + 1 + 20, 5);

    // The two separators: 41 dashes each, 370 long, 20 above and below the wide button.
    const lines = await page.evaluate((takeTop) => {
      // Finds the separators by size alone, 1 high and 370 wide. A change to either measure makes
      // the list come out empty, and the length check fails before any dash is counted.
      const found = [...document.querySelectorAll('div')].filter((el) => {
        const rect = el.getBoundingClientRect();
        return rect.height === 1 && rect.width === 370 && rect.top < takeTop + 200;
      });
      return found.map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        // Measures from the line's lower edge to the button's top, so it is meaningful for the
        // line above the button. For the one below, it comes out negative, which is why the gap is
        // asserted on the first entry alone.
        return { box: { x, y, width, height }, gapToButton: Math.round(takeTop - y - height) };
      });
    }, take.y);
    expect(lines).toHaveLength(2);
    const dashes = await Promise.all(
      lines.map(async ({ box, gapToButton }) => {
        const runs = await dashRuns(page, box);
        return {
          x: box.x,
          count: runs.length,
          first: runs[0][0],
          lastEnd: runs.at(-1)![1],
          gapToButton,
        };
      }),
    );
    // The first dash starts at 10 and the last ends at 380, so the pattern fills the full 370 and
    // does not stop at a gap.
    expect(dashes.map((dash) => [dash.x, dash.count, dash.first, dash.lastEnd])).toEqual([
      [10, 41, 10, 380],
      [10, 41, 10, 380],
    ]);
    expect(dashes[0].gapToButton).toBe(20);

    // The header is a column: "Welcome to " on its own line, the name centred below it, then
    // the header's gap of 20 and the gap of 20 before the first separator.
    const header = await page.evaluate(() => {
      const rect = (el: Element) => el.getBoundingClientRect();
      const welcome = [...document.querySelectorAll('div')].find(
        (el) => el.textContent === 'Welcome to ' && !el.querySelector('div'),
      )!;
      const name = document.querySelector('svg text')!.closest('svg')!;
      // `find` returns the first match in document order, which is the separator above the button.
      const separator = [...document.querySelectorAll('div')].find(
        (el) => rect(el).height === 1 && rect(el).width === 370,
      )!;
      const centre = (r: DOMRect) => r.x + r.width / 2;
      return {
        welcomeTop: rect(welcome).top,
        welcomeBottom: rect(welcome).bottom,
        welcomeCentre: centre(rect(welcome)),
        nameTop: rect(name).top,
        nameBottom: rect(name).bottom,
        nameCentre: centre(rect(name)),
        separatorTop: rect(separator).top,
      };
    });
    expect(header.welcomeTop).toBe(0);
    // Half a pixel of slack allows for fractional text heights, while a name placed beside the
    // greeting would still fail.
    expect(header.nameTop).toBeGreaterThanOrEqual(header.welcomeBottom - 0.5);
    // 195 is half of 390. With precision 0, toBeCloseTo accepts a difference of less than 0.5.
    expect(header.welcomeCentre).toBeCloseTo(195, 0);
    expect(header.nameCentre).toBeCloseTo(195, 0);
    expect(header.separatorTop - header.nameBottom).toBeCloseTo(40, 0);
  });

  it('opens the gallery at once when no ad is loaded', async () => {
    const page = await openHome('ads=off');
    await page.getByTestId('tile-Gallery').click();
    await pushed(page).waitFor();
    await expect(testAd(page).count()).resolves.toBe(0);
    expect(consoleLines(page)).toContain(WARNING);
  });

  it.each(['tile-Gallery', 'tile-Slim Body', 'tile-Collage'])(
    'with an ad loaded, %s shows the test ad first and opens its screen only after it is closed',
    async (testID) => {
      const page = await homeWithAd();
      await page.getByTestId(testID).click();
      await testAd(page).waitFor();
      // The dialog has been waited for, so a count of 0 here shows that the screen is held back
      // while the ad is up, not merely that it is late.
      await expect(pushed(page).count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'Close ad' }).click();
      await pushed(page).waitFor();
      await expect(testAd(page).count()).resolves.toBe(0);

      const lines = consoleLines(page).filter((line) => line.startsWith('RewardedInterstitialAd('));
      // Cuts ` loaded.` off the first line to get this ad's own prefix. The four expected lines
      // are built from it, so they must all concern the same ad, whatever its number.
      const ad = lines[0].replace(/ loaded\.$/, '');
      // Looks at the first four lines only, because the load that follows the dismissal may
      // already have added a fifth.
      expect(lines.slice(0, 4)).toEqual([
        `${ad} loaded.`,
        `${ad} onAdShowedFullScreenContent.`,
        `${ad} with reward RewardItem(10, Reward)`,
        `${ad} onAdDismissedFullScreenContent.`,
      ]);
      // The dismissal starts the next load.
      await waitUntil(
        async () =>
          consoleLines(page).filter((line) => /^RewardedInterstitialAd\(.*\) loaded\.$/.test(line))
            .length === 2,
      );
    },
  );

  it('calls the camera editor only after the ad is closed', async () => {
    const page = await homeWithAd({ callCameraEditor: '() => ""' });
    await page.getByTestId('take-photo').click();
    await testAd(page).waitFor();
    // Read while the dialog is still open; after closing, the same record is polled until the call
    // turns up.
    expect((await hostCalls(page)).map((call) => call.method)).not.toContain('callCameraEditor');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await waitUntil(async () =>
      (await hostCalls(page)).some((call) => call.method === 'callCameraEditor'),
    );
    expect(
      (await hostCalls(page)).find((call) => call.method === 'callCameraEditor')?.args,
    ).toEqual({ isShare: true });
  });

  it.each(['Shop Premium', 'Settings'])(
    '"%s" opens its screen at once, never with an ad',
    async (title) => {
      // An ad is loaded on purpose. With an empty slot a gated tile would also open at once, and
      // the test could not tell the two apart.
      const page = await homeWithAd();
      await page.getByTestId(`tile-${title}`).click();
      await pushed(page).waitFor();
      await expect(testAd(page).count()).resolves.toBe(0);
      // The dialog count sees one moment only; the console would also reveal an ad that had been
      // shown and gone again.
      expect(consoleLines(page).some((line) => line.includes('onAdShowedFullScreenContent'))).toBe(
        false,
      );
    },
  );

  it('with one ad loaded, two quick gated taps show it once and run the second at once', async () => {
    const page = await homeWithAd();
    // Both taps land before the overlay could take the pointer.
    await page.evaluate(() => {
      for (const id of ['tile-Gallery', 'tile-Collage']) {
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      }
    });
    await testAd(page).waitFor();
    // Waits for attached, not visible, as the screen opens while the ad's dialog is still up.
    // `first()` keeps the locator valid should more than one back button exist.
    await pushed(page).first().waitFor({ state: 'attached' });
    // The warning comes from the second tap: the first has taken the one loaded ad, so the slot is
    // empty when the second looks.
    expect(consoleLines(page)).toContain(WARNING);
    expect(
      consoleLines(page).filter((line) => line.includes('onAdShowedFullScreenContent')),
    ).toHaveLength(1);
  });

  it('grows the banner to a quarter of the screen once its ad has loaded', async () => {
    const page = await openHome('');
    await waitForConsoleLine(page, /^AdManagerBannerAd\(/);
    // A quarter of 844 is 211. The height is polled because the console line and the layout change
    // need not come at the same moment.
    await waitUntil(async () => (await box(page, 'ad-banner')).height === 211);
    await page.getByLabel('Test banner ad').first().waitFor();
    const banner = await page.getByLabel('Test banner ad').first().boundingBox();
    expect([banner?.width, banner?.height]).toEqual([358, 211]);
  });

  it('with every ad load failing: no banner gap, three attempts, and the features still run', async () => {
    const page = await openHome('ads=fail');
    await waitForConsoleLine(page, 'Inline adaptive banner failedToLoad: ');
    // All three attempts must be over before the tile is tapped, so that the final count of 3 can
    // be compared with a finished series.
    await waitUntil(
      async () =>
        consoleLines(page).filter((line) =>
          line.startsWith('RewardedInterstitialAd failed to load: '),
        ).length === 3,
    );
    const failure = consoleLines(page).find((line) =>
      line.startsWith('RewardedInterstitialAd failed to load: '),
    );
    expect(failure).toMatch(/ads=fail/);
    expect((await box(page, 'ad-banner')).height).toBe(0);
    const take = await box(page, 'take-photo');
    // Header straight at the top: no room kept for the banner.
    expect(take.y).toBeLessThan(140);

    // Installed this late so that the failing loads above run in real time; from here on the test
    // can pass 1500 ms without sitting through it.
    await installClock(page);
    await page.getByTestId('tile-Slim Body').click();
    await pushed(page).waitFor();
    await passTime(page, 1500); // a fourth load, had one started, would have failed by now
    expect(
      consoleLines(page).filter((line) =>
        line.startsWith('RewardedInterstitialAd failed to load: '),
      ),
    ).toHaveLength(3);
  });

  it('reports a failing host tool on the console and changes nothing on screen', async () => {
    const page = await openHome('ads=off', {
      callPhoto: `() => { throw Object.assign(new Error('no picker'), { code: 'BUSY' }); }`,
    });
    // Taken before the tap, and compared only after the error has reached the console, so the
    // second picture shows the screen after the failure was handled.
    const before = await page.screenshot();
    await page.getByTestId('tile-Photo').click();
    await waitForConsoleLine(page, /PlatformException\(BUSY, no picker\)/);
    await expect(pushed(page).count()).resolves.toBe(0);
    // Zero means that the two image files are identical byte for byte, so even a small message or
    // a pressed look left on the tile would fail.
    expect(Buffer.compare(before, await page.screenshot())).toBe(0);
  });
});
