/**
 * The waits on a stand-in page whose box moves frame by frame, whose fade is a CSS transition and
 * whose list grows in timed batches: each wait answers the state at rest, not the first one seen.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type E2E, startE2E } from './harness';
import { installClock, passTime, settled, settledBox, settledCount } from './waits';

/**
 * One tap starts every motion, and the tests' expected numbers come from here: the box ends at 30
 * × 10 = 300 px, the fade at 0.2, the new cell at 200 px, and the list at 5 × 4 = 20 rows.
 */
const PAGE = `<!doctype html><meta charset="utf-8">
<style>#fade { transition: opacity 400ms linear; }</style>
<button id="go">go</button><div id="box" style="position:absolute;left:0;top:100px;width:50px;height:50px"></div>
<div id="fade">fade</div><ul id="list"></ul>
<div class="cell" style="position:absolute;left:0;top:300px;width:40px;height:40px"></div>
<script>
  // A box that starts moving a frame after the tap and slides 30 frames to x = 300.
  document.getElementById('go').addEventListener('click', () => {
    let frame = 0;
    const step = () => {
      frame += 1;
      document.getElementById('box').style.left = Math.min(300, frame * 10) + 'px';
      if (frame < 30) requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
    document.getElementById('fade').style.opacity = '0.2';
    // A redraw that puts a new cell where the old one was, further along.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const cell = document.querySelector('.cell');
        const next = cell.cloneNode();
        next.style.left = '200px';
        cell.replaceWith(next);
      }),
    );
    // Five batches of rows, the way a list renders ahead of the screen.
    let batch = 0;
    const grow = () => {
      for (let i = 0; i < 4; i++) document.getElementById('list').append(document.createElement('li'));
      if (++batch < 5) setTimeout(grow, 50);
    };
    setTimeout(grow, 50);
  });
</script>`;

let root: string;
let e2e: E2E;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lumivex-waits-'));
  writeFileSync(join(root, 'index.html'), PAGE);
  e2e = await startE2E({ root });
});

afterAll(async () => {
  // `e2e` is still undefined if startE2E failed, hence the `?.`; the temporary folder is then
  // removed all the same.
  await e2e?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Each test gets a page of its own, since the motion has to start afresh. It returns straight
 * after the click without waiting for the motion, which is left to the wait under test.
 */
async function tapped() {
  const page = await e2e.newPage();
  await page.goto(e2e.baseUrl);
  await page.click('#go');
  return page;
}

test('settledBox answers the box where it comes to rest, not where it starts', async () => {
  const page = await tapped();
  await expect(settledBox(page.locator('#box'))).resolves.toEqual({
    x: 300,
    y: 100,
    width: 50,
    height: 50,
  });
});

test('settledBox follows a redraw that replaces the element', async () => {
  const page = await tapped();
  // The first cell stands at x = 0 and leaves the document in the redraw. Only a wait that looks
  // the locator up again can answer 200.
  await expect(settledBox(page.locator('.cell'))).resolves.toMatchObject({ x: 200, y: 300 });
});

test('settled waits out a box moving by frames and a CSS transition', async () => {
  const page = await tapped();
  await settled(page);
  // Both values are read once, so a wait that ended early would show here. The inline opacity is
  // 0.2 from the tap on; only the computed one passes through the transition's values in between.
  const seen = await page.evaluate(() => ({
    left: document.getElementById('box')!.style.left,
    opacity: getComputedStyle(document.getElementById('fade')!).opacity,
  }));
  expect(seen).toEqual({ left: '300px', opacity: '0.2' });
});

test('settledCount answers the count after the last batch', async () => {
  const page = await tapped();
  // Batches come 50 ms apart, while settledCount wants ten equal frames in a row, about 160 ms at
  // 60 Hz, so a gap between batches does not pass for the end.
  await expect(settledCount(page.locator('#list li'))).resolves.toBe(20);
});

test('passTime runs a timer that falls due without waiting for it', async () => {
  const page = await e2e.newPage();
  await page.goto(e2e.baseUrl);
  await expect(passTime(page, 10)).rejects.toThrow(/installClock/);
  // The clock goes in before the timer is set, because passTime only runs timers made on the
  // installed clock.
  await installClock(page);
  await page.evaluate(() => {
    setTimeout(() => document.body.setAttribute('data-late', 'done'), 60_000);
  });
  await passTime(page, 60_000);
  await expect(page.locator('body').getAttribute('data-late')).resolves.toBe('done');
});
