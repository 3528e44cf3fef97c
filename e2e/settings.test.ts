/** The settings screen in the built app, opened from home. */
import type { Page } from 'playwright-core';

import { dashRuns, type Box } from './dashes';
import { consoleLines, openApp, startE2EForFile, waitForConsoleLine } from './harness';
import { waitUntil } from './waits';

/**
 * Opens the settings screen from the home tile in the built app and measures what the browser
 * really lays out and paints. Each test opens its own page with a query that decides how ads
 * behave, then reads glyphs, captions and separators in one pass and compares them with fixed
 * pixel values. The dashes are read from the painted pixels, as their box alone does not show
 * them. Banner tests first wait for the ad's outcome, because its height moves the layout being
 * measured.
 */
const e2e = startE2EForFile();

/**
 * Used as button names and as aria-labels, in screen order. measure() keeps this order, so rows[0]
 * is the top row and rows[4] the one above the banner.
 */
const ROWS = ['Review us', 'Share with app', 'Support', 'Term of use', 'Privacy Policy'];

async function openSettings(
  query: string,
  viewport?: { width: number; height: number },
): Promise<Page> {
  const page = await e2e.newPage();
  // Set before the app opens, so the first layout already has this size.
  if (viewport) await page.setViewportSize(viewport);
  await openApp(page, { query });
  await page.getByTestId('tile-Settings').click();
  // The last row is awaited, so the rows can be measured right after this returns.
  await page.getByRole('button', { name: 'Privacy Policy' }).waitFor();
  return page;
}

/** Each separator's box with the dashes its pixels show: count, first start, last end. */
function dashesOf(page: Page, rows: { dashBox: Box }[]) {
  return Promise.all(
    rows.map(async ({ dashBox }) => {
      const { x, width, height } = dashBox;
      const runs = await dashRuns(page, dashBox);
      // With no dash found, the last two values are undefined and the comparison fails there, not
      // with an error on a missing run.
      return [x, width, height, runs.length, runs[0]?.[0], runs.at(-1)?.[1]];
    }),
  );
}

/** Every row's glyph look, and each separator's box. */
function measure(page: Page) {
  // The callback runs inside the page and cannot see this file's variables, so ROWS is handed over
  // as an argument.
  return page.evaluate((rows) => {
    const rowEls = rows.map(
      (name) => document.querySelector(`[aria-label="${name}"]`) as HTMLElement,
    );
    return rowEls.map((row) => {
      const glyph = [...row.querySelectorAll('div')].find(
        (el) => getComputedStyle(el).fontFamily === 'Icomoon',
      )!;
      // The innermost div with the caption's text; a wrapper around it could have the same
      // textContent but other styles.
      const caption = [...row.querySelectorAll('div')].find(
        (el) => el.textContent === row.getAttribute('aria-label') && !el.querySelector('div'),
      )!;
      // The separator: the row's one thin, long box.
      const dash = [...row.querySelectorAll('div')].find((el) => {
        const rect = el.getBoundingClientRect();
        return rect.height === 2 && rect.width > 100;
      })!;
      const dashRect = dash.getBoundingClientRect();
      const style = getComputedStyle(glyph);
      const text = getComputedStyle(caption);
      // The glyph is given as its code point in hex, such as e907, because an icon font character
      // cannot be read in a failure message.
      return {
        glyph: [glyph.textContent!.codePointAt(0)!.toString(16), style.color, style.fontSize],
        captionX: caption.getBoundingClientRect().x,
        caption: [text.fontSize, text.fontWeight, text.color],
        dashBox: {
          x: dashRect.x,
          y: dashRect.y,
          width: dashRect.width,
          height: dashRect.height,
        },
        bottom: dashRect.bottom,
      };
    });
  }, ROWS);
}

const bannerBox = (page: Page) =>
  // The home screen below keeps its own banner.
  page
    .getByTestId('ad-banner')
    .last()
    .evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { top: rect.top, height: rect.height };
    });

describe('settings screen', () => {
  it('shows five rows with their glyphs and 360-long dashed separators', async () => {
    const page = await openSettings('ads=off');
    const rows = await measure(page);
    expect(rows.map((row) => row.glyph)).toEqual([
      ['e907', 'rgb(255, 157, 61)', '20px'],
      ['e908', 'rgb(51, 159, 0)', '12px'],
      ['e909', 'rgb(47, 128, 237)', '20px'],
      ['e907', 'rgb(254, 200, 154)', '20px'],
      ['e907', 'rgb(42, 157, 143)', '20px'],
    ]);
    // Icon size plus gap is 30 in every row, so the captions line up.
    expect(new Set(rows.map((row) => row.captionX))).toEqual(new Set([45]));
    expect(rows.map((row) => row.caption)).toEqual(
      Array(5).fill(['14px', '500', 'rgba(44, 44, 44, 0.8)']),
    );
    // Every separator starts at x 15, is 360 wide and 2 high, and shows 40 dashes. The first
    // starts at 15 and the last ends at 375, which is 15 + 360, so the pattern fills the box from
    // edge to edge.
    expect(await dashesOf(page, rows)).toEqual(Array(5).fill([15, 360, 2, 40, 15, 375]));
  });

  it('does nothing on a row tap; back returns home', async () => {
    const page = await openSettings('ads=off');
    for (const name of ROWS) await page.getByRole('button', { name }).click();
    // Exactly one back button after five taps: no row has left the screen or laid another one over
    // it.
    await expect(page.getByTestId('back').count()).resolves.toBe(1);
    await expect(page.getByRole('heading', { name: 'Settings' }).isVisible()).resolves.toBe(true);
    await page.getByTestId('back').click();
    await page.getByTestId('back').waitFor({ state: 'detached' });
    await expect(page.getByTestId('tile-Gallery').isVisible()).resolves.toBe(true);
  });

  it('ends 20 below the last separator with nothing after it when no ad fills', async () => {
    const page = await openSettings('ads=fail');
    // The banner could be 0 high simply because its ad is still loading. Waiting for the failure
    // line makes the zero below mean "failed".
    await waitForConsoleLine(page, 'Inline adaptive banner failedToLoad: ');
    const rows = await measure(page);
    const banner = await bannerBox(page);
    expect(banner.height).toBe(0);
    expect(banner.top - rows[4].bottom).toBe(20);
  });

  it('shows the banner 20 below the last separator once its ad loads', async () => {
    const page = await openSettings('');
    // The height is polled since the ad loads in its own time; the gap is measured only once the
    // layout has its final size.
    await waitUntil(async () => (await bannerBox(page)).height === 211);
    const rows = await measure(page);
    expect((await bannerBox(page)).top - rows[4].bottom).toBe(20);
    await page.getByLabel('Test banner ad').last().waitFor();
    expect(consoleLines(page).some((line) => line.startsWith('AdManagerBannerAd('))).toBe(true);
  });

  it('scrolls the body on a short screen while the title bar stays', async () => {
    const page = await openSettings('', { width: 390, height: 360 });
    // On this short screen the banner settles at 90 instead of 211. The positions in before are
    // taken after that, so only scrolling can move the row.
    await waitUntil(async () => (await bannerBox(page)).height === 90);
    const title = page.getByRole('heading', { name: 'Settings' });
    const before = { title: (await title.boundingBox())!.y, row: (await measure(page))[0].bottom };
    // The wheel acts on whatever lies under the pointer, so the pointer is first placed over the
    // body, below the title bar.
    await page.mouse.move(195, 200);
    await page.mouse.wheel(0, 400);
    // Scrolling happens after the wheel call has returned, so the row is polled until it has moved
    // up.
    await waitUntil(async () => (await measure(page))[0].bottom < before.row);
    expect((await title.boundingBox())!.y).toBe(before.title);
  });
});
