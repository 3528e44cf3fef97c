/**
 * The stage: the live preview with the brush ring and the band over it. Brush strokes paint a
 * live field while the pointer moves; the committed strokes' field is built again only when the
 * strokes change. Drawing waits for the next frame, so a burst of changes draws once.
 */
import { CHECKERBOARD } from '../../kit/checkerboard';
import type { OpenedPhoto } from '../../kit/load';
import { actionForKey } from '../../kit/toolStore';
import { attachViewGesture } from '../../kit/viewGesture';
import { FIT, viewTransform, type View } from '../../kit/viewport';
import { el } from '../../ui/dom';
import { modeOf } from './actions';
import { createBandView } from './bandView';
import { createBrushRing } from './brushRing';
import { routePointer, type PointerState } from './pointer';
import {
  brushStroke,
  isReady,
  recipeOf,
  shownBand,
  type Point,
  type SlimState,
  type SlimStore,
} from './store';
import type { PreviewView } from './view';
import {
  applyDab,
  buildField,
  emptyField,
  strokeDabs,
  type Field,
  type Shape,
  type Stroke,
} from './warp';

/** The committed strokes' field, kept until they change, and the field of a stroke under way. */
function createFields(store: SlimStore, photo: () => Shape | null) {
  let cached: { strokes: readonly Stroke[]; field: Field } | null = null;
  let live: Field | null = null;
  const committed = (): Field => {
    const { strokes } = recipeOf(store.state);
    if (!cached || cached.strokes !== strokes) {
      const shape = photo();
      cached = {
        strokes,
        field: shape ? buildField(strokes, shape) : emptyField({ width: 1, height: 1 }),
      };
    }
    return cached.field;
  };
  return {
    committed,
    shown: () => live ?? committed(),
    setLive: (field: Field | null) => (live = field),
    /** The field of `strokes` is already built: the stroke just finished painted it. */
    keep: (strokes: readonly Stroke[], field: Field) => (cached = { strokes, field }),
  };
}
type Fields = ReturnType<typeof createFields>;

/** Painting one stroke: each move adds only its new piece to the live field. */
function painting(
  store: SlimStore,
  fields: Fields,
  photo: Shape,
  first: Point,
  toPhoto: (event: PointerEvent) => Point,
  draw: () => void,
): PointerState {
  const points: Point[] = [first];
  let field = fields.committed();
  return {
    move(event) {
      const point = toPhoto(event);
      const last = points[points.length - 1];
      points.push(point);
      for (const dab of strokeDabs(brushStroke(store.state, [last, point]), photo))
        field = applyDab(field, dab, photo);
      fields.setLive(field);
      draw();
    },
    up() {
      const finished = brushStroke(store.state, points);
      const dabs = strokeDabs(finished, photo);
      if (dabs.length === 0) return;
      let done = field;
      if (points.length === 1) for (const dab of dabs) done = applyDab(done, dab, photo);
      const recipe = recipeOf(store.state);
      const strokes = [...recipe.strokes, finished];
      store.change({ ...recipe, strokes });
      fields.keep(strokes, done);
    },
    cancel() {
      fields.setLive(null);
      draw();
    },
  };
}

export interface StageOptions {
  /** Runs after each drawn frame: the controls follow what was drawn. */
  onFrame(): void;
  /** The id of the text that tells how to use the photo from the keyboard. */
  hintId: string;
}

export function createStage(store: SlimStore, options: StageOptions) {
  const stage = el('div', {
    attrs: { 'data-testid': 'slim-stage' },
    style: { position: 'relative', flex: 'none', touchAction: 'none', userSelect: 'none' },
  });
  // the photo zooms inside a box of its fitted size: two fingers zoom and move it
  const zoomBox = el('div', {
    attrs: { 'data-testid': 'slim-zoom' },
    style: { position: 'relative', flex: 'none', overflow: 'hidden', touchAction: 'none' },
  });
  zoomBox.append(stage);
  let view: View = FIT;
  let fitted: Shape = { width: 1, height: 1 };
  const stopZoom = attachViewGesture({
    frame: () => fitted,
    stage: () => zoomBox,
    view: () => view,
    setView(next) {
      view = next;
      stage.style.transform = viewTransform(view);
      stage.dataset.zoom = String(view.zoom);
    },
    enabled: () => true,
    // a tap of the brush slims: pinching back in to whole fits the photo instead
    doubleTapFits: false,
  });
  let preview: PreviewView | null = null;
  let photo: OpenedPhoto | null = null;
  let frame = 0;
  let disposed = false;
  const fields = createFields(store, () => photo);
  const band = createBandView(store, () => stage.clientWidth);
  const ring = createBrushRing(stage, () => store.state);
  stage.addEventListener('pointermove', (event) => ring.follow(event, preview !== null));
  stage.addEventListener('pointerleave', ring.hide);

  function draw() {
    if (frame || disposed) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (!preview || disposed) return;
      preview.render(fields.shown(), shownBand(store.state));
      options.onFrame();
    });
  }
  // A new recipe (a stroke landed, undo, redo) replaces whatever a stroke was painting.
  store.subscribe((next, previous) => {
    if (recipeOf(next) !== recipeOf(previous)) fields.setLive(null);
    if (recipeOf(next) !== recipeOf(previous) || next.liveBand !== previous.liveBand) draw();
  });

  const toPhoto = (event: PointerEvent): Point => {
    const box = preview!.canvas.getBoundingClientRect();
    return [(event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height];
  };
  function onCanvasKey(event: KeyboardEvent) {
    if (!isReady(store.state)) return;
    const action = actionForKey(modeOf(store.state.mode).keys, event);
    if (!action) return;
    store.apply(action.perform);
    event.preventDefault();
    ring.at(store.state.keyBrush);
  }

  function prepareCanvas(canvas: HTMLCanvasElement, gpu: boolean, css: Shape) {
    canvas.setAttribute('role', 'application');
    canvas.setAttribute('tabindex', '0');
    canvas.setAttribute('aria-label', 'Photo being retouched');
    canvas.setAttribute('aria-describedby', options.hintId);
    canvas.addEventListener('keydown', onCanvasKey);
    canvas.addEventListener('focus', () => ring.at(store.state.keyBrush));
    canvas.addEventListener('blur', ring.hide);
    canvas.dataset.testid = 'slim-canvas';
    canvas.dataset.gpu = String(gpu);
    Object.assign(canvas.style, {
      display: 'block',
      background: CHECKERBOARD,
      width: `${css.width}px`,
      height: `${css.height}px`,
    });
    routePointer(canvas, (event) => {
      const s = store.state;
      if (!photo || !isReady(s) || s.mode === 'band') return null;
      return painting(store, fields, photo, toPhoto(event), toPhoto, draw);
    });
  }

  return {
    element: zoomBox,
    /** The photo shows in `view`, `css` pixels on the page. */
    attach(view: PreviewView, opened: OpenedPhoto, css: Shape) {
      preview = view;
      photo = opened;
      prepareCanvas(view.canvas, view.gpu, css);
      Object.assign(stage.style, { width: `${css.width}px`, height: `${css.height}px` });
      Object.assign(zoomBox.style, { width: `${css.width}px`, height: `${css.height}px` });
      fitted = css;
      stage.append(view.canvas, ...band.nodes, ring.ring);
    },
    /** The field of the committed strokes, for the full-resolution save. */
    committedField: fields.committed,
    draw,
    sync: (state: SlimState) => band.sync(state),
    dispose() {
      disposed = true;
      stopZoom();
      cancelAnimationFrame(frame);
      preview?.dispose();
    },
  };
}
