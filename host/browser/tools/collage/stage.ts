/**
 * The collage on screen: the canvas preview, one focusable element per cell over it (pan,
 * pinch, double tap, drag onto another cell to swap, arrow keys) and one per inner border.
 */
import { CHECKERBOARD } from '../../kit/checkerboard';
import { ACCENT } from '../../ui/accent';
import { TOUCH_SIZE } from '../../ui/controls';
import { el } from '../../ui/dom';
import { attachBorderGesture } from './borderGesture';
import { attachCellGesture, type CellGestureContext } from './cellGesture';
import { onCellKey, type CellKeyContext } from './cellKeys';
import { toggleFit, type CellView } from './cellView';
import { aspectOf, dragBorder, setView, type CollageDocument } from './document';
import {
  cellAt,
  layoutGeometry,
  outputSize,
  type Border,
  type Geometry,
  type Rect,
} from './geometry';
import type { PhotoCache } from './photoCache';
import type { StageSession } from './stageSession';
import { drawCollage } from './stageDraw';

export { drawCollage, loadedSizes } from './stageDraw';
export type { StageSession } from './stageSession';

/** The preview's box on screen, in CSS pixels. */
export interface StageBox {
  maxWidth: number;
  maxHeight: number;
}

/**
 * Longest gap in milliseconds between two taps on one cell that still counts as a double tap.
 */
const DOUBLE_TAP_MS = 350;
/**
 * Passed to `dragBorder` for one arrow press, negated for the left and up keys.
 */
const KEY_BORDER = 0.02;

type CellState = 'photo' | 'empty' | 'missing' | 'loading';

/**
 * `photos.loaded` answers undefined until a photo has settled and null when it could not be had,
 * so the two must be told apart with `===`. An index past the last cell counts as empty.
 */
function cellState(doc: CollageDocument, photos: PhotoCache, i: number): CellState {
  const path = doc.cells[i]?.path ?? null;
  if (path === null) return 'empty';
  const photo = photos.loaded(path);
  return photo === undefined ? 'loading' : photo === null ? 'missing' : 'photo';
}

/**
 * Cells count from 0 in code and from 1 in speech: index 0 of 4 in state 'empty' reads "Cell 1 of
 * 4: empty, add a photo".
 */
function cellLabel(state: CellState, i: number, count: number): string {
  const what = {
    photo: 'photo',
    empty: 'empty, add a photo',
    missing: 'missing photo',
    loading: 'loading',
  }[state];
  return `Cell ${i + 1} of ${count}: ${what}`;
}

export interface Stage {
  element: HTMLElement;
  canvas: HTMLCanvasElement;
  /** Redraws from the session's document (layout, photos, chosen cell). */
  update(): void;
  /** Moves keyboard focus to a cell. */
  focusCell(cell: number): void;
  /** The preview's size on screen, in CSS pixels, as of the last update. */
  size(): { width: number; height: number };
}

const HINT =
  'Drag to move the photo, pinch to zoom, double tap to fit or fill, drag onto another cell to swap. ' +
  'Keys: arrows move the photo, Shift with an arrow swaps it with the next cell, plus and minus zoom.';

function stageElements() {
  const canvas = el('canvas', {
    attrs: { 'aria-hidden': 'true', 'data-testid': 'collage-canvas' },
    style: {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      background: CHECKERBOARD,
    },
  });
  // Clipped out of sight but kept in the page: the cells point to it by this id through
  // `aria-describedby`, so the id here and in `cellNode` must stay the same.
  const hint = el('p', {
    attrs: { id: 'collage-cell-hint' },
    text: HINT,
    style: {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
    },
  });
  // Comes after the canvas among the children, so the cell and border nodes put in it lie above
  // the drawing and receive the pointer.
  const layer = el('div', { style: { position: 'absolute', inset: '0' } });
  const element = el(
    'div',
    {
      attrs: { 'data-testid': 'collage-stage', role: 'group', 'aria-label': 'Collage' },
      style: { position: 'relative', flex: 'none', touchAction: 'none', userSelect: 'none' },
    },
    [canvas, layer, hint],
  );
  return { canvas, layer, element };
}

function cellNode(i: number, count: number): HTMLElement {
  const node = el('div', {
    attrs: {
      role: 'button',
      tabindex: '0',
      'data-testid': `collage-cell-${i}`,
      'aria-describedby': 'collage-cell-hint',
    },
    style: {
      position: 'absolute',
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      textAlign: 'center',
      fontSize: '13px',
      color: '#5a5a5a',
      cursor: 'grab',
      touchAction: 'none',
    },
  });
  // `updateCells` compares this with the document's cell count to decide whether the nodes have to
  // be rebuilt.
  node.dataset.count = String(count);
  return node;
}

function borderNode(n: number, total: number): HTMLElement {
  return el('div', {
    attrs: {
      role: 'separator',
      tabindex: '0',
      'aria-label': `Border ${n + 1} of ${total}`,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'data-testid': `collage-border-${n}`,
    },
    style: { position: 'absolute', zIndex: '1', touchAction: 'none' },
  });
}

/** The share of its split the border's first side has. */
function shareOf(doc: CollageDocument, border: Border): number {
  // Follows the border's path down the tree of splits. Only the two neighbours of the border
  // count, not the whole split: sizes 1, 3, 2 with index 1 give 3 / (3 + 2) = 0.6. A path that
  // doesn't end on a split gives 0.
  let node = doc.root;
  for (const step of border.path) {
    if (node.kind !== 'split') return 0;
    node = node.children[step];
  }
  return node.kind === 'split'
    ? node.sizes[border.index] / (node.sizes[border.index] + node.sizes[border.index + 1])
    : 0;
}

/**
 * A 'row' split sets its children side by side, so its border is an upright line that moves left
 * and right.
 */
function placeBorder(node: HTMLElement, border: Border, doc: CollageDocument) {
  const vertical = border.direction === 'row';
  const share = Math.round(shareOf(doc, border) * 100);
  node.setAttribute('aria-orientation', vertical ? 'vertical' : 'horizontal');
  node.setAttribute('aria-valuenow', String(share));
  node.setAttribute('aria-valuetext', `${share} percent`);
  // a finger's width across, centred on the border, whatever the spacing
  const { x, y, width, height } = border.rect;
  // With a touch size of 40, an upright border 6 wide at x = 100 gets left = 100 + 3 - 20 = 83 and
  // width 40, so its middle stays at 103.
  const across = vertical ? Math.max(TOUCH_SIZE, width) : Math.max(TOUCH_SIZE, height);
  Object.assign(node.style, {
    cursor: vertical ? 'col-resize' : 'row-resize',
    left: `${vertical ? x + width / 2 - across / 2 : x}px`,
    top: `${vertical ? y : y + height / 2 - across / 2}px`,
    width: `${vertical ? across : width}px`,
    height: `${vertical ? height : across}px`,
  });
}

/**
 * The radius is capped at half the shorter side: 30 asked for on a 40 × 100 cell becomes 20. The
 * negative outline offset draws the 3px mark inside the cell, where it doesn't run over the
 * neighbours.
 */
function placeCell(node: HTMLElement, r: Rect, radius: number, state: CellState, label: string) {
  Object.assign(node.style, {
    left: `${r.x}px`,
    top: `${r.y}px`,
    width: `${r.width}px`,
    height: `${r.height}px`,
    borderRadius: `${Math.min(radius, r.width / 2, r.height / 2)}px`,
    outlineOffset: '-3px',
  });
  node.setAttribute('aria-label', label);
  node.dataset.state = state;
  node.textContent =
    state === 'empty' ? '+ Add photo' : state === 'missing' ? '⚠ Missing photo' : '';
  // Photo and loading cells stay see-through because the picture itself is on the canvas beneath.
  node.style.background =
    state === 'missing' || state === 'empty' ? 'rgba(200,200,200,0.6)' : 'transparent';
}

/**
 * Nothing is placed or drawn until `update()` is called, and the stage doesn't watch the session,
 * so the caller has to call it after each change. The lists below are shared state: `update()`
 * replaces the geometry, while nodes and their listeners live on and look up the current values by
 * index.
 */
export function createStage(session: StageSession, box: StageBox): Stage {
  const { canvas, layer, element } = stageElements();
  let cells: HTMLElement[] = [];
  let rects: Rect[] = [];
  let borders: Border[] = [];
  let borderNodes: HTMLElement[] = [];
  // A real key contains a slash, so the empty one matches none and the first update builds the
  // border nodes.
  let shapeKey = '';
  let size = { width: 1, height: 1 };
  let lastTap = { cell: -1, at: 0 };

  // Loading, missing and empty cells all give null here, so callers need one check before working
  // with a photo's size.
  const photoSize = (doc: CollageDocument, i: number) => {
    const path = doc.cells[i]?.path;
    return (path && session.photos.loaded(path)) || null;
  };
  // Without a loaded photo the same document comes back untouched.
  const changeView = (doc: CollageDocument, i: number, change: (view: CellView) => CellView) =>
    photoSize(doc, i) ? setView(doc, i, change(doc.cells[i].view)) : doc;
  const outlineOf = (i: number) => (i === session.chosen() ? `3px solid ${ACCENT}` : 'none');
  // A missing photo counts as empty, so a tap on it opens the library for a replacement; a loading
  // one does not.
  const empty = (i: number) => {
    const state = cellState(session.doc(), session.photos, i);
    return state === 'empty' || state === 'missing';
  };
  const focusCell = (cell: number) => cells[cell]?.focus();

  function tap(i: number) {
    const now = performance.now();
    const double = lastTap.cell === i && now - lastTap.at < DOUBLE_TAP_MS;
    // A double tap clears the memory, so a third quick tap starts a new pair: taps at 0, 200 and
    // 400 ms toggle once, at 200.
    lastTap = double ? { cell: -1, at: 0 } : { cell: i, at: now };
    const isEmpty = empty(i);
    session.choose(i);
    if (isEmpty) return session.fill(i);
    if (double) session.commit(changeView(session.doc(), i, toggleFit));
  }

  const gestures: CellGestureContext = {
    session,
    // Read at the moment of the call, since each update puts a new array in `rects`.
    rect: (i) => rects[i],
    cellAt(x, y) {
      // Turns viewport coordinates into stage coordinates: with the stage's left edge at 50, x =
      // 180 becomes 130.
      const bounds = element.getBoundingClientRect();
      return cellAt(rects, x - bounds.left, y - bounds.top);
    },
    // Resets the outline of the other cells too, so the previous target loses its dashes as the
    // drag moves on, and the chosen cell keeps its solid mark.
    markTarget: (from, over) =>
      cells.forEach(
        (c, k) =>
          (c.style.outline = k === over && k !== from ? `3px dashed ${ACCENT}` : outlineOf(k)),
      ),
    tap,
    photoSize,
    changeView,
  };
  const keys: CellKeyContext = { session, rects: () => rects, photoSize, empty, focusCell };

  function cellElement(i: number, count: number): HTMLElement {
    const node = cellNode(i, count);
    attachCellGesture(node, i, gestures);
    node.addEventListener('keydown', (event) => onCellKey(event, i, keys));
    return node;
  }

  function borderElement(n: number, total: number): HTMLElement {
    const node = borderNode(n, total);
    attachBorderGesture(node, () => borders[n], session);
    node.addEventListener('keydown', (event) => {
      // Looked up on each key press, because the node outlives the geometry it was made with.
      const border = borders[n];
      if (!border) return;
      const vertical = border.direction === 'row';
      const back = vertical ? 'ArrowLeft' : 'ArrowUp';
      const on = vertical ? 'ArrowRight' : 'ArrowDown';
      if (event.key !== back && event.key !== on) return;
      // Reached only for the two arrows along the border's axis, which would otherwise scroll the
      // page; other keys keep their normal effect.
      event.preventDefault();
      const delta = event.key === on ? KEY_BORDER : -KEY_BORDER;
      session.commit(dragBorder(session.doc(), border.path, border.index, delta));
    });
    return node;
  }

  function updateCells(doc: CollageDocument, geometry: Geometry) {
    rects = geometry.cells;
    const count = doc.cells.length;
    // The index and count are fixed into a node when it is made, so a new count needs new nodes.
    // With the same count they are reused, which keeps focus and a running gesture alive.
    if (cells.length !== count || cells[0]?.dataset.count !== String(count)) {
      // Has to be read before the nodes are replaced, as removing the focused one loses the focus.
      // It is then clamped: cell 5 of 6 focused, with 3 cells left, moves to index 2. When focus
      // is elsewhere, the -1 leaves it there.
      const focused = cells.indexOf(document.activeElement as HTMLElement);
      cells = doc.cells.map((_, i) => cellElement(i, count));
      // Empties the whole layer, border nodes included, so the borders must be updated after the
      // cells.
      layer.replaceChildren(...cells);
      if (focused >= 0) focusCell(Math.min(focused, count - 1));
    }
    cells.forEach((node, i) => {
      const state = cellState(doc, session.photos, i);
      placeCell(node, rects[i], geometry.radius, state, cellLabel(state, i, count));
      node.style.outline = outlineOf(i);
      node.setAttribute('aria-pressed', String(i === session.chosen()));
    });
  }

  function updateBorders(doc: CollageDocument, geometry: Geometry) {
    borders = geometry.borders;
    // Kept while the layout stays the same, so a border being dragged keeps its pointer.
    const key = `${doc.layoutId}/${borders.length}`;
    if (key !== shapeKey) {
      shapeKey = key;
      borderNodes.forEach((node) => node.remove());
      borderNodes = borders.map((_, n) => borderElement(n, borders.length));
      layer.append(...borderNodes);
    }
    // Done on every update, as border positions and shares change while the layout, and so the
    // key, stays the same.
    borders.forEach((border, n) => placeBorder(borderNodes[n], border, doc));
  }

  return {
    element,
    canvas,
    focusCell,
    size: () => size,
    update() {
      const doc = session.doc();
      const fit = outputSize(aspectOf(doc), 1000);
      // The smaller ratio makes both sides fit, and rounding down keeps them inside the box: 1000
      // × 750 in a box of 500 × 420 gives min(0.5, 0.56) = 0.5, so 500 × 375.
      const scale = Math.min(box.maxWidth / fit.width, box.maxHeight / fit.height);
      size = { width: Math.floor(fit.width * scale), height: Math.floor(fit.height * scale) };
      element.style.width = `${size.width}px`;
      element.style.height = `${size.height}px`;
      // Computed in the preview's CSS pixels, so the rectangles serve directly as node positions
      // and for hit tests.
      const geometry = layoutGeometry(doc.root, doc.frame, size.width, size.height);
      updateCells(doc, geometry);
      updateBorders(doc, geometry);
      // Read on each update, so a changed screen density takes effect at the next one. At density
      // 2 a 500 × 375 preview is drawn on a 1000 × 750 canvas.
      const density = window.devicePixelRatio || 1;
      drawCollage(canvas, doc, session.photos, size.width, size.height, density);
    },
  };
}
