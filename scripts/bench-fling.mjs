// The page side of a fling, shared by the benches that scroll a grid at a steady speed. It is handed
// to page.evaluate, so it stands alone: no imports, nothing from the module around it.

/**
 * In the page: scrolls the grid at `speed` px/s for `ms`, and counts blank frames (a stretch of the
 * grid's view taller than a row gap holds no cell) twice. `painted` looks right after the frame's
 * scroll step, which is what the frame then paints; `blank` looks at the frame's start, which also
 * counts cells built after the last frame was painted. `cells` is a pattern of the test ids that
 * make up a cell (their boxes are joined), `first` the test id the grid is found from. Resolves
 * with the frames, both counts, the most cells mounted at once and the ms held by long tasks.
 */
export function flingCounted({ speed, ms, cells, first }) {
  const isCell = new RegExp(cells);
  let list = document.querySelector(`[data-testid="${first}"]`);
  while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY))
    list = list.parentElement;
  const view = list.getBoundingClientRect();
  const GAP = 12;
  const cellsNow = () =>
    [...list.querySelectorAll('[data-testid]')].filter((el) => isCell.test(el.dataset.testid));
  // Blank when, shifted up by `shift`, the boxes leave a stretch of the view uncovered.
  const blankIn = (boxes, shift) => {
    const spans = boxes
      .map((r) => [r.top - shift, r.bottom - shift])
      .filter(([top, bottom]) => bottom > view.top && top < view.bottom)
      .sort((a, b) => a[0] - b[0]);
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (top - reached > GAP) return true;
      reached = Math.max(reached, bottom);
    }
    return view.bottom - reached > GAP;
  };
  let busy = 0;
  const observer = new PerformanceObserver((found) => {
    for (const task of found.getEntries()) busy += task.duration;
  });
  observer.observe({ type: 'longtask' });
  return new Promise((done) => {
    let frames = 0;
    let blank = 0;
    let painted = 0;
    let mounted = 0;
    let last;
    const start = performance.now();
    const step = (now) => {
      if (last !== undefined) {
        frames++;
        const cells = cellsNow();
        // One layout a frame: the step only scrolls, so after it the boxes stand higher by the
        // distance scrolled.
        const boxes = cells.map((cell) => cell.getBoundingClientRect());
        if (blankIn(boxes, 0)) blank++;
        mounted = Math.max(mounted, cells.length);
        const before = list.scrollTop;
        list.scrollTop += (speed * (now - last)) / 1000;
        if (blankIn(boxes, list.scrollTop - before)) painted++;
      }
      last = now;
      if (now - start < ms) requestAnimationFrame(step);
      else {
        observer.disconnect();
        done({ frames, blank, painted, mounted, busy });
      }
    };
    requestAnimationFrame(step);
  });
}
