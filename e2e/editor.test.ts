/** The photo editor's tools in real Chromium, judged by the pixels of the files they save. */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import {
  BLUE,
  GREY,
  hostPage as hostPageOf,
  importPhoto,
  listing,
  look,
  near,
  openEditor,
  photo,
  RED,
  replyOf,
  saveAndClose,
  startEditorE2E,
  moreActions,
} from './editorPage';
import { settledBox } from './waits';

/**
 * Runs whole editing sessions with mouse and keyboard and checks the files that result. The first
 * group is a table: the shared body imports the same two-coloured photo, lets the case do its
 * edits, saves, and then compares size, colours and the host's listing. The second group holds
 * flows that do not fit the table, text layers and a dragged crop that is downloaded and then
 * discarded. Red and blue halves make it visible where a pixel came from after a crop or turn.
 */
const e2e = startEditorE2E();
const hostPage = () => hostPageOf(e2e());

describe('editing a photo', () => {
  // Source: 300×200, red on the left half, blue on the right.
  const cases: {
    /**
     * size is that of the saved file, and points are fractions of it. The case's own expect gets
     * the colours in the order of points and answers true or false; it is not the test library's
     * function.
     */
    name: string;
    edit(page: Page): Promise<void>;
    size: [number, number];
    points: [number, number][];
    expect(colours: number[][]): boolean;
  }[] = [
    {
      name: 'a 1:1 crop saves a centred square',
      // The square takes the full height of 200 and drops 50 px at either side. Point 0.2 is then
      // x = 40 in the result and 90 in the source, which is red; 0.8 is 160 and 210, which is
      // blue.
      edit: async (page) => {
        await page.getByTestId('editor-tool-crop').click();
        await page.getByTestId('crop-ratio-1:1').click();
      },
      size: [200, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: ([left, right]) => near(left, RED) && near(right, BLUE),
    },
    {
      name: 'a quarter turn swaps width and height (the left side goes to the top)',
      // Turning clockwise brings the left edge to the top, so the samples move from a row to a
      // column.
      edit: async (page) => {
        await page.getByTestId('editor-tool-crop').click();
        await page.getByRole('button', { name: 'Rotate right' }).click();
      },
      size: [200, 300],
      points: [
        [0.5, 0.2],
        [0.5, 0.8],
      ],
      expect: ([top, bottom]) => near(top, RED) && near(bottom, BLUE),
    },
    {
      name: 'the Mono filter gives r = g = b',
      edit: async (page) => {
        await page.getByTestId('editor-tool-filter').click();
        await page.getByTestId('filter-mono').click();
      },
      size: [300, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: (colours) =>
        colours.every(([r, g, b]) => Math.abs(r - g) <= 2 && Math.abs(g - b) <= 2),
    },
    {
      name: 'a whole-photo blur mixes the two halves where they meet, not far from it',
      // The halves meet at x = 150. Point 0.49 is x = 147, where the blur must have mixed in blue,
      // and 0.05 is x = 15, too far away to be touched.
      edit: async (page) => {
        await page.getByTestId('editor-tool-blur').click();
        await page.getByTestId('blur-mode-whole').click();
        await page.getByTestId('blur-amount').fill('100');
      },
      size: [300, 200],
      points: [
        [0.49, 0.5],
        [0.05, 0.5],
      ],
      expect: ([edge, far]) => edge[2] > 60 && edge[0] > 60 && near(far, RED),
    },
    {
      name: '"Reset" drops every step',
      // A turn or filter that survived the reset would show as a size of 200 × 300 or as grey. The
      // contrast of 1 set afterwards is small enough for the colours to stay near their originals.
      edit: async (page) => {
        await page.getByTestId('editor-tool-crop').click();
        await page.getByRole('button', { name: 'Rotate right' }).click();
        await page.getByTestId('editor-tool-filter').click();
        await page.getByTestId('filter-mono').click();
        await moreActions(page);
        await page.getByRole('button', { name: 'Reset all edits' }).click();
        await page.getByTestId('editor-tool-adjust').click();
        await page.getByTestId('adjust-contrast').fill('1');
      },
      size: [300, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: ([left, right]) => near(left, RED) && near(right, BLUE),
    },
    {
      name: 'undo (Ctrl+Z) restores the pixels before the step',
      edit: async (page) => {
        await page.getByTestId('editor-tool-filter').click();
        await page.getByTestId('filter-mono').click();
        // Focus goes to the photo first, so the shortcut is pressed there and not on the filter
        // button.
        await page.getByTestId('editor-photo').focus();
        await page.keyboard.press('Control+z');
        await page.getByTestId('editor-tool-adjust').click();
        await page.getByTestId('adjust-brightness').fill('40');
        // Undo, redo, undo takes the brightness step out, in and out again. With the filter
        // already undone, no step is left and the source colours must return.
        await page.getByTestId('editor-undo').click();
        await page.getByTestId('editor-redo').click();
        await page.getByTestId('editor-undo').click();
      },
      size: [300, 200],
      points: [
        [0.2, 0.5],
        [0.8, 0.5],
      ],
      expect: ([left, right]) => near(left, RED) && near(right, BLUE),
    },
  ];

  it.each(cases)('$name', async (c) => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 200, RED, BLUE));
    // Taken after the import and before the edit, so it holds the imported photo and can be
    // compared unchanged at the end.
    const before = await listing(page);

    // Not awaited: the promise belongs to the whole session and is settled by the closing inside
    // saveAndClose.
    const answer = openEditor(page, imported);
    await c.edit(page);
    const saved = await saveAndClose(page, answer);
    expect(saved).not.toBe(imported);
    const seen = await look(page, saved, c.points);
    expect([seen.width, seen.height]).toEqual(c.size);
    expect(c.expect(seen.colours)).toBe(true);
    // the original is kept; the edit is new, first, in "Edited"
    expect(await listing(page)).toEqual([{ name: 'Edited', path: saved }, ...before]);
  });
});

describe('more of the tools', () => {
  it('adds text in the app font at the middle of the photo', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 300, GREY, GREY));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-text').click();
    await page.getByTestId('text-input').fill('███');
    await page.getByTestId('text-colour-0').click(); // white
    await page.getByTestId('text-add').click();
    // The photo's accessible name counts the layers, so this waits until the text has really been
    // added.
    await page.getByRole('img', { name: 'Photo being edited, with 1 layer' }).waitFor();
    const saved = await saveAndClose(page, answer);
    const seen = await look(page, saved, [
      [0.5, 0.5],
      [0.05, 0.05],
    ]);
    // White gets a wider tolerance of 30, while the corner, 15 px in from both edges, must still
    // be the plain grey.
    expect(near(seen.colours[0], [255, 255, 255], 30)).toBe(true);
    expect(near(seen.colours[1], GREY)).toBe(true);
  });

  it('drags a crop corner and downloads the result as a PNG', async () => {
    const page = await hostPage();
    const imported = await importPhoto(page, photo(300, 200, RED, BLUE));
    const answer = openEditor(page, imported);
    await page.getByTestId('editor-tool-crop').click();
    // the crop frame is laid over the photo on the next frame
    const box = await settledBox(page.getByTestId('crop-box'));
    const handle = await settledBox(page.getByTestId('crop-handle-se'));
    // The drag starts at the middle of the handle, and the move below is relative to that same
    // point. Half the box's width and height is the same share of the photo at any stage size.
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    // the corner's middle to the middle of the photo, whatever size the stage has
    await page.mouse.move(
      handle.x + handle.width / 2 - box.width / 2,
      handle.y + handle.height / 2 - box.height / 2,
      { steps: 5 },
    );
    await page.mouse.up();
    await moreActions(page);
    await page.getByTestId('editor-download').click();
    // PNG is lossless, which allows the exact comparison with RED further down.
    await page.getByTestId('editor-format').selectOption('image/png');
    // Listening starts before the click, so the event cannot be missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByTestId('editor-download-file').click(),
    ]);
    expect(download.suggestedFilename()).toBe('photo-edited.png');
    const file = PNG.sync.read(
      Buffer.from(
        await (await download.createReadStream()).toArray().then((c) => Buffer.concat(c)),
      ),
    );
    // about half of each side is left, all of it from the red half
    expect(file.width).toBeGreaterThan(120);
    expect(file.width).toBeLessThan(180);
    expect(file.height).toBeGreaterThan(80);
    expect(file.height).toBeLessThan(120);
    expect([...file.data.subarray(0, 3)]).toEqual(RED);
    // A download does not count as saving: closing still leads to the discard button, and the
    // answer names the photo that was opened.
    await page.getByTestId('host-overlay-close').click();
    await page.getByTestId('editor-discard').click();
    expect(await replyOf(answer)).toEqual({ path: imported });
  });
});
