/**
 * One tone curve drawn on a square, with its points to drag. A finger (or pen, or mouse) pressed
 * on a point moves it; pressed elsewhere it adds a point there on the curve and moves that. A
 * move follows the finger's travel, not its place, so a point never jumps under it. Each point
 * is also a slider for the keys: up and down its output, left and right its input.
 */
import {
  addPoint,
  curveAt,
  movePoint,
  removePoint,
  type Curve,
  type CurveChannel,
  type ToneCurves,
} from '../../../kit/curves';
import { ACCENT } from '../../../ui/accent';
import { TOUCH_SIZE } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { HostColours } from '../../../ui/tokens';

export const CHANNEL_NAMES: Record<CurveChannel, string> = {
  rgb: 'RGB',
  r: 'Red',
  g: 'Green',
  b: 'Blue',
};

/**
 * The graph keeps no curves of its own: each redraw, key and press reads `curves()` and
 * `channel()` again. A `preview` or `commit` must therefore show in `curves()` before it returns,
 * or the redraw that follows draws the old curve.
 */
export interface CurveGraphDeps {
  curves(): ToneCurves;
  channel(): CurveChannel;
  /** While a point moves. */
  preview(curves: ToneCurves): void;
  /** A finished step. */
  commit(curves: ToneCurves): void;
  /** The point chosen (the one last pressed or focused) changed. */
  chose(index: number | null): void;
}

export interface CurveGraph {
  element: HTMLElement;
  /** Draws the curve and its points again from `deps.curves()`. */
  redraw(): void;
  /**
   * An index into the current channel's curve, or null; a redraw clears it when the curve has
   * become too short to hold it.
   */
  chosen(): number | null;
}

const SVG = 'http://www.w3.org/2000/svg';
/** How near (CSS px) a press must come to a point to take it rather than add one. */
const REACH = TOUCH_SIZE / 2;
/**
 * Points are placed against the outer element, so their positions add this; presses are measured
 * from the inner square and do not.
 */
const MARGIN = TOUCH_SIZE / 2;

function svgElement(name: string, attrs: Record<string, string>) {
  const node = document.createElementNS(SVG, name);
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

/** The curve as an SVG path over a 255 × 255 box, output upwards. */
function pathOf(curve: Curve): string {
  // Steps of 3 land exactly on 255 (85 × 3), so the path reaches the right edge. SVG's y grows
  // downwards, hence `255 - output`.
  const steps: string[] = [];
  for (let x = 0; x <= 255; x += 3) steps.push(`${x},${(255 - curveAt(curve, x)).toFixed(1)}`);
  return `M${steps.join('L')}`;
}

function pointElement(): HTMLElement {
  const dot = el('span', {
    style: {
      width: '14px',
      height: '14px',
      borderRadius: '50%',
      background: HostColours.onGround,
      border: `2px solid ${ACCENT}`,
      boxSizing: 'border-box',
      pointerEvents: 'none',
    },
  });
  // The negative margins centre the box on its `left` and `top`, so those can be set to the
  // point's own place.
  return el(
    'div',
    {
      attrs: { role: 'slider', tabindex: '0', 'aria-valuemin': '0', 'aria-valuemax': '255' },
      style: {
        position: 'absolute',
        width: `${TOUCH_SIZE}px`,
        height: `${TOUCH_SIZE}px`,
        marginLeft: `${-TOUCH_SIZE / 2}px`,
        marginTop: `${-TOUCH_SIZE / 2}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: '50%',
      },
    },
    [dot],
  );
}

/** The square with its grid, the straight line for reference and the curve's path. */
function buildSquare(side: number) {
  const grid = [64, 128, 191].flatMap((v) => [
    svgElement('line', { x1: `${v}`, y1: '0', x2: `${v}`, y2: '255' }),
    svgElement('line', { x1: '0', y1: `${v}`, x2: '255', y2: `${v}` }),
  ]);
  const svg = svgElement('svg', {
    viewBox: '0 0 255 255',
    width: `${side}`,
    height: `${side}`,
    'aria-hidden': 'true',
    focusable: 'false',
  });
  const lines = svgElement('g', {
    stroke: HostColours.controlBorder,
    'stroke-width': '1',
    'vector-effect': 'non-scaling-stroke',
  });
  // The diagonal is where output equals input.
  lines.append(...grid, svgElement('line', { x1: '0', y1: '255', x2: '255', y2: '0' }));
  const path = svgElement('path', {
    fill: 'none',
    stroke: ACCENT,
    'stroke-width': '3',
    'stroke-linejoin': 'round',
  });
  svg.append(lines, path);
  // the square, inside a margin of half a point's box: every point's box is on the graph
  const area = el('div', {
    attrs: { 'data-testid': 'curve-area' },
    style: {
      width: `${side}px`,
      height: `${side}px`,
      background: HostColours.control,
      outline: `1px solid ${HostColours.controlBorder}`,
    },
  });
  area.append(svg);
  return { area, path };
}

export function createCurveGraph(deps: CurveGraphDeps, side: number): CurveGraph {
  const { area, path } = buildSquare(side);
  const element = el(
    'div',
    {
      attrs: { role: 'group', 'data-testid': 'curve-graph' },
      style: {
        position: 'relative',
        padding: `${MARGIN}px`,
        flex: 'none',
        touchAction: 'none',
        userSelect: 'none',
      },
    },
    [area],
  );
  // Element i stands for point i of the curve. The elements are reused while the number of points
  // stays the same, so a drag or an arrow key does not lose the focus.
  let points: HTMLElement[] = [];
  let chosen: number | null = null;

  const toPx = (level: number) => (level / 255) * side;
  // Also runs at the end of every redraw, even with the index unchanged, so `deps.chose` must not
  // call `redraw()` directly: the two would call each other without end.
  const choose = (index: number | null) => {
    chosen = index;
    points.forEach((p, i) => (p.style.background = i === index ? HostColours.controlBorder : ''));
    deps.chose(index);
  };

  const redraw = () => {
    const channel = deps.channel();
    const curve = deps.curves()[channel];
    element.setAttribute('aria-label', `${CHANNEL_NAMES[channel]} curve`);
    path.setAttribute('d', pathOf(curve));
    if (points.length !== curve.length) {
      // Read before the elements are removed, since removal drops the focus. After the last of
      // four points is deleted, index 3 becomes 2 and the keys keep working; the focus listener
      // then chooses that point.
      const focused = points.findIndex((p) => p === document.activeElement);
      for (const p of points) p.remove();
      points = curve.map((_p, i) => {
        const p = pointElement();
        p.dataset.testid = `curve-point-${i}`;
        p.addEventListener('keydown', (event) => onKey(event, i));
        p.addEventListener('focus', () => choose(i));
        return p;
      });
      element.append(...points);
      if (focused >= 0) points[Math.min(focused, points.length - 1)].focus();
    }
    // With a side of 300, the point (64, 191) sits about 75 px from the square's left and 75 px
    // from its top.
    curve.forEach(([x, y], i) => {
      const p = points[i];
      p.style.left = `${MARGIN + toPx(x)}px`;
      p.style.top = `${MARGIN + side - toPx(y)}px`;
      p.setAttribute('aria-label', `${CHANNEL_NAMES[channel]} curve point ${i + 1}`);
      p.setAttribute('aria-valuenow', String(y));
      p.setAttribute('aria-valuetext', `${x} to ${y}`);
    });
    if (chosen !== null && chosen >= curve.length) choose(null);
    else choose(chosen);
  };

  // Each key press is a finished step, with no preview. The target is passed on unlimited: Shift
  // and up at 250 asks `movePoint` for 260.
  function onKey(event: KeyboardEvent, index: number) {
    const channel = deps.channel();
    const curves = deps.curves();
    const [x, y] = curves[channel][index];
    const by = event.shiftKey ? 10 : 1;
    const moves: Record<string, [number, number]> = {
      ArrowUp: [0, by],
      ArrowDown: [0, -by],
      ArrowRight: [by, 0],
      ArrowLeft: [-by, 0],
    };
    let next: ToneCurves | null = null;
    if (event.key in moves) {
      const [dx, dy] = moves[event.key];
      next = movePoint(curves, channel, index, x + dx, y + dy);
    } else if (event.key === 'Delete' || event.key === 'Backspace') {
      next = removePoint(curves, channel, index);
    } else return;
    // Reached only by the keys handled above, so Tab and the rest keep their usual effect. Arrows
    // do not scroll the page, and handlers further up do not see the key.
    event.preventDefault();
    event.stopPropagation();
    deps.commit(next);
    redraw();
  }

  // The one press being followed. `start` is the curves before it, without any point it added;
  // `from` is the point's levels and `at` the finger's place in px when it began.
  let drag: {
    id: number;
    index: number;
    start: ToneCurves;
    from: readonly [number, number];
    at: { x: number; y: number };
    last: ToneCurves;
  } | null = null;

  element.addEventListener('pointerdown', (event) => {
    if (drag || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const box = area.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    const channel = deps.channel();
    const start = deps.curves();
    const curve = start[channel];
    let index = -1;
    // The nearest point within reach wins; at equal distances, the later one.
    let best = REACH;
    curve.forEach(([px, py], i) => {
      const d = Math.hypot(toPx(px) - x, side - toPx(py) - y);
      if (d <= best) [best, index] = [d, i];
    });
    let curves = start;
    if (index < 0) {
      // Only the press's x counts: 100 px on a side of 300 asks for a point at level 85. When none
      // can be added, no drag begins.
      const added = addPoint(start, channel, (x / side) * 255);
      if (!added) return;
      ({ curves, index } = added);
      deps.preview(curves);
    }
    event.preventDefault();
    // Without capture, a release outside the graph could go unseen, leaving `drag` set and every
    // later press refused.
    element.setPointerCapture(event.pointerId);
    drag = {
      id: event.pointerId,
      index,
      start,
      from: curves[channel][index],
      at: { x, y },
      last: curves,
    };
    // Redrawn first, so that an added point has its element before it is chosen.
    redraw();
    choose(index);
  });
  element.addEventListener('pointermove', (event) => {
    if (!drag || event.pointerId !== drag.id) return;
    const box = area.getBoundingClientRect();
    // Travel is measured from where the press began, not from the last move, so steps do not add
    // up errors. On a side of 300, 30 px to the right is 25.5 levels: a point pressed at 64 is
    // asked to go to 89.5.
    const dx = ((event.clientX - box.left - drag.at.x) / side) * 255;
    const dy = ((drag.at.y - (event.clientY - box.top)) / side) * 255;
    const base = drag.last;
    const moved = movePoint(base, deps.channel(), drag.index, drag.from[0] + dx, drag.from[1] + dy);
    drag.last = moved;
    deps.preview(moved);
    redraw();
  });
  const end = (event: PointerEvent, keep: boolean) => {
    if (!drag || event.pointerId !== drag.id) return;
    const { start, last } = drag;
    drag = null;
    // A cancelled press commits `start`, which undoes the previews and takes away a point the
    // press had added.
    deps.commit(keep ? last : start);
    redraw();
  };
  element.addEventListener('pointerup', (event) => end(event, true));
  element.addEventListener('pointercancel', (event) => end(event, false));

  // The first draw already calls `deps.chose(null)`, before the caller has the graph in hand.
  redraw();
  return { element, redraw, chosen: () => chosen };
}
