/**
 * What the photo editor holds while a long edit grows: after every collection, one image per
 * layer and nothing for the changes before, however many strokes or shapes came and went.
 */
import type { CDPSession, Page } from 'playwright-core';

import {
  hostPage as hostPageOf,
  importPhoto,
  openEditor,
  photo,
  startEditorE2E,
} from './editorPage';

const e2e = startEditorE2E();
const WHITE: [number, number, number] = [255, 255, 255];

/** Live canvases and page nodes once the collector has run. */
async function held(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  // in a group of their own, released after: held by the inspector, they would count next time
  const objectGroup = 'held';
  const proto = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLCanvasElement.prototype',
    objectGroup,
  });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup,
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  const metrics = await cdp.send('Performance.getMetrics');
  const nodes = metrics.metrics.find((m) => m.name === 'Nodes')!.value;
  return { canvases: count.result.value as number, nodes };
}

/** `count` short strokes by pen on the draw sheet, each in its own place. */
const drawStrokes = (page: Page, from: number, count: number) =>
  page.evaluate(
    ([first, n]) => {
      const sheet = document.querySelector('[data-testid="editor-draw-surface"]')!;
      const box = sheet.getBoundingClientRect();
      for (let k = first; k < first + n; k++) {
        const y = box.top + box.height * (0.05 + (0.9 * ((k * 37) % 100)) / 100);
        const x0 = box.left + box.width * (0.05 + (0.5 * ((k * 13) % 10)) / 10);
        const send = (type: string, dx: number) =>
          sheet.dispatchEvent(
            new PointerEvent(type, {
              clientX: x0 + dx,
              clientY: y,
              pointerId: 9,
              pointerType: 'pen',
              pressure: 0.5,
              buttons: type === 'pointerup' ? 0 : 1,
              bubbles: true,
            }),
          );
        send('pointerdown', 0);
        for (let i = 1; i <= 4; i++) send('pointermove', i * 8);
        send('pointerup', 32);
      }
    },
    [from, count] as const,
  );

const layers = (page: Page, n: number) =>
  page
    .getByRole('img', {
      name:
        n === 0 ? 'Photo being edited' : `Photo being edited, with ${n} layer${n === 1 ? '' : 's'}`,
      exact: true,
    })
    .waitFor();

async function undo(page: Page, times: number, from: number) {
  for (let i = 1; i <= times; i++) {
    await page.getByTestId('editor-undo').click();
    await layers(page, from - i);
  }
}

describe('a long edit', () => {
  const cases: [string, (page: Page, from: number, n: number) => Promise<void>][] = [
    [
      'strokes',
      async (page, from, n) => {
        await drawStrokes(page, from, n);
        await layers(page, from + n);
      },
    ],
    [
      'shapes',
      async (page, from, n) => {
        for (let i = 1; i <= n; i++) {
          await page.getByTestId('shape-add-rect').click();
          await layers(page, from + i);
        }
      },
    ],
  ];

  // 150 added, 100 of them taken back, 150 more: 300 in all, ending at the 200 layers an edit holds
  it.each(cases)(
    'holds one image per layer over 300 %s',
    async (kind, add) => {
      const page = await hostPageOf(e2e());
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const imported = await importPhoto(page, photo(600, 800, WHITE, WHITE));
      openEditor(page, imported).catch(() => undefined);
      await page.getByTestId(`editor-tool-${kind === 'strokes' ? 'draw' : 'shapes'}`).click();
      await page.getByTestId(kind === 'strokes' ? 'panel-draw' : 'panel-shapes').waitFor();
      const start = await held(cdp);
      // what is held beyond one image (and one page node) per layer
      const beyond = async (n: number) => {
        const now = await held(cdp);
        return { canvases: now.canvases - start.canvases - n, nodes: now.nodes - start.nodes - n };
      };

      await add(page, 0, 150);
      const first = await beyond(150);
      await undo(page, 100, 150);
      const fewer = await beyond(50);
      await add(page, 50, 150);
      const last = await beyond(200);

      for (const seen of [first, fewer, last]) expect(seen.canvases).toBeLessThanOrEqual(4);
      expect(last.nodes).toBeLessThanOrEqual(first.nodes + 40);
    },
    300_000,
  );
});
