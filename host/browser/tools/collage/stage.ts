/**
 * The collage on screen: the canvas preview, one focusable element per cell over it (pan,
 * pinch, double tap, drag onto another cell to swap, arrow keys) and one per inner border.
 */
import { el } from '../../ui/dom';
import { panBy, toggleFit, zoomBy, type CellView } from './cellView';
import {
  aspectOf,
  dragBorder,
  neighbour,
  setView,
  swapCells,
  type CollageDocument,
} from './document';
import { cellAt, layoutGeometry, outputSize, type Border, type Rect } from './geometry';
import type { PhotoCache } from './photoCache';
import { drawPlan, planCollage } from './plan';

export interface StageSession {
  doc(): CollageDocument;
  /** A change shown at once but not yet a step of the history (a drag in progress). */
  show(doc: CollageDocument): void;
  /** A finished change: one step of the history. */
  commit(doc: CollageDocument): void;
  chosen(): number;
  choose(cell: number): void;
  /** Opens the library to put a photo into the cell. */
  fill(cell: number): void;
  photos: PhotoCache;
}

/** The preview's box on screen, in CSS pixels. */
export interface StageBox {
  maxWidth: number;
  maxHeight: number;
}

const DOUBLE_TAP_MS = 350;
const TAP_SLOP = 6;
const KEY_PAN = 0.05;
const KEY_BORDER = 0.02;
const ARROWS: Record<string, 'left' | 'right' | 'up' | 'down'> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

/** Sizes of the loaded photos, for planning; photos still loading or missing are left out. */
export function loadedSizes(doc: CollageDocument, photos: PhotoCache) {
  const sizes = new Map<string, { width: number; height: number }>();
  const images = new Map<string, ImageBitmap>();
  for (const cell of doc.cells) {
    const photo = cell.path === null ? null : photos.loaded(cell.path);
    if (cell.path !== null && photo) {
      sizes.set(cell.path, photo);
      images.set(cell.path, photo.preview);
    }
  }
  return { sizes, images };
}

/** Draws the collage into a canvas of CSS size w × h at the screen's pixel density. */
export function drawCollage(
  canvas: HTMLCanvasElement,
  doc: CollageDocument,
  photos: PhotoCache,
  width: number,
  height: number,
  density: number,
): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const w = Math.max(1, Math.round(width * density));
  const h = Math.max(1, Math.round(height * density));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const { sizes, images } = loadedSizes(doc, photos);
  drawPlan(ctx, planCollage(doc, sizes, w, h), images);
}

type CellState = 'photo' | 'empty' | 'missing' | 'loading';

function cellState(doc: CollageDocument, photos: PhotoCache, i: number): CellState {
  const path = doc.cells[i]?.path ?? null;
  if (path === null) return 'empty';
  const photo = photos.loaded(path);
  return photo === undefined ? 'loading' : photo === null ? 'missing' : 'photo';
}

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

export function createStage(session: StageSession, box: StageBox): Stage {
  const canvas = el('canvas', {
    attrs: { 'aria-hidden': 'true', 'data-testid': 'collage-canvas' },
    style: { position: 'absolute', inset: '0', width: '100%', height: '100%' },
  });
  const hint = el('p', {
    attrs: { id: 'collage-cell-hint' },
    text:
      'Drag to move the photo, pinch to zoom, double tap to fit or fill, drag onto another cell to swap. ' +
      'Keys: arrows move the photo, Shift with an arrow swaps it with the next cell, plus and minus zoom.',
    style: {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
    },
  });
  const layer = el('div', { style: { position: 'absolute', inset: '0' } });
  const element = el(
    'div',
    {
      attrs: { 'data-testid': 'collage-stage', role: 'group', 'aria-label': 'Collage' },
      style: { position: 'relative', flex: 'none', touchAction: 'none', userSelect: 'none' },
    },
    [canvas, layer, hint],
  );
  let cells: HTMLElement[] = [];
  let rects: Rect[] = [];
  let borders: Border[] = [];
  let borderNodes: HTMLElement[] = [];
  let shapeKey = '';
  let size = { width: 1, height: 1 };
  let lastTap = { cell: -1, at: 0 };

  const photoSize = (doc: CollageDocument, i: number) => {
    const path = doc.cells[i]?.path;
    return (path && session.photos.loaded(path)) || null;
  };

  const changeView = (doc: CollageDocument, i: number, change: (view: CellView) => CellView) => {
    const photo = photoSize(doc, i);
    return photo ? setView(doc, i, change(doc.cells[i].view)) : doc;
  };

  function cellElement(i: number, count: number): HTMLElement {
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
    node.dataset.count = String(count);

    const pointers = new Map<number, { x: number; y: number }>();
    let start: {
      doc: CollageDocument;
      x: number;
      y: number;
      spread: number;
      moved: boolean;
    } | null = null;
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const target = (x: number, y: number) => {
      const bounds = element.getBoundingClientRect();
      return cellAt(rects, x - bounds.left, y - bounds.top);
    };
    const markTarget = (over: number) =>
      cells.forEach(
        (c, k) => (c.style.outline = k === over && k !== i ? '3px dashed #FF9472' : outlineOf(k)),
      );

    node.addEventListener('pointerdown', (event) => {
      node.setPointerCapture?.(event.pointerId);
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      start = {
        doc: session.doc(),
        x: event.clientX,
        y: event.clientY,
        spread: spread(),
        moved: false,
      };
    });
    node.addEventListener('pointermove', (event) => {
      if (!start || !pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (Math.hypot(dx, dy) > TAP_SLOP) start.moved = true;
      const rect = rects[i];
      if (!start.moved || !rect) return;
      const photo = photoSize(start.doc, i);
      if (pointers.size >= 2 && start.spread > 0 && photo) {
        const factor = spread() / start.spread;
        session.show(changeView(start.doc, i, (v) => zoomBy(v, factor, rect, photo)));
        return;
      }
      const over = target(event.clientX, event.clientY);
      markTarget(over);
      if (over === i && photo)
        session.show(changeView(start.doc, i, (v) => panBy(v, dx, dy, rect, photo)));
      else session.show(start.doc);
    });
    const finish = (event: PointerEvent) => {
      if (!start || !pointers.has(event.pointerId)) return;
      pointers.delete(event.pointerId);
      if (pointers.size > 0) {
        // Lifting one finger of a pinch: go on from here with the other one.
        const [rest] = [...pointers.values()];
        start = { doc: session.doc(), x: rest.x, y: rest.y, spread: 0, moved: true };
        return;
      }
      const begun = start;
      start = null;
      markTarget(-1);
      if (event.type === 'pointercancel') return session.show(begun.doc);
      const over = target(event.clientX, event.clientY);
      if (begun.moved && over >= 0 && over !== i) {
        session.commit(swapCells(begun.doc, i, over));
        session.choose(over);
        return;
      }
      if (begun.moved) return session.commit(session.doc());
      onTap(i);
    };
    node.addEventListener('pointerup', finish);
    node.addEventListener('pointercancel', finish);
    node.addEventListener('keydown', (event) => onKey(event, i));
    return node;
  }

  function onTap(i: number) {
    const now = performance.now();
    const double = lastTap.cell === i && now - lastTap.at < DOUBLE_TAP_MS;
    lastTap = double ? { cell: -1, at: 0 } : { cell: i, at: now };
    const state = cellState(session.doc(), session.photos, i);
    session.choose(i);
    if (state === 'empty' || state === 'missing') return session.fill(i);
    if (double) session.commit(changeView(session.doc(), i, toggleFit));
  }

  function onKey(event: KeyboardEvent, i: number) {
    const doc = session.doc();
    const rect = rects[i];
    const photo = photoSize(doc, i);
    const direction = ARROWS[event.key];
    if (direction && event.shiftKey) {
      const other = neighbour(rects, i, direction);
      if (other >= 0) {
        session.commit(swapCells(doc, i, other));
        session.choose(other);
        focusCell(other);
      }
    } else if (direction && photo && rect) {
      const step = { left: [-1, 0], right: [1, 0], up: [0, -1], down: [0, 1] }[direction];
      session.choose(i);
      session.commit(
        changeView(doc, i, (v) =>
          panBy(v, step[0] * KEY_PAN * rect.width, step[1] * KEY_PAN * rect.height, rect, photo),
        ),
      );
    } else if ((event.key === '+' || event.key === '=') && photo && rect) {
      session.commit(changeView(doc, i, (v) => zoomBy(v, 1.25, rect, photo)));
    } else if (event.key === '-' && photo && rect) {
      session.commit(changeView(doc, i, (v) => zoomBy(v, 0.8, rect, photo)));
    } else if (event.key === 'Enter' || event.key === ' ') {
      const state = cellState(doc, session.photos, i);
      session.choose(i);
      if (state === 'empty' || state === 'missing') session.fill(i);
    } else {
      return;
    }
    event.preventDefault();
  }

  function borderElement(n: number, total: number): HTMLElement {
    const vertical = () => borders[n]?.direction === 'row';
    const node = el('div', {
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
    let start: { doc: CollageDocument; at: number; border: Border } | null = null;
    node.addEventListener('pointerdown', (event) => {
      const border = borders[n];
      if (!border) return;
      node.setPointerCapture?.(event.pointerId);
      start = { doc: session.doc(), at: vertical() ? event.clientX : event.clientY, border };
      event.stopPropagation();
    });
    node.addEventListener('pointermove', (event) => {
      if (!start || start.border.span <= 0) return;
      const { border } = start;
      const moved = (border.direction === 'row' ? event.clientX : event.clientY) - start.at;
      session.show(dragBorder(start.doc, border.path, border.index, moved / border.span));
    });
    const finish = (event: PointerEvent) => {
      if (!start) return;
      const begun = start;
      start = null;
      if (event.type === 'pointercancel') session.show(begun.doc);
      else session.commit(session.doc());
    };
    node.addEventListener('pointerup', finish);
    node.addEventListener('pointercancel', finish);
    node.addEventListener('keydown', (event) => {
      const border = borders[n];
      if (!border) return;
      const back = vertical() ? 'ArrowLeft' : 'ArrowUp';
      const on = vertical() ? 'ArrowRight' : 'ArrowDown';
      if (event.key !== back && event.key !== on) return;
      event.preventDefault();
      const delta = event.key === on ? KEY_BORDER : -KEY_BORDER;
      session.commit(dragBorder(session.doc(), border.path, border.index, delta));
    });
    return node;
  }

  const outlineOf = (i: number) => (i === session.chosen() ? '3px solid #FF9472' : 'none');

  function shareOf(doc: CollageDocument, border: Border): number {
    let node = doc.root;
    for (const step of border.path) {
      if (node.kind !== 'split') return 0;
      node = node.children[step];
    }
    return node.kind === 'split'
      ? node.sizes[border.index] / (node.sizes[border.index] + node.sizes[border.index + 1])
      : 0;
  }

  function focusCell(cell: number) {
    cells[cell]?.focus();
  }

  const stage: Stage = {
    element,
    canvas,
    focusCell,
    size: () => size,
    update() {
      const doc = session.doc();
      const aspect = aspectOf(doc);
      const fit = outputSize(aspect, 1000);
      const scale = Math.min(box.maxWidth / fit.width, box.maxHeight / fit.height);
      size = { width: Math.floor(fit.width * scale), height: Math.floor(fit.height * scale) };
      element.style.width = `${size.width}px`;
      element.style.height = `${size.height}px`;
      const geometry = layoutGeometry(doc.root, doc.frame, size.width, size.height);
      rects = geometry.cells;
      const count = doc.cells.length;
      if (cells.length !== count || cells[0]?.dataset.count !== String(count)) {
        const focused = cells.indexOf(document.activeElement as HTMLElement);
        cells = doc.cells.map((_, i) => cellElement(i, count));
        layer.replaceChildren(...cells);
        if (focused >= 0) focusCell(Math.min(focused, count - 1));
      }
      cells.forEach((node, i) => {
        const r = rects[i];
        Object.assign(node.style, {
          left: `${r.x}px`,
          top: `${r.y}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
          borderRadius: `${Math.min(geometry.radius, r.width / 2, r.height / 2)}px`,
          outline: outlineOf(i),
          outlineOffset: '-3px',
        });
        const state = cellState(doc, session.photos, i);
        node.setAttribute('aria-label', cellLabel(state, i, count));
        node.setAttribute('aria-pressed', String(i === session.chosen()));
        node.dataset.state = state;
        node.textContent =
          state === 'empty' ? '+ Add photo' : state === 'missing' ? '⚠ Missing photo' : '';
        node.style.background =
          state === 'missing' || state === 'empty' ? 'rgba(200,200,200,0.6)' : 'transparent';
      });
      borders = geometry.borders;
      // Kept while the layout stays the same, so a border being dragged keeps its pointer.
      const key = `${doc.layoutId}/${borders.length}`;
      if (key !== shapeKey) {
        shapeKey = key;
        borderNodes.forEach((node) => node.remove());
        borderNodes = borders.map((_, n) => borderElement(n, borders.length));
        layer.append(...borderNodes);
      }
      borders.forEach((border, n) => {
        const node = borderNodes[n];
        const vertical = border.direction === 'row';
        const share = Math.round(shareOf(doc, border) * 100);
        node.setAttribute('aria-orientation', vertical ? 'vertical' : 'horizontal');
        node.setAttribute('aria-valuenow', String(share));
        node.setAttribute('aria-valuetext', `${share} percent`);
        Object.assign(node.style, {
          cursor: vertical ? 'col-resize' : 'row-resize',
          left: `${border.rect.x}px`,
          top: `${border.rect.y}px`,
          width: `${border.rect.width}px`,
          height: `${border.rect.height}px`,
        });
      });
      drawCollage(
        canvas,
        doc,
        session.photos,
        size.width,
        size.height,
        window.devicePixelRatio || 1,
      );
    },
  };
  return stage;
}
