/**
 * axe-core on every screen and overlay of the built app, and where focus goes between screens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openApp, startE2E, waitForConsoleLine, type E2E } from './harness';
import { picturesShown, settled } from './waits';

/**
 * Shared by the tests below and set before the first of them runs; each test opens its own page on
 * it, so routes and focus don't carry over from one test to the next.
 */
let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

// The `?.` matters when `startE2E` rejects: `e2e` is then still undefined, and the teardown must
// not add a second error on top of the real one.
afterAll(async () => {
  await e2e?.close();
});

/**
 * Colours the screens are drawn with on purpose, below the contrast axe asks for. Each is
 * exempt from that one rule only, on that one element.
 */
const FIXED_COLOURS = {
  // white label on the 0xFF3A86FF blue of the "Take a photo" button
  takePhoto: '[data-testid="take-photo"]',
  // white label on the 0xFF3A86FF blue of a pack's download button
  downloadButtons: '[data-testid^="download-"][aria-label^="Download "]',
  // white "Downloaded" on the 0xFFECECEC grey of a pack that is on the device
  downloadedButtons: '[data-testid^="download-"][aria-label^="Downloaded "]',
  // "Delete all" in the red 0xFFEF233C on white
  deleteAll: '[data-testid="delete-all"]',
};

/**
 * Taken from the keys above, so a misspelt exemption is a type error and a new colour becomes
 * usable by adding its one entry.
 */
type Exempt = keyof typeof FIXED_COLOURS;

/**
 * Source text of a function, not a function: it is handed over as a string and evaluated where
 * `location.origin` is the app's own address. Hearts gets a real archive; Stars gets an address
 * that stalls partway, which holds its download open. The focus test swaps the quoted stalling
 * address by exact text, so change both places together.
 */
const TWO_PACKS_SECOND_HANGS = `() => ['Hearts', 'Stars'].map((name, i) => ({
  downloadtype: '', namepackage: name, path: '', isDownLoad: '0', thumbnaillength: '6',
  zipurl: location.origin + (i === 0 ? '/stickers/Hearts/Hearts.zip' : '/__faults/hang?size=4000&after=1000&as=p.zip'),
  imagepath: location.origin + '/stickers/' + name + '/cover.png',
}))`;

/**
 * The same two packs in a mixed state: Hearts has `isDownLoad` '2' and shows "Downloaded", Stars
 * has '0' and keeps its blue download button. Both archives are real, as no test downloads them.
 */
const ONE_OF_TWO_DOWNLOADED = `() => ['Hearts', 'Stars'].map((name, i) => ({
  downloadtype: '', namepackage: name, path: '', isDownLoad: i === 0 ? '2' : '0', thumbnaillength: '6',
  zipurl: location.origin + '/stickers/' + name + '/' + name + '.zip',
  imagepath: location.origin + '/stickers/' + name + '/cover.png',
}))`;

/** What axe finds, as "rule: element" lines (empty when the page is clean). */
async function violations(page: Page, exempt: Exempt[] = []): Promise<string[]> {
  // Gives one line for each offending element, not for each rule: a rule broken by two buttons
  // yields two lines, so a failing `toEqual([])` prints every place to look at.
  const lines = (result: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
    result.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
  // playwright-core's Page is the same object the builder drives.
  const builder = () =>
    new AxeBuilder({ page } as unknown as ConstructorParameters<typeof AxeBuilder>[0]);
  // The page is checked twice because `exclude` removes an element from a whole run. This first
  // run leaves out only the contrast rule and excludes nothing, so an exempt button is still
  // checked for its name, role and the rest.
  const all = await builder().disableRules('color-contrast').analyze();
  // The second run has the contrast rule alone, and only here are the exempt selectors excluded.
  // With no exemptions the loop does nothing and the whole page is read for contrast.
  let contrast = builder().withRules('color-contrast');
  for (const name of exempt) contrast = contrast.exclude(FIXED_COLOURS[name]);
  return [...lines(all), ...lines(await contrast.analyze())];
}

const settle = (page: Page) => settled(page); // a push or pop, its focus and its images
/**
 * Takes the last match in document order, since a click on a locator that matches several elements
 * throws. The wait afterwards lets the next step start on the screen that was uncovered.
 */
const back = async (page: Page) => {
  await page.getByTestId('back').last().click();
  await settle(page);
};
/**
 * When no control has focus, `activeElement` is normally the body, so the result is the text of
 * the whole page; an exact comparison with a title then fails, as it should.
 */
const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent ?? '');

describe('axe finds nothing', () => {
  it('on home, the test ad, the album picker, the collage selection and the collage editor', async () => {
    const page = await e2e.newPage();
    await openApp(page);
    await page.getByTestId('tile-Gallery').waitFor();
    // The ad must have loaded before the Collage tile is pressed: the dialog awaited below shows
    // that ad, and an early press could go by without it.
    await waitForConsoleLine(page, /^RewardedInterstitialAd\(.*\) loaded\.$/);
    await page.getByLabel('Test banner ad').first().waitFor();
    await expect(violations(page, ['takePhoto'])).resolves.toEqual([]);

    await page.getByTestId('tile-Collage').click();
    await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
    // The "Take a photo" exemption is still passed because home stays in the page behind the ad,
    // and axe reads the page as a whole, not the dialog alone.
    await expect(violations(page, ['takePhoto'])).resolves.toEqual([]);
    // Closing the ad is what lets the album picker come up, so this click also belongs to the way
    // into the next screen.
    await page.getByRole('button', { name: 'Close ad' }).click();

    await page.getByTestId('album-0').waitFor();
    await settle(page);
    await expect(violations(page)).resolves.toEqual([]);

    await page.getByTestId('album-0').click();
    await page.getByTestId('photo-0').click();
    await page.getByTestId('photo-1').click();
    await page.getByTestId('selected-1').waitFor();
    await settle(page);
    await expect(violations(page, ['deleteAll'])).resolves.toEqual([]);

    await page.getByTestId('edit').click();
    await page.getByRole('dialog', { name: 'Collage editor' }).waitFor();
    // "Delete all" belongs to the selection screen, which remains in the page under the editor,
    // hence the same exemption as before opening it.
    await expect(violations(page, ['deleteAll'])).resolves.toEqual([]);
  });

  it('on the gallery and every host screen started from the app', async () => {
    const page = await e2e.newPage();
    // With ads off a tile leads straight to its screen; no ad dialog has to be closed on the way.
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Gallery').click();
    await page.getByTestId('photo-0').waitFor();
    await settle(page);
    await expect(violations(page)).resolves.toEqual([]);

    await page.getByTestId('photo-0').click();
    await page.getByRole('dialog', { name: 'Photo editor' }).waitFor();
    await expect(violations(page)).resolves.toEqual([]);
    // Two steps lead home: the first closes the host's overlay and leaves the gallery showing, the
    // second pops the gallery.
    await page.getByTestId('host-overlay-close').click();
    await back(page);
    await page.getByTestId('tile-Slim Body').click();
    await page.getByTestId('photo-0').click();
    await page.getByRole('dialog', { name: 'Slim Body' }).waitFor();
    await expect(violations(page, ['takePhoto'])).resolves.toEqual([]);
    await page.getByTestId('host-overlay-close').click();
    await back(page);

    // These two controls open their host overlay directly from home, so closing the overlay is
    // enough and no `back` follows, unlike the tools reached through the gallery.
    for (const [testId, name] of [
      ['take-photo', 'Camera'],
      ['tile-Photo', 'Add photos'],
    ]) {
      await page.getByTestId(testId).click();
      await page.getByRole('dialog', { name }).waitFor();
      await expect(violations(page, ['takePhoto'])).resolves.toEqual([]);
      await page.getByTestId('host-overlay-close').click();
    }
  });

  it('on settings, the shop, a preview and the download dialog', async () => {
    const page = await e2e.newPage();
    // The dialog closes as soon as its archive is complete: the second pack's never completes.
    await openApp(page, { host: { getListSticker: TWO_PACKS_SECOND_HANGS } });
    await page.getByTestId('tile-Settings').click();
    await page.getByLabel('Test banner ad').last().waitFor();
    await settle(page);
    await expect(violations(page, ['takePhoto'])).resolves.toEqual([]);
    await back(page);

    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('pack-0').waitFor();
    await picturesShown(page, 'pack-'); // the captions' contrast is read over the covers
    await settle(page);
    await expect(violations(page, ['downloadButtons'])).resolves.toEqual([]);

    await page.getByTestId('pack-0').click();
    await page.getByTestId('thumb-0').waitFor();
    await picturesShown(page, 'thumb-');
    await settle(page);
    await expect(violations(page, ['downloadButtons'])).resolves.toEqual([]);
    await back(page);

    // Index 1 is Stars, the pack whose archive stalls, so the progress dialog is still open while
    // both axe runs read it. With index 0 the dialog could close in the middle.
    await page.getByTestId('download-1').click();
    await page.getByLabel('Download progress').waitFor();
    await expect(violations(page, ['downloadButtons'])).resolves.toEqual([]);
  });

  it('on the shop with a pack on the device, whose grey "Downloaded" is exempt only there', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off', host: { getListSticker: ONE_OF_TWO_DOWNLOADED } });
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByLabel('Downloaded Hearts').waitFor();
    await picturesShown(page, 'pack-');
    await settle(page);
    await expect(violations(page, ['downloadButtons', 'downloadedButtons'])).resolves.toEqual([]);
    // The blue button's exemption does not cover it: the grey one is its own case.
    const without = await violations(page, ['downloadButtons']);
    // Both checks are needed: the first shows that the grey exemption really hides something, the
    // second that it hides contrast findings only. `every` alone would also pass on an empty list.
    expect(without.length).toBeGreaterThan(0);
    expect(without.every((line) => line.startsWith('color-contrast: '))).toBe(true);
  });
});

describe('focus between screens', () => {
  // Names the focused element by its test id, or by its label when it has none, as with the
  // progress ring. The box is rounded to whole pixels, and both values are null when nothing is
  // active.
  const focusedControl = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      const box = active?.getBoundingClientRect();
      return {
        id: active?.getAttribute('data-testid') ?? active?.getAttribute('aria-label') ?? null,
        box: box ? [box.x, box.y, box.width, box.height].map(Math.round) : null,
      };
    });

  it('goes back to the card that opened a preview, and to the ring when a download fails', async () => {
    const page = await e2e.newPage();
    // Turns the stalling archive into one that answers 404. `replace` returns the text unchanged
    // when it finds no match; the download would then hang, and the wait for the failure line
    // below would time out.
    const failing = TWO_PACKS_SECOND_HANGS.replace(
      "'/__faults/hang?size=4000&after=1000&as=p.zip'",
      "'/__faults/status/404?as=p.zip'",
    );
    await openApp(page, { query: 'ads=off', host: { getListSticker: failing } });
    await page.getByTestId('tile-Shop Premium').click();
    await page.getByTestId('pack-1').waitFor();
    await settle(page);
    // Opened by keyboard from a card that holds focus, so there is a definite place to return to:
    // this same card is expected again after the pop.
    await page.getByTestId('pack-1').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('thumb-0').waitFor();
    await settle(page);
    // The text differs from the host's name for the pack, Stars. Focus has to rest here before the
    // next keys, because Shift+Tab finds the back button relative to this place.
    await expect(focusedText(page)).resolves.toBe('Angel Wings');
    await page.keyboard.press('Shift+Tab'); // the preview's back button
    await page.keyboard.press('Enter');
    await settle(page);
    await expect(focusedControl(page)).resolves.toMatchObject({ id: 'pack-1' });

    await page.getByTestId('download-1').focus();
    await page.keyboard.press('Enter');
    // Waits for the reported failure first; focus read earlier would describe the dialog while the
    // download was still running.
    await waitForConsoleLine(page, /^startDownloadFile failed for Stars: .*HTTP 404/);
    const { id, box } = await focusedControl(page);
    expect(id).toBe('Download progress');
    // On the screen, inside the dialog's box: not the barrier round the screen's edge.
    const [x, y, width, height] = box!;
    // The page is 390×844. A barrier filling it would give the box 0, 0, 390, 844 and four times
    // false, while a ring inside the dialog passes on all sides. Comparing an array shows which
    // side failed.
    expect([x > 0, y > 0, x + width < 390, y + height < 844]).toEqual([true, true, true, true]);
  });

  it('draws no box round a title it focused itself, after a push or a reload; Tab shows the ring', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    // Reads the computed style of whatever has focus at that moment, so the same helper serves the
    // title and, after Tab, the control. The text is returned as well, to prove which element the
    // style belongs to.
    const ring = () =>
      page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        const s = getComputedStyle(active);
        return { text: active.textContent, outline: s.outlineStyle, shadow: s.boxShadow };
      });
    await page.getByTestId('tile-Settings').click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await settle(page);
    await expect(ring()).resolves.toEqual({ text: 'Settings', outline: 'none', shadow: 'none' });
    // A reload starts the app anew on the settings route, so the title is focused on start-up and
    // not by a push; the result must be the same on both ways.
    await page.reload();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await settle(page);
    await expect(ring()).resolves.toEqual({ text: 'Settings', outline: 'none', shadow: 'none' });
    await page.keyboard.press('Tab');
    const control = await ring();
    expect(control.outline).toBe('solid');
    expect(control.shadow).not.toBe('none');
  });

  it("moves to the new screen's title after a push and back to home's after a pop", async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Settings').click();
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await expect(focusedText(page)).resolves.toBe('Settings');
    // Home's title is recognised by its `aria-label`, not by its text as on the other screens, so
    // `focusedText` isn't used for it.
    await back(page);
    await expect(
      page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    ).resolves.toBe('Welcome to Lumivex');
    await page.keyboard.press('Tab');
    // Tab then goes on from the title, inside the page.
    await expect(
      page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null),
    ).resolves.toBe(true);
  });
});
