/** The band over the photo: its shaded area and two edge handles, dragged or moved by keys. */
import { actionForKey } from '../../kit/toolStore';
import { ACCENT, accentTint } from '../../ui/accent';
import { el } from '../../ui/dom';
import { edgeKeys, type Edge } from './actions/bandEdges';
import { routePointer, type PointerState } from './pointer';
import { clampBand, MIN_BAND, recipeOf, shownBand, type SlimState, type SlimStore } from './store';
import type { Band } from './warp';

/**
 * Gives the moved band from the band as it was at the press and the whole distance since then, as
 * a share of the stage width.
 */
type BandMove = (band: Band, dx: number) => Band;

/**
 * Keeps the width by limiting the left edge alone. A band from 0.3 to 0.7 moved by 0.5 stops at
 * 0.6 to 1, rather than being squeezed against the side.
 */
const moveWhole: BandMove = (band, dx) => {
  const width = band.x1 - band.x0;
  const x0 = Math.min(Math.max(band.x0 + dx, 0), 1 - width);
  return { ...band, x0, x1: x0 + width };
};
/**
 * An edge stops MIN_BAND short of the other one, so the two can't cross or swap. The photo's own
 * sides are not checked here; the drag passes the result through clampBand.
 */
const moveEdge: Record<Edge, BandMove> = {
  x0: (band, dx) => ({ ...band, x0: Math.min(band.x0 + dx, band.x1 - MIN_BAND) }),
  x1: (band, dx) => ({ ...band, x1: Math.max(band.x1 + dx, band.x0 + MIN_BAND) }),
};

/** Dragging the band: shown as it moves, kept when let go, dropped when cancelled. */
function draggingBand(
  store: SlimStore,
  from: PointerEvent,
  stageWidth: () => number,
  move: BandMove,
): PointerState {
  // Each move is worked out from this starting point, not from the previous move, so a pointer
  // that overshoots a limit and comes back finds the band under it again. currentTarget has to be
  // read now, as it is null once the event has been dispatched.
  const start = { x: from.clientX, band: recipeOf(store.state).band };
  // the stage as shown: a zoomed photo moves the band less for the same finger's way
  const stage = (from.currentTarget as HTMLElement | null)?.parentElement;
  // Measured again at each move, so a zoom counts at once: on a stage shown 800 px wide, 80 px of
  // drag is 0.1. A missing or zero-width parent falls back to stageWidth().
  const across = () => stage?.getBoundingClientRect().width || stageWidth();
  return {
    move: (event) =>
      store.previewBand(clampBand(move(start.band, (event.clientX - start.x) / across()))),
    up: () => store.keepBandPreview(),
    cancel: () => store.dropBandPreview(),
  };
}

/**
 * The padding makes the box 44 px wide (24 + 2 × 10), and the negative margins, half the width and
 * half the height, centre it on the edge. The current slider value is left to sync.
 */
function edgeHandle(edge: Edge, label: string) {
  return el('div', {
    attrs: {
      role: 'slider',
      tabindex: '0',
      'aria-label': label,
      'aria-valuemin': '0',
      'aria-valuemax': '100',
      'data-testid': `slim-band-${edge}`,
    },
    style: {
      position: 'absolute',
      top: '50%',
      // a finger-wide box around the thin grip that shows
      boxSizing: 'content-box',
      width: '24px',
      height: '48px',
      padding: '0 10px',
      marginLeft: '-22px',
      marginTop: '-24px',
      borderRadius: '12px',
      background: ACCENT,
      backgroundClip: 'content-box',
      cursor: 'ew-resize',
      touchAction: 'none',
    },
  });
}

export function createBandView(store: SlimStore, stageWidth: () => number) {
  const area = el('div', {
    attrs: { 'aria-hidden': 'true', 'data-testid': 'slim-band' },
    style: {
      position: 'absolute',
      top: '0',
      bottom: '0',
      background: accentTint(18),
      borderLeft: `2px dashed ${ACCENT}`,
      borderRight: `2px dashed ${ACCENT}`,
      cursor: 'grab',
      touchAction: 'none',
    },
  });
  const edges: Record<Edge, HTMLElement> = {
    x0: edgeHandle('x0', 'Band left edge'),
    x1: edgeHandle('x1', 'Band right edge'),
  };

  const drag = (node: HTMLElement, move: BandMove) =>
    routePointer(node, (event) => {
      // While the store is busy no gesture starts, and the press still bubbles to the ancestors;
      // otherwise it stops at this node.
      if (store.state.busy) return null;
      event.stopPropagation();
      return draggingBand(store, event, stageWidth, move);
    });
  drag(area, moveWhole);
  for (const edge of ['x0', 'x1'] as const) {
    drag(edges[edge], moveEdge[edge]);
    const keys = edgeKeys(edge);
    edges[edge].addEventListener('keydown', (event) => {
      const action = actionForKey(keys, event);
      // Keys that match no action keep their default, so Tab still leaves the handle.
      if (!action || store.state.busy) return;
      event.preventDefault();
      store.apply(action.perform);
    });
  }

  return {
    nodes: [area, edges.x0, edges.x1] as const,
    /** Shows the band where the state has it, and only while the band is the chosen tool. */
    sync(state: SlimState) {
      const shown = state.mode === 'band' ? 'block' : 'none';
      for (const node of [area, edges.x0, edges.x1]) node.style.display = shown;
      const band = shownBand(state);
      // Positions are written in pixels of this width, so after the stage changes size the band
      // stays where it was until the next sync.
      const width = stageWidth();
      Object.assign(area.style, {
        left: `${band.x0 * width}px`,
        width: `${(band.x1 - band.x0) * width}px`,
      });
      for (const edge of ['x0', 'x1'] as const) {
        const value = band[edge];
        edges[edge].style.left = `${value * width}px`;
        // Only the spoken value is rounded: an edge at 0.333 on a 600 px stage sits at 199.8 px
        // and reads as 33 percent.
        const percent = Math.round(value * 100);
        edges[edge].setAttribute('aria-valuenow', String(percent));
        edges[edge].setAttribute('aria-valuetext', `${percent} percent from the left`);
      }
    },
  };
}
