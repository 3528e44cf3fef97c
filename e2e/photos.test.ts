/** The photo screens in the built app, reached from home, with the host scripted. */
import type { Page } from 'playwright-core';

import { consoleLines, hostCalls, openApp, startE2E, type E2E } from './harness';
import { eventually, imagesShown, settled, settledCount } from './waits';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/**
 * One entry of the host's answer to `getListAlbum`. `name` is the album the photo belongs to, not
 * a file name: the collage picker groups by it. `path` is the address the cell draws and the one
 * handed to a tool.
 */
interface Photo {
  name: string;
  path: string;
}

/**
 * The line break in the text does no harm to the search: `getByText` treats a run of whitespace as
 * a single space.
 */
const NO_PHOTOS = "You don't have any photos in the\n gallery yet";
/**
 * Only the number of letters matters to the code: ten entries, indexed 0 to 9, which become
 * `1.png` to `10.png`.
 */
const LETTERS = 'ABCDEFGHIJ'.split('');
/** Photo A is sample 1, B sample 2, …: real files, so the cells draw. */
const TEN: Photo[] = LETTERS.map((_letter, i) => ({
  name: 'Camera',
  path: `/samples/Camera/${i + 1}.png`,
}));

/**
 * The answers are source text of functions, not functions, because they run inside the page. The
 * keys serve a second purpose: `toolCalls` uses them to tell tool calls from other host calls.
 */
const tools = {
  callEditor: '() => ({ path: "" })',
  callOpenSlimBody: '() => 0',
  callOpenCollage: '() => 0',
};

/** Opens home with the photo list the host will answer, then taps a home tile. */
async function openFromHome(tile: string, getListAlbum: string): Promise<Page> {
  const page = await e2e.newPage();
  // The host script goes in with the opening of the app, so the list is ready before the tile is
  // tapped.
  await openApp(page, { query: 'ads=off', host: { getListAlbum, ...tools } });
  await page.getByTestId(`tile-${tile}`).click();
  return page;
}

/**
 * Turns a value into the source of a function that returns it. The parentheses let a plain object
 * work as well: without them its braces would be read as a function body.
 */
const listing = (photos: unknown) => `() => (${JSON.stringify(photos)})`;

/**
 * Drops calls such as `getListAlbum`, so that a test can compare the whole remaining list and
 * thereby notice a tool called twice.
 */
const toolCalls = async (page: Page) =>
  (await hostCalls(page)).filter((call) => call.method in tools);

/** The drawn address of the image inside an element, relative to the page. */
const imageOf = (page: Page, testID: string) =>
  page
    .getByTestId(testID)
    .locator('img')
    .evaluate((img) => new URL((img as HTMLImageElement).src).pathname);

describe('gallery', () => {
  it('lays ten photos out in rows of 3, 3, 3 and 1, in host order, on a page that does not scroll', async () => {
    const page = await openFromHome('Gallery', listing(TEN));
    await page.getByTestId('photo-9').waitFor();
    // Positions are read only at rest; a cell still moving would land in a row of its own below.
    await settled(page);
    const boxes = await Promise.all(
      LETTERS.map((_l, i) => page.getByTestId(`photo-${i}`).boundingBox()),
    );
    // Cells with the same top edge form a row. A `Map` keeps its keys in order of insertion, so
    // the rows come out in photo order, with the tenth photo alone in the last.
    const rows = new Map<number, number[]>();
    boxes.forEach((box, i) => rows.set(box!.y, [...(rows.get(box!.y) ?? []), i]));
    expect([...rows.values()]).toEqual([[0, 1, 2], [3, 4, 5], [6, 7, 8], [9]]);
    // Takes the first two cells and the fourth, which starts the second row. That gives the cell
    // height, the gap between neighbours and the gap between rows: 110, 10 and 10.
    const [a, b, , d] = boxes.map((box) => box!);
    expect([a.height, b.x - (a.x + a.width), d.y - (a.y + a.height)]).toEqual([110, 10, 10]);
    await expect(Promise.all(LETTERS.map((_l, i) => imageOf(page, `photo-${i}`)))).resolves.toEqual(
      TEN.map((photo) => photo.path),
    );
    // `count` does not wait, so it is asked only once the tenth cell is known to be there.
    await expect(page.getByTestId('photo-10').count()).resolves.toBe(0);
    await expect(page.evaluate(() => document.scrollingElement!.scrollHeight)).resolves.toBe(844);
  });

  it.each([
    ['Gallery', 'callEditor'],
    ['Slim Body', 'callOpenSlimBody'],
  ])('from "%s" hands a tapped photo to %s and stays open', async (tile, method) => {
    const page = await openFromHome(tile, listing(TEN));
    await page.getByTestId('photo-4').click();
    // The call may reach the host a moment after the click, hence the retries. The list must match
    // exactly: one call, to the expected tool, with the path alone as its argument.
    await eventually(async () =>
      expect(await toolCalls(page)).toEqual([{ method, args: { path: TEN[4].path } }]),
    );
    await expect(page.getByTestId('photo-4').isVisible()).resolves.toBe(true);
  });

  it.each([
    ['an entry without "path"', listing([...TEN.slice(0, 3), { name: 'Camera' }])],
    ['an element that is not a map', listing([TEN[0], 'B'])],
    ['no answer', '() => null'],
    ['a failure', `() => { throw Object.assign(new Error('denied'), { code: 'DENIED' }); }`],
  ])('shows only the no-photos view for %s', async (_case, getListAlbum) => {
    // One bad entry rejects the whole answer: in the first case three good photos come before it,
    // and still no cell may appear. The error check then shows that a missing or failed answer is
    // handled and does not escape as a page error.
    const page = await openFromHome('Gallery', getListAlbum);
    await page.getByText(NO_PHOTOS).waitFor();
    await expect(page.getByTestId('photo-0').count()).resolves.toBe(0);
    expect(consoleLines(page).filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('closes when left during the load; the late answer changes nothing', async () => {
    // The host answers when the test says so: once the gallery has been left.
    const late = `() => new Promise((done) => { globalThis.__answerLate = () => done(${JSON.stringify(TEN)}); })`;
    const page = await openFromHome('Gallery', late);
    // Seeing the loading sign before going back proves that the gallery is left while the answer
    // is still pending.
    await page.getByLabel('Loading').waitFor();
    await page.getByTestId('back').click();
    await page.getByTestId('tile-Gallery').waitFor();
    // The scripted host stores its resolver only when it is called, so it must be there before the
    // test calls it. Until then the load has no answer at all.
    await page.waitForFunction(
      () => typeof (globalThis as { __answerLate?: unknown }).__answerLate === 'function',
    );
    await page.evaluate(() =>
      (globalThis as unknown as { __answerLate: () => void }).__answerLate(),
    );
    // Gives the late answer time to take effect; checking straight away would pass even if photos
    // were about to appear.
    await settled(page);
    await expect(page.getByTestId('photo-0').count()).resolves.toBe(0);
    expect(consoleLines(page).filter((line) => /unmounted|pageerror/i.test(line))).toEqual([]);
  });

  it('mounts a bounded window of cells however many photos there are', async () => {
    const mounted: number[] = [];
    // Both libraries are longer than the window built ahead of a fling.
    for (const count of [10_000, 50_000]) {
      // The list is built inside the page, so 50,000 entries need not be written out in the script
      // text. Twelve sample files are reused in turn: index 11 draws `12.png` and index 12 draws
      // `1.png` again.
      const photos = `() => Array.from({ length: ${count} }, (_, i) => ({ name: 'Camera', path: '/samples/Camera/' + ((i % 12) + 1) + '.png' }))`;
      const page = await openFromHome('Gallery', photos);
      await page.getByTestId('photo-0').waitFor();
      mounted.push(await settledCount(page.locator('[data-testid^="photo-"]')));
      await expect(page.evaluate(() => document.scrollingElement!.scrollHeight)).resolves.toBe(844);
      // Each library gets a context of its own, closed before the next, so the long list does not
      // stay alive beside the larger one.
      await page.context().close();
    }
    expect(mounted[1]).toBeLessThan(300);
    // The equality is the real test: five times as many photos must not mount one more cell. The
    // limit of 300 alone would allow slow growth.
    expect(mounted[1]).toBe(mounted[0]);
  });
});

describe('album picker and collage selection', () => {
  // B1 will stand between the two photos of album A, so grouping has to gather entries that are
  // not adjacent. The paths all differ, which lets the cover checks tell the photos apart.
  const A1 = { name: 'A', path: '/samples/Pets/1.png' };
  const B1 = { name: 'B', path: '/samples/Holidays/1.png' };
  const A2 = { name: 'A', path: '/samples/Pets/2.png' };

  it('groups the host order A1, B1, A2 into album A (2 photos, cover A1), then album B', async () => {
    const page = await openFromHome('Collage', listing([A1, B1, A2]));
    await page.getByTestId('album-1').waitFor();
    await expect(page.getByTestId('album-2').count()).resolves.toBe(0);
    const tiles = await Promise.all(
      [0, 1].map(async (i) => ({
        label: await page.getByTestId(`album-${i}`).getAttribute('aria-label'),
        text: await page.getByTestId(`album-${i}`).innerText(),
        cover: await imageOf(page, `album-${i}`),
      })),
    );
    // The order follows the first photo of each album, and that photo is the cover. A single photo
    // is still counted as "1 photos", in the label as in the text.
    expect(tiles).toEqual([
      { label: 'A, 2 photos', text: 'A\n2 photos', cover: A1.path },
      { label: 'B, 1 photos', text: 'B\n1 photos', cover: B1.path },
    ]);

    await page.getByTestId('album-0').click();
    await page.getByText('SharedFolder').waitFor();
    await page.getByTestId('photo-1').waitFor();
    await expect(page.getByTestId('photo-2').count()).resolves.toBe(0);
    // Two photos take two of the three columns; the third stays empty.
    await settled(page);
    const cells = await Promise.all(
      [0, 1].map((i) => page.getByTestId(`photo-${i}`).boundingBox()),
    );
    // The second cell starts at 131: 128 for the first plus a gap of 3. Three such cells and two
    // gaps make 390, so the widths show that two photos are not stretched over the row.
    expect(cells.map((box) => [box!.x, box!.width, box!.height])).toEqual([
      [0, 128, 175],
      [131, 128, 175],
    ]);
    await expect(Promise.all([0, 1].map((i) => imageOf(page, `photo-${i}`)))).resolves.toEqual([
      A1.path,
      A2.path,
    ]);
  });

  it('keeps the name line of an album named with the empty text', async () => {
    const page = await openFromHome('Collage', listing([A1, { name: '', path: B1.path }]));
    await page.getByTestId('album-1').waitFor();
    // Measures where the count line starts. If an empty name took up no height, the count of album
    // 1 would move up and no longer be level with that of album 0.
    const countTop = (i: number) =>
      page
        .getByTestId(`album-${i}`)
        .getByText(/photos$/)
        .evaluate((el) => Math.round(el.getBoundingClientRect().top));
    await expect(countTop(1)).resolves.toBe(await countTop(0));
  });

  it('shows the no-photos view for a malformed list', async () => {
    // The second entry has no `name`. As in the gallery, one malformed entry discards the list, so
    // not even the valid A1 makes an album.
    const page = await openFromHome('Collage', listing([A1, { path: '/samples/Pets/3.png' }]));
    await page.getByText(NO_PHOTOS).waitFor();
    await expect(page.getByTestId('album-0').count()).resolves.toBe(0);
  });

  /** Opens the collage selection on album A (photos A1, A2) and returns the page. */
  async function selection(): Promise<Page> {
    // The list is A1, B1, A2, so on this screen `photo-0` is A1 and `photo-1` is A2; B1 is in the
    // other album.
    const page = await openFromHome('Collage', listing([A1, B1, A2]));
    await page.getByTestId('album-0').click();
    await page.getByTestId('photo-1').waitFor();
    return page;
  }

  // Reads the raw `textContent`, which keeps the five spaces after the limit. That is why the
  // expected values end in spaces.
  const counter = (page: Page) => page.getByText(/^\d+\/15/).evaluate((el) => el.textContent);
  const strip = async (page: Page) => {
    // The count is taken as it stands, without waiting, and an empty strip gives an empty list.
    // The items are then read from `selected-0` upwards, in strip order.
    const count = await page.locator('[data-testid^="selected-"]').count();
    return Promise.all(Array.from({ length: count }, (_v, i) => imageOf(page, `selected-${i}`)));
  };

  it('keeps the selection A, B, A in tap order, removes the first A for the third badge, and sends it on "Edit"', async () => {
    const page = await selection();
    await expect(counter(page)).resolves.toBe('0/15     ');
    // The same photo may be chosen more than once: cells 0, 1, 0 give A1, A2, A1. The cell then
    // shows how often it is in the selection, so `photo-0` reads "2".
    for (const cell of [0, 1, 0]) await page.getByTestId(`photo-${cell}`).click();
    await expect(strip(page)).resolves.toEqual([A1.path, A2.path, A1.path]);
    await expect(counter(page)).resolves.toBe('3/15     ');
    await expect(page.getByTestId('photo-0').innerText()).resolves.toBe('2');

    // `remove-2` takes out the first strip item, not the one at index 2: [A1, A2, A1] becomes [A2,
    // A1]. Dropping index 2 would have left [A1, A2], so the order tells the two apart.
    await page.getByTestId('remove-2').click();
    await expect(strip(page)).resolves.toEqual([A2.path, A1.path]);

    await page.getByTestId('edit').click();
    await eventually(async () =>
      expect(await toolCalls(page)).toEqual([
        { method: 'callOpenCollage', args: { listPath: [A2.path, A1.path] } },
      ]),
    );
    // Sending the selection does not use it up: the strip is the same after "Edit".
    await expect(strip(page)).resolves.toEqual([A2.path, A1.path]);
  });

  it('keeps the strip items it still shows: a removal or a new tap redraws no other photo', async () => {
    const page = await selection();
    for (const cell of [0, 1, 0]) await page.getByTestId(`photo-${cell}`).click();
    // Marked only once every item's photo has loaded and the strip is at rest.
    await imagesShown(page.locator('[data-testid^="selected-"] img'), 3);
    await settled(page);
    // Marks each drawn photo element; a remounted item would come with an unmarked one.
    const marks = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="selected-"] img')].map(
          (img) => (img as HTMLElement & { mark?: number }).mark ?? null,
        ),
      );
    // The mark is a property on the element object itself, so it lasts exactly as long as that
    // element does. The three photos get 0, 1 and 2.
    await page.evaluate(() =>
      document
        .querySelectorAll('[data-testid^="selected-"] img')
        .forEach((img, i) => ((img as HTMLElement & { mark?: number }).mark = i)),
    );
    // The third badge removes the first A: B and the second A stay as they were.
    await page.getByTestId('remove-2').click();
    await eventually(async () => expect(await marks()).toEqual([1, 2]));
    await page.getByTestId('photo-1').click();
    // The two kept photos still carry 1 and 2, and only the newly tapped one, added at the end,
    // has no mark.
    await eventually(async () => expect(await marks()).toEqual([1, 2, null]));
  });

  it('moves the focus from a removed strip item to the next one, then to "Delete all"', async () => {
    const page = await selection();
    for (const cell of [0, 1]) await page.getByTestId(`photo-${cell}`).click();
    const focusedId = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    // Focus is set by hand only here. The second Enter goes to whatever holds the focus then, so
    // the strip empties only if the focus really moved to the remaining item.
    await page.getByTestId('remove-1').focus();
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedId()).toBe('remove-0'));
    await page.keyboard.press('Enter');
    await eventually(async () => expect(await focusedId()).toBe('delete-all'));
    await expect(page.locator('[data-testid^="selected-"]').count()).resolves.toBe(0);
  });

  it('ignores a sixteenth tap, however quick, and empties on "Delete all"', async () => {
    const page = await selection();
    // All sixteen clicks are made in one go inside the page, with no round trip between them, so
    // the limit has to hold even when the screen has had no pause to redraw. The cells alternate,
    // and the click with `i` = 15 is the one that must be dropped.
    await page.evaluate(() => {
      const cells = [0, 1].map(
        (i) => document.querySelector(`[data-testid="photo-${i}"]`) as HTMLElement,
      );
      for (let i = 0; i < 16; i++) cells[i % 2].click();
    });
    await eventually(async () => expect(await counter(page)).toBe('15/15     '));
    await expect(strip(page)).resolves.toHaveLength(15);
    // One more tap at an ordinary pace, on a selection already full, must leave the counter alone
    // too.
    await page.getByTestId('photo-0').click();
    await expect(counter(page)).resolves.toBe('15/15     ');

    await page.getByTestId('delete-all').click();
    await expect(counter(page)).resolves.toBe('0/15     ');
    await expect(strip(page)).resolves.toEqual([]);
    // An empty selection does not block "Edit": the tool is still called, with an empty list.
    await page.getByTestId('edit').click();
    await eventually(async () =>
      expect(await toolCalls(page)).toEqual([
        { method: 'callOpenCollage', args: { listPath: [] } },
      ]),
    );
  });
});
