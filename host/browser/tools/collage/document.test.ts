/*
 * Checks the geometry of a photo in its cell and the edits to a collage document, as plain
 * functions without a page. The view tests share one cell and one photo, so their numbers can be
 * worked out by hand. The document tests start from createCollage and compare the cells or, where
 * an edit must be refused, the identity of the document. The last test takes a document through
 * planCollage to the drawing it yields.
 */
import {
  clampView,
  DEFAULT_VIEW,
  panBy,
  placement,
  rotateQuarter,
  toggleFit,
  zoomBy,
} from './cellView';
import {
  chooseLayout,
  createCollage,
  neighbour,
  replacePhoto,
  resize,
  setFrame,
  swapCells,
  takePaths,
  EMPTY_COLLAGE_CELLS,
} from './document';
import { layoutsFor } from './layouts';
import { planCollage } from './plan';

/**
 * Set off from the left edge on purpose of the sums below: the centre is at x 100 + 200 / 2 = 200,
 * so leaving out the cell's own position would show.
 */
const cell = { x: 100, y: 0, width: 200, height: 100 };
const wide = { width: 400, height: 100 }; // twice as wide as the cell, relatively

describe('cell view', () => {
  // The two ratios are 200 / 400 = 0.5 and 100 / 100 = 1; fill takes the larger and fit the
  // smaller. Turned, the photo counts as 100×400, which makes them 2 and 0.25, so fill gives 2.
  it.each([
    ['fill', DEFAULT_VIEW, { cx: 200, cy: 50, scale: 1, angle: 0 }],
    ['fit', { ...DEFAULT_VIEW, mode: 'fit' as const }, { cx: 200, cy: 50, scale: 0.5, angle: 0 }],
    [
      'a quarter turn',
      rotateQuarter(DEFAULT_VIEW),
      { cx: 200, cy: 50, scale: 2, angle: Math.PI / 2 },
    ],
    ['zoomed in', { ...DEFAULT_VIEW, zoom: 2 }, { cx: 200, cy: 50, scale: 2, angle: 0 }],
  ])('places a photo %s', (_name, view, expected) => {
    const got = placement(cell, wide, view);
    expect(got.cx).toBeCloseTo(expected.cx);
    expect(got.cy).toBeCloseTo(expected.cy);
    expect(got.scale).toBeCloseTo(expected.scale);
    expect(got.angle).toBeCloseTo(expected.angle);
  });

  it('pans a filling photo only as far as it still covers the cell', () => {
    // 400 px wide in a 200 px cell: 100 px of room each way, none vertically
    const panned = panBy(DEFAULT_VIEW, 500, 40, cell, wide);
    // 500 px is 2.5 cell widths, held to 100 / 200 = 0.5. The centre then lies at 200 + 0.5 × 200
    // = 300.
    expect(panned.panX).toBeCloseTo(0.5);
    expect(panned.panY).toBe(0);
    expect(placement(cell, wide, panned).cx).toBeCloseTo(300);
  });

  it('keeps zoom within bounds and drops garbage', () => {
    expect(zoomBy(DEFAULT_VIEW, 100, cell, wide).zoom).toBe(8);
    expect(zoomBy(DEFAULT_VIEW, 0.1, cell, wide).zoom).toBe(1);
    expect(zoomBy(DEFAULT_VIEW, NaN, cell, wide)).toBe(DEFAULT_VIEW);
    // An infinite zoom falls back to 1, not to the maximum of 8, and a pan that is not a number
    // falls back to 0.
    expect(clampView({ ...DEFAULT_VIEW, panX: NaN, zoom: Infinity }, cell, wide)).toEqual({
      ...DEFAULT_VIEW,
      zoom: 1,
    });
  });

  it('toggles between fit and fill, resetting zoom and pan', () => {
    const fitted = toggleFit({ ...DEFAULT_VIEW, zoom: 3, panX: 0.2 });
    expect(fitted).toEqual({ ...DEFAULT_VIEW, mode: 'fit' });
    expect(toggleFit(fitted).mode).toBe('fill');
  });
});

describe('collage document', () => {
  it('takes the first fifteen paths in order, duplicates kept', () => {
    // Eighteen paths made of only four names: dropping duplicates would leave 4 instead of 15.
    const paths = Array.from({ length: 18 }, (_, i) => `/p/${i % 4}.png`);
    expect(takePaths(paths)).toEqual({ paths: paths.slice(0, 15), dropped: 3 });
    expect(takePaths(['/a', '/a'])).toEqual({ paths: ['/a', '/a'], dropped: 0 });
  });

  it('opens an empty list as empty cells', () => {
    const doc = createCollage([]);
    expect(doc.cells).toHaveLength(EMPTY_COLLAGE_CELLS);
    expect(doc.cells.every((c) => c.path === null)).toBe(true);
  });

  it('swaps photos with their framing, replaces and resizes', () => {
    let doc = createCollage(['/a', '/b', '/c']);
    // Only the first cell is zoomed, so the zoom must turn up at index 2 together with "/a" after
    // the swap.
    doc = {
      ...doc,
      cells: doc.cells.map((c, i) => (i === 0 ? { ...c, view: { ...c.view, zoom: 2 } } : c)),
    };
    const swapped = swapCells(doc, 0, 2);
    expect(swapped.cells.map((c) => c.path)).toEqual(['/c', '/b', '/a']);
    expect(swapped.cells[2].view.zoom).toBe(2);
    expect(swapCells(doc, 0, 9)).toBe(doc);
    expect(replacePhoto(doc, 1, '/z').cells[1]).toEqual({ path: '/z', view: DEFAULT_VIEW });
    expect(resize(doc, 5).cells.map((c) => c.path)).toEqual(['/a', '/b', '/c', null, null]);
    // A count of 0 is raised to 1, so a collage keeps at least one cell.
    expect(resize(doc, 0).cells).toHaveLength(1);
    expect(chooseLayout(doc, layoutsFor(4)[0])).toBe(doc); // wrong count
  });

  it('finds the neighbouring cell in each direction', () => {
    const rects = [
      { x: 0, y: 0, width: 10, height: 10 },
      { x: 10, y: 0, width: 10, height: 10 },
      { x: 0, y: 10, width: 20, height: 10 },
    ];
    expect(neighbour(rects, 0, 'right')).toBe(1);
    expect(neighbour(rects, 1, 'left')).toBe(0);
    expect(neighbour(rects, 0, 'down')).toBe(2);
    // Both upper cells touch the wide one, so either is a fair answer and the test asks only that
    // one is found.
    expect(neighbour(rects, 2, 'up')).toBeGreaterThanOrEqual(0);
    expect(neighbour(rects, 0, 'left')).toBe(-1);
  });
});

describe('planCollage', () => {
  it('draws loaded photos into their cells and leaves empty or missing ones bare', () => {
    // "/gone" gets no entry in the size map below, which is how a missing photo looks to the plan.
    let doc = createCollage(['/a', '/gone', '/a']);
    doc = chooseLayout(
      doc,
      layoutsFor(3).find((l) => l.label === 'Side by side')!,
    );
    // Without spacing or margin the 300 px split into three columns of exactly 100.
    doc = setFrame(doc, { spacing: 0, margin: 0, background: '#123456' });
    const plan = planCollage(doc, new Map([['/a', { width: 300, height: 300 }]]), 300, 100);
    expect(plan.background).toBe('#123456');
    // The columns start at 0, 100 and 200, and the middle one has no photo to draw. Index 1 of the
    // plan is therefore the third cell, with its centre at 200 + 50 = 250.
    expect(plan.photos.map((p) => [p.path, p.clip.x])).toEqual([
      ['/a', 0],
      ['/a', 200],
    ]);
    // a square photo filling a 100×100 cell: scaled to a third, centred in the cell
    expect(plan.photos[1].transform).toEqual([1 / 3, 0, -0, 1 / 3, 250, 50]);
  });
});
