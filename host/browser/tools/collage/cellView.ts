/** How a photo sits in its cell: fitted or filling, zoomed, panned and turned in quarter turns. */
import type { Rect } from './geometry';

export interface CellView {
  /** "fill" covers the cell (cropping); "fit" shows the whole photo. */
  mode: 'fill' | 'fit';
  /** 1 is the mode's own size. */
  zoom: number;
  /** Offset of the photo's centre from the cell's, as a share of the cell's width and height. */
  panX: number;
  panY: number;
  quarterTurns: 0 | 1 | 2 | 3;
}

export const DEFAULT_VIEW: CellView = Object.freeze({
  mode: 'fill',
  zoom: 1,
  panX: 0,
  panY: 0,
  quarterTurns: 0,
});

export const MAX_ZOOM = 8;

export interface Size {
  width: number;
  height: number;
}

/** Where to draw: translate to (cx, cy), turn, scale, then draw the photo centred on 0,0. */
export interface Placement {
  cx: number;
  cy: number;
  scale: number;
  angle: number;
}

function turned(photo: Size, view: CellView): Size {
  return view.quarterTurns % 2 === 0 ? photo : { width: photo.height, height: photo.width };
}

function baseScale(cell: Rect, photo: Size, view: CellView): number {
  const { width, height } = turned(photo, view);
  if (width <= 0 || height <= 0) return 0;
  const sx = cell.width / width;
  const sy = cell.height / height;
  return view.mode === 'fill' ? Math.max(sx, sy) : Math.min(sx, sy);
}

/** How far the photo may move from the centre each way, as shares of the cell. */
function panLimits(cell: Rect, photo: Size, view: CellView): { x: number; y: number } {
  const { width, height } = turned(photo, view);
  const scale = baseScale(cell, photo, view) * view.zoom;
  const x = cell.width > 0 ? Math.abs(width * scale - cell.width) / 2 / cell.width : 0;
  const y = cell.height > 0 ? Math.abs(height * scale - cell.height) / 2 / cell.height : 0;
  return { x, y };
}

const clamp = (value: number, limit: number) =>
  Number.isFinite(value) ? Math.min(Math.max(value, -limit), limit) : 0;

/** The view kept within bounds: a filling photo always covers its cell. */
export function clampView(view: CellView, cell: Rect, photo: Size): CellView {
  const zoom = Number.isFinite(view.zoom) ? Math.min(Math.max(view.zoom, 1), MAX_ZOOM) : 1;
  const sized = { ...view, zoom };
  const limits = panLimits(cell, photo, sized);
  return { ...sized, panX: clamp(view.panX, limits.x), panY: clamp(view.panY, limits.y) };
}

export function placement(cell: Rect, photo: Size, view: CellView): Placement {
  const kept = clampView(view, cell, photo);
  return {
    cx: cell.x + cell.width / 2 + kept.panX * cell.width,
    cy: cell.y + cell.height / 2 + kept.panY * cell.height,
    scale: baseScale(cell, photo, kept) * kept.zoom,
    angle: (kept.quarterTurns * Math.PI) / 2,
  };
}

/** Moves the photo by a drag of (dx, dy) pixels of a cell drawn as `cell`. */
export function panBy(view: CellView, dx: number, dy: number, cell: Rect, photo: Size): CellView {
  if (cell.width <= 0 || cell.height <= 0) return view;
  return clampView(
    { ...view, panX: view.panX + dx / cell.width, panY: view.panY + dy / cell.height },
    cell,
    photo,
  );
}

/** Zooms by `factor` about the cell's centre. */
export function zoomBy(view: CellView, factor: number, cell: Rect, photo: Size): CellView {
  if (!Number.isFinite(factor) || factor <= 0) return view;
  const zoom = Math.min(Math.max(view.zoom * factor, 1), MAX_ZOOM);
  const kept = zoom / view.zoom;
  return clampView({ ...view, zoom, panX: view.panX * kept, panY: view.panY * kept }, cell, photo);
}

/** Double-tap: back to the whole photo, or to filling the cell. */
export function toggleFit(view: CellView): CellView {
  return {
    ...DEFAULT_VIEW,
    mode: view.mode === 'fill' ? 'fit' : 'fill',
    quarterTurns: view.quarterTurns,
  };
}

export function rotateQuarter(view: CellView): CellView {
  return {
    ...view,
    panX: 0,
    panY: 0,
    quarterTurns: ((view.quarterTurns + 1) % 4) as CellView['quarterTurns'],
  };
}
