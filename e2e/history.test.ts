/**
 * The browser's own navigation: every screen has an address, Back and Forward move through the
 * stack, a reload or a shared address rebuilds the stack it names, and an address that names
 * nothing is home.
 */
import type { Page } from 'playwright-core';

import {
  consoleLines,
  hostCalls,
  hostScript,
  openApp,
  startE2E,
  waitForConsoleLine,
  type E2E,
} from './harness';
import { installClock, passTime, settled, waitUntil } from './waits';

/**
 * Drives the built app through clicks, history steps, reloads and direct visits, and checks that
 * the address, the visible heading and the number of pushed screens agree after them. The small
 * helpers read those three values from the page, and the tests poll them, since a navigation
 * reaches the address and the screen at different moments. One environment is started before the
 * tests and shared by them, while each test opens a page of its own, so history entries do not
 * mix. The later groups also count console lines and recorded host calls, as evidence of how often
 * home was built.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // When startE2E rejects, the variable is still undefined and this hook runs all the same; the
  // `?.` keeps a TypeError here from being added to the start-up failure.
  await e2e?.close();
});

/** The page's address without its own options (the test-ads mode, which every address keeps). */
const path = (page: Page) => {
  const url = new URL(page.url());
  // Deleting through searchParams also rewrites the query in form encoding, so a space reads as
  // `+` in the result. With its last option gone the query vanishes together with its question
  // mark: `/?ads=off` becomes `/`.
  url.searchParams.delete('ads');
  return url.pathname + url.search;
};
const title = (page: Page) =>
  page.evaluate(() => {
    // The top screen's title: the last heading that is not hidden below it.
    const headings = [...document.querySelectorAll('[role="heading"]')].filter(
      (h) => !h.closest('[aria-hidden="true"]') && (h as HTMLElement).offsetParent !== null,
    );
    // Takes the last match in document order, since covered screens can stay in the DOM. With no
    // visible heading the result is null, which equals none of the headings passed to atScreen, so
    // such a poll goes on until its timeout.
    return headings.at(-1)?.textContent ?? null;
  });
/**
 * Measures the depth of the stack by its back buttons. Home has none, and a covered screen keeps
 * its own in the DOM, so home, albums and a selection together give 2.
 */
const pushed = (page: Page) => page.getByTestId('back').count();

const until = (check: () => Promise<boolean>, what: string, timeout = 10_000) =>
  waitUntil(check, what, timeout);

/**
 * Both conditions must hold in the same poll. The heading alone would not tell `/gallery` from
 * `/gallery?mode=Slim`, which are both headed Gallery, and the address alone does not show that
 * the screen has been drawn.
 */
const atScreen = (page: Page, address: string, heading: string) =>
  until(async () => path(page) === address && (await title(page)) === heading, heading);

describe('addresses and history', () => {
  it('Back and Forward move through home, albums, a selection and an overlay', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Collage').waitFor();
    // `path` strips the ads option, so the raw address is checked as well: this is what shows that
    // the option survives the app's own address handling.
    await until(async () => path(page) === '/' && page.url().endsWith('/?ads=off'), 'home');
    await page.getByTestId('tile-Collage').click();
    await atScreen(page, '/albums', 'Album');
    await page.getByTestId('album-0').click();
    // Selects a photo before the editor opens, so that `selected-0` can later show that closing
    // the overlay left the selection alone.
    await page.getByTestId('photo-0').click();
    await atScreen(page, '/albums/selection?album=Screenshots', 'SharedFolder');
    await page.getByTestId('edit').click();
    await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();

    await page.goBack(); // closes the overlay, the selection stays as it was
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('selected-0').count()).resolves.toBe(1);
    await atScreen(page, '/albums/selection?album=Screenshots', 'SharedFolder');
    await page.goBack();
    await atScreen(page, '/albums', 'Album');
    await page.goBack();
    // Home is recognised by having no back button, not by a heading.
    await until(async () => (await pushed(page)) === 0, 'home');
    await page.goForward();
    await atScreen(page, '/albums', 'Album');
    await page.goForward();
    await atScreen(page, '/albums/selection?album=Screenshots', 'SharedFolder');
    // The top bar's back button walks the same history.
    await page.getByTestId('back').last().click();
    await atScreen(page, '/albums', 'Album');
    // Forward has somewhere to go only because the top bar's button stepped back in the history.
    // Had it pushed a new entry for the albums, the browser would have dropped the selection's
    // entry.
    await page.goForward();
    await atScreen(page, '/albums/selection?album=Screenshots', 'SharedFolder');
    expect(consoleLines(page).filter((line) => /pageerror|Error/.test(line))).toEqual([]);
  });

  it('gives the gallery modes, settings, the shop and a preview their own addresses', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    for (const [tile, address, heading] of [
      ['tile-Gallery', '/gallery', 'Gallery'],
      ['tile-Slim Body', '/gallery?mode=Slim', 'Gallery'],
      ['tile-Settings', '/settings', 'Settings'],
      ['tile-Shop Premium', '/shop', 'Shop Premium'],
    ]) {
      await page.getByTestId(tile).click();
      await atScreen(page, address, heading);
      // The shop comes last in the list and is left open, because the step after the loop taps a
      // pack inside it. The other screens return home first, so that the next tile can be reached.
      if (tile !== 'tile-Shop Premium') {
        await page.goBack();
        await until(async () => (await pushed(page)) === 0, 'home');
      }
    }
    await page.getByTestId('pack-4').click();
    await atScreen(page, '/shop/preview?pack=Night+Sky', 'Angel Wings');
    await expect(page.title()).resolves.toBe('Lumivex');
  });

  it('a reload rebuilds the stack its address names, asking the host again', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Collage').click();
    await page.getByTestId('album-2').click();
    await atScreen(page, '/albums/selection?album=Pets', 'SharedFolder');
    // Resolves as soon as the new document is committed. Waiting for the load event could miss the
    // splash text that the next line looks for.
    await page.reload({ waitUntil: 'commit' });
    await page.getByText('Edit images according to your emotions').waitFor();
    await atScreen(page, '/albums/selection?album=Pets', 'SharedFolder');
    await page.getByTestId('photo-4').waitFor();
    // `count()` takes a snapshot and does not wait, so it comes after the wait for `photo-4`.
    // Indexes start at 0: these two lines together say that the album shows exactly five photos.
    await expect(page.getByTestId('photo-5').count()).resolves.toBe(0);
    await expect(pushed(page)).resolves.toBe(2);
    // The entries before the reload are the stack under it: Back and Forward walk them.
    await page.goBack();
    await atScreen(page, '/albums', 'Album');
    await page.goBack();
    await until(async () => (await pushed(page)) === 0, 'home');
    await page.goForward();
    await atScreen(page, '/albums', 'Album');
    await page.goForward();
    await atScreen(page, '/albums/selection?album=Pets', 'SharedFolder');
    await page.getByTestId('photo-4').waitFor();
  });

  // Columns: the address opened, the address it settles on, the heading and the number of pushed
  // screens. An unknown album or pack falls back to the list it belongs to, at depth 1. A
  // malformed escape (`%zz`) on an unknown path and a wrongly cased `/Settings` both end at home,
  // where the heading is null and the depth 0.
  it.each([
    ['/shop/preview?pack=Night%20Sky', '/shop/preview?pack=Night+Sky', 'Angel Wings', 2],
    ['/gallery?mode=Slim', '/gallery?mode=Slim', 'Gallery', 1],
    ['/albums/selection?album=Gone', '/albums', 'Album', 1],
    ['/shop/preview?pack=Gone', '/shop', 'Shop Premium', 1],
    ['/nowhere/at/all?x=%zz', '/', null, 0],
    ['/Settings', '/', null, 0],
  ])('a shared address %s shows the splash, then %s', async (opened, address, heading, depth) => {
    const page = await e2e.newPage();
    // Not waiting for the load event: the splash may be gone by then.
    await page.goto(`${e2e.baseUrl}${opened}`, { waitUntil: 'commit' });
    await page.getByText('Edit images according to your emotions').waitFor();
    // Asks for the tile to be attached, not visible, because under a deep address home lies
    // beneath the pushed screens.
    await page.getByTestId('tile-Gallery').waitFor({ state: 'attached' });
    if (heading) await atScreen(page, address, heading);
    else await until(async () => path(page) === address, 'home');
    // Depth is checked apart from the address, because a right address and heading do not show
    // which screens lie underneath: the preview must have the shop below it, which makes 2.
    await until(async () => (await pushed(page)) === depth, `${depth} pushed screens`);
    expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

describe('a screen opened while the test ad is up', () => {
  /** Two gated tiles tapped in one go: the first shows the ad, the second runs at once. */
  async function doubleTapBehindAd(page: Page) {
    await openApp(page);
    await page.getByTestId('tile-Collage').waitFor();
    // The ad has to be in the slot before the taps. Without it the first tap would open its screen
    // at once and no dialog would appear.
    await waitForConsoleLine(page, /^RewardedInterstitialAd\(.*\) loaded\.$/);
    await page.evaluate(() => {
      for (const id of ['tile-Gallery', 'tile-Collage'])
        document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
    });
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    // The second tap has already moved the address while the first still waits for the ad to
    // close. Closing it then puts the gallery on top, so the final order is home, albums, gallery,
    // the reverse of the taps.
    await until(async () => path(page) === '/albums', 'the album picker beneath the ad');
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor({ state: 'detached' });
    await atScreen(page, '/gallery', 'Gallery');
    await until(async () => (await pushed(page)) === 2, 'the album picker under the gallery');
  }

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['the top bar’s back', (page) => page.getByTestId('back').last().click()],
    ['the browser’s Back', (page) => page.goBack()],
  ])('stays beneath the one the ad let through: %s goes gallery, albums, home', async (_, back) => {
    const page = await e2e.newPage();
    await doubleTapBehindAd(page);
    await back(page);
    await atScreen(page, '/albums', 'Album');
    await back(page);
    // Two steps back must be enough: albums, then home. An extra stop left behind by the ad would
    // make this second step end somewhere else.
    await until(async () => path(page) === '/' && (await pushed(page)) === 0, 'home');
    // Forward passes over the ad's old entry too.
    await page.goForward();
    await atScreen(page, '/albums', 'Album');
    await page.goForward();
    await atScreen(page, '/gallery', 'Gallery');
    expect(consoleLines(page).filter((line) => /pageerror|Error/.test(line))).toEqual([]);
  });
});

describe('home, created once per run', () => {
  // Replies are given as source text because they become part of a script that runs inside the
  // page. The calls to this method are what the tests count to tell how many homes were built.
  const COLOURS = { setDefaultColorAppbarNative: '() => null' };
  const colourCalls = async (page: Page) =>
    (await hostCalls(page)).filter((c) => c.method === 'setDefaultColorAppbarNative').length;
  const count = (page: Page, pattern: RegExp) =>
    consoleLines(page).filter((line) => pattern.test(line)).length;
  // The opening bracket right after the name keeps this pattern apart from the failure lines,
  // which continue with ` failed to load: `.
  const REWARDED_LOADED = /^RewardedInterstitialAd\(#\d+, .*\) loaded\.$/;
  const REWARDED_FAILED = /^RewardedInterstitialAd failed to load: /;
  /** Time for a second home, were one built, to send its colours and load its ad. */
  const linger = async (page: Page) => {
    await settled(page);
    await passTime(page, 1500);
  };

  it.each([
    ['/gallery', 'Gallery'],
    ['/settings', 'Settings'],
    ['/albums/selection?album=Pets', 'SharedFolder'],
    ['/shop/preview?pack=Hearts', 'Angel Wings'],
  ])('under a deep address %s: one colour call, one rewarded load', async (opened, heading) => {
    const page = await e2e.newPage();
    // Init scripts run before the page's own scripts, so the replies must be registered before
    // `goto`; otherwise home could make its colour call without them.
    await page.addInitScript({ content: hostScript(COLOURS) });
    await installClock(page);
    await page.goto(`${e2e.baseUrl}${opened}`, { waitUntil: 'commit' });
    await atScreen(page, opened, heading);
    // Waiting for the first load before lingering gives the final count a fixed start: a second
    // load arriving during the linger turns 1 into 2 and fails the comparison.
    await until(async () => count(page, REWARDED_LOADED) === 1, 'the first ad');
    await linger(page);
    expect({ colours: await colourCalls(page), loads: count(page, REWARDED_LOADED) }).toEqual({
      colours: 1,
      loads: 1,
    });
  });

  it('with every load failing, a deep address makes three attempts, not four', async () => {
    const page = await e2e.newPage();
    await installClock(page);
    await page.goto(`${e2e.baseUrl}/settings?ads=fail`, { waitUntil: 'commit' });
    await atScreen(page, '/settings', 'Settings');
    // The poll wants exactly 3. The same count is taken again after the linger, because reaching
    // three attempts does not yet show that no fourth follows.
    await until(async () => count(page, REWARDED_FAILED) === 3, 'three failed loads');
    await linger(page);
    expect(count(page, REWARDED_FAILED)).toBe(3);
  });

  it('keeps its one home through Back and Forward after a reload', async () => {
    const page = await e2e.newPage();
    await page.addInitScript({ content: hostScript(COLOURS) });
    await installClock(page);
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Collage').click();
    await page.getByTestId('album-2').click();
    await atScreen(page, '/albums/selection?album=Pets', 'SharedFolder');
    await page.reload({ waitUntil: 'commit' });
    await atScreen(page, '/albums/selection?album=Pets', 'SharedFolder');
    // Direction, expected address and expected depth. Starting from the selection at depth 2, the
    // walk goes 1, 0, 1, 2, 1, so it uncovers home once and then covers it again.
    const steps = [
      ['back', '/albums', 1],
      ['back', '/', 0],
      ['forward', '/albums', 1],
      ['forward', '/albums/selection?album=Pets', 2],
      ['back', '/albums', 1],
    ] as const;
    for (const [go, address, depth] of steps) {
      await (go === 'back' ? page.goBack() : page.goForward());
      // Each step must settle before the next one starts, or two history moves could overlap and
      // the intermediate addresses would go unchecked.
      await until(async () => path(page) === address && (await pushed(page)) === depth, address);
    }
    await atScreen(page, '/albums', 'Album');
    await linger(page);
    await expect(colourCalls(page)).resolves.toBe(1);
  });
});

describe('an address opened in a new tab', () => {
  it.each([
    ['/gallery', 'Gallery', 1],
    ['/shop/preview?pack=Hearts', 'Angel Wings', 2],
  ])('%s has home beneath it: Back lands on home, Forward returns', async (opened, heading) => {
    const page = await e2e.newPage();
    await page.goto(`${e2e.baseUrl}${opened}`, { waitUntil: 'commit' });
    await atScreen(page, opened, heading);
    // A single Back is enough even for the preview, which has the shop beneath it on the stack: a
    // freshly opened address gets one entry for home below it, not one for each screen. Forward
    // then brings the whole stack back in one step.
    await page.goBack();
    await until(async () => path(page) === '/' && (await pushed(page)) === 0, 'home');
    // Home's tiles are built just after its first frame.
    await page.getByTestId('tile-Gallery').waitFor();
    await page.goForward();
    await atScreen(page, opened, heading);
  });
});
