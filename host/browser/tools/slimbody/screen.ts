/** The slim-body retouch: the host's full-screen tool for `callOpenSlimBody`. */
import type { AppBarStyle } from '../../ui/appBarStyle';
import { confirmDiscard } from '../../ui/confirm';
import { el } from '../../ui/dom';
import { openPhoto, type OpenedPhoto } from '../../kit/load';
import { renderOffPage } from '../../kit/renderClient';
import type { KeptEdit, PhotoLibrary } from '../../library/photos';
import { button, setPressed, slider, strip } from '../../ui/controls';
import {
  canRedo,
  canUndo,
  commit,
  redo,
  startHistory,
  undo,
  type History,
} from '../../kit/history';
import { openOverlay } from '../../ui/overlay';
import { handOut } from '../../ui/share';
import { keepSlim, readSlimRecipe } from './keptRecipe';
import { renderSlim, savedType } from './render';
import { createPreview, type PreviewView } from './view';
import {
  applyDab,
  buildField,
  EMPTY_RECIPE,
  emptyField,
  isIdentity,
  strokeDabs,
  type Band,
  type BrushTool,
  type Field,
  type SlimRecipe,
  type Stroke,
} from './warp';

export const EDITED_ALBUM = 'Edited';

/** What `callOpenSlimBody` answers. */
export const SLIM_SAVED = 1;
export const SLIM_CANCELLED = 0;

export type SlimLibrary = Pick<PhotoLibrary, 'add' | 'editOf'>;

interface Opened {
  photo: OpenedPhoto;
  /** The photo the strokes apply to: the original under a kept retouch, else `path` itself. */
  source: string;
  recipe: SlimRecipe;
}

/** Opens the photo, or the original under a retouch kept with it, so the work goes on. */
async function openForRetouch(library: SlimLibrary, path: string, side: number): Promise<Opened> {
  let kept: KeptEdit | null = null;
  try {
    kept = await library.editOf(path);
  } catch (error) {
    console.warn('slim body: could not read the kept retouch', error);
  }
  const recipe = kept ? readSlimRecipe(kept.recipe) : null;
  if (kept && recipe) {
    try {
      return { photo: await openPhoto(kept.source, side), source: kept.source, recipe };
    } catch (error) {
      console.warn(
        'slim body: the original of this retouch is gone; retouching the saved pixels',
        error,
      );
    }
  }
  return { photo: await openPhoto(path, side), source: path, recipe: EMPTY_RECIPE };
}

type Mode = BrushTool | 'band';

const BOX = { width: 366, height: 470 };
/** The band's narrowest width, as a share of the photo. */
const MIN_BAND = 0.04;
const KEY_STEP = 0.01;
const KEY_BRUSH_STEP = 0.03;
const KEY_MOVES: Record<string, readonly [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export async function showSlimBody(
  style: AppBarStyle,
  path: string,
  library: SlimLibrary,
): Promise<number> {
  let saved = false;
  let tool: ReturnType<typeof buildTool> | undefined;
  await openOverlay({
    tool: 'slimbody',
    title: 'Slim Body',
    style,
    confirmClose: () =>
      !tool?.unsaved() || confirmDiscard('The retouch has changes that are not saved.'),
    build(body) {
      const opened = buildTool(body, path, library, () => (saved = true));
      tool = opened;
      return () => opened.dispose();
    },
  });
  return saved ? SLIM_SAVED : SLIM_CANCELLED;
}

function buildTool(body: HTMLElement, path: string, library: SlimLibrary, onSaved: () => void) {
  let history: History<SlimRecipe> = startHistory(EMPTY_RECIPE);
  let kept = history.present;
  let mode: Mode = 'slim';
  let size = 0.12;
  let strength = 0.6;
  let busy = false;
  let disposed = false;
  let photo: OpenedPhoto | null = null;
  let source = path;
  let preview: PreviewView | null = null;
  let bitmap: ImageBitmap | null = null;
  // The field of the committed strokes, rebuilt only when they change.
  let fieldFor: { strokes: readonly Stroke[]; field: Field } | null = null;
  let liveField: Field | null = null;
  let liveBand: Band = history.present.band;
  let frame = 0;

  const status = el('p', {
    attrs: { role: 'status', 'aria-live': 'polite', 'data-testid': 'slim-status' },
    text: 'Opening the photo…',
    style: { margin: '0', minHeight: '1.2em', fontSize: '13px', textAlign: 'center' },
  });
  const say = (text: string) => (status.textContent = text);
  const hint = el('p', {
    attrs: { id: `slim-brush-hint-${Date.now()}` },
    text:
      'Drag on the photo with the brush. Keys: arrows move the brush; Enter slims under it; ' +
      'with the reshape brush, Shift and an arrow pushes the photo that way.',
    style: {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
    },
  });

  const stage = el('div', {
    attrs: { 'data-testid': 'slim-stage' },
    style: { position: 'relative', flex: 'none', touchAction: 'none', userSelect: 'none' },
  });
  const brushRing = el('div', {
    attrs: { 'aria-hidden': 'true' },
    style: {
      position: 'absolute',
      pointerEvents: 'none',
      border: '2px solid rgba(255,148,114,0.9)',
      borderRadius: '50%',
      display: 'none',
      transform: 'translate(-50%, -50%)',
    },
  });
  const bandArea = el('div', {
    attrs: { 'aria-hidden': 'true', 'data-testid': 'slim-band' },
    style: {
      position: 'absolute',
      top: '0',
      bottom: '0',
      background: 'rgba(255,148,114,0.18)',
      borderLeft: '2px dashed #FF9472',
      borderRight: '2px dashed #FF9472',
      cursor: 'grab',
      touchAction: 'none',
    },
  });
  const edgeHandle = (which: 'x0' | 'x1', label: string) =>
    el('div', {
      attrs: {
        role: 'slider',
        tabindex: '0',
        'aria-label': label,
        'aria-valuemin': '0',
        'aria-valuemax': '100',
        'data-testid': `slim-band-${which}`,
      },
      style: {
        position: 'absolute',
        top: '50%',
        width: '24px',
        height: '48px',
        marginLeft: '-12px',
        marginTop: '-24px',
        borderRadius: '12px',
        background: '#FF9472',
        cursor: 'ew-resize',
        touchAction: 'none',
      },
    });
  const leftEdge = edgeHandle('x0', 'Band left edge');
  const rightEdge = edgeHandle('x1', 'Band right edge');

  const recipe = () => history.present;
  const committedField = (): Field => {
    const { strokes } = recipe();
    if (!fieldFor || fieldFor.strokes !== strokes) {
      fieldFor = {
        strokes,
        field: photo ? buildField(strokes, photo) : emptyField({ width: 1, height: 1 }),
      };
    }
    return fieldFor.field;
  };

  function draw() {
    if (frame || disposed) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (!preview || disposed) return;
      preview.render(liveField ?? committedField(), liveBand);
      syncControls();
    });
  }

  function change(next: SlimRecipe) {
    history = commit(history, next);
    liveField = null;
    liveBand = history.present.band;
    draw();
  }

  // --- painting with a brush
  let stroke: { points: [number, number][]; field: Field } | null = null;
  const toPhoto = (event: PointerEvent): [number, number] => {
    const box = preview!.canvas.getBoundingClientRect();
    return [(event.clientX - box.left) / box.width, (event.clientY - box.top) / box.height];
  };
  const currentStroke = (points: [number, number][]): Stroke => ({
    tool: mode as BrushTool,
    size,
    strength,
    points,
  });
  const showRing = (event: PointerEvent) => {
    if (!preview || mode === 'band') return void (brushRing.style.display = 'none');
    const box = stage.getBoundingClientRect();
    const side = Math.min(box.width, box.height) * size * 2;
    Object.assign(brushRing.style, {
      display: 'block',
      left: `${event.clientX - box.left}px`,
      top: `${event.clientY - box.top}px`,
      width: `${side}px`,
      height: `${side}px`,
    });
  };
  stage.addEventListener('pointermove', showRing);
  stage.addEventListener('pointerleave', () => (brushRing.style.display = 'none'));

  function onCanvasDown(event: PointerEvent) {
    if (!preview || !photo || mode === 'band' || busy) return;
    preview.canvas.setPointerCapture?.(event.pointerId);
    stroke = { points: [toPhoto(event)], field: committedField() };
  }
  function onCanvasMove(event: PointerEvent) {
    if (!stroke || !photo) return;
    const point = toPhoto(event);
    const last = stroke.points[stroke.points.length - 1];
    stroke.points.push(point);
    // Only the new piece of the drag is added to the live field: a long stroke stays cheap.
    for (const dab of strokeDabs(currentStroke([last, point]), photo)) {
      stroke.field = applyDab(stroke.field, dab, photo);
    }
    liveField = stroke.field;
    draw();
  }
  function onCanvasUp(event: PointerEvent) {
    if (!stroke || !photo) return;
    const done = stroke;
    stroke = null;
    if (event.type === 'pointercancel') {
      liveField = null;
      return draw();
    }
    const finished = currentStroke(done.points);
    if (strokeDabs(finished, photo).length === 0) return;
    let field = done.field;
    if (done.points.length === 1)
      for (const dab of strokeDabs(finished, photo)) field = applyDab(field, dab, photo);
    const next = { ...recipe(), strokes: [...recipe().strokes, finished] };
    change(next);
    fieldFor = { strokes: next.strokes, field };
  }

  // --- the brush from the keyboard: arrows move it, Enter pulls in, Shift and an arrow pushes
  let keyBrush: [number, number] = [0.5, 0.5];
  const ringAt = ([x, y]: [number, number]) => {
    const side = Math.min(stage.clientWidth, stage.clientHeight) * size * 2;
    Object.assign(brushRing.style, {
      display: mode === 'band' ? 'none' : 'block',
      left: `${x * stage.clientWidth}px`,
      top: `${y * stage.clientHeight}px`,
      width: `${side}px`,
      height: `${side}px`,
    });
  };
  const addStroke = (points: [number, number][]) => {
    if (!photo) return;
    const added = currentStroke(points);
    if (strokeDabs(added, photo).length > 0)
      change({ ...recipe(), strokes: [...recipe().strokes, added] });
  };
  function onCanvasKey(event: KeyboardEvent) {
    if (!photo || mode === 'band' || busy) return;
    const step = KEY_MOVES[event.key];
    const [x, y] = keyBrush;
    if (step) {
      const next: [number, number] = [
        Math.min(Math.max(x + step[0] * KEY_BRUSH_STEP, 0), 1),
        Math.min(Math.max(y + step[1] * KEY_BRUSH_STEP, 0), 1),
      ];
      if (event.shiftKey && mode === 'reshape') addStroke([keyBrush, next]);
      keyBrush = next;
      say(`Brush at ${Math.round(next[0] * 100)} % across, ${Math.round(next[1] * 100)} % down`);
    } else if ((event.key === 'Enter' || event.key === ' ') && mode === 'slim') {
      addStroke([
        [x, y - size / 2],
        [x, y + size / 2],
      ]);
      say('Slimmed under the brush');
    } else {
      return;
    }
    event.preventDefault();
    ringAt(keyBrush);
  }

  // --- the band
  const placeBand = () => {
    const band = liveBand;
    const width = stage.clientWidth;
    Object.assign(bandArea.style, {
      left: `${band.x0 * width}px`,
      width: `${(band.x1 - band.x0) * width}px`,
    });
    leftEdge.style.left = `${band.x0 * width}px`;
    rightEdge.style.left = `${band.x1 * width}px`;
    for (const [handle, value] of [
      [leftEdge, band.x0],
      [rightEdge, band.x1],
    ] as const) {
      const percent = Math.round(value * 100);
      handle.setAttribute('aria-valuenow', String(percent));
      handle.setAttribute('aria-valuetext', `${percent} percent from the left`);
    }
  };
  const clampBand = (band: Band): Band => {
    const x0 = Math.min(Math.max(band.x0, 0), 1 - MIN_BAND);
    const x1 = Math.min(Math.max(band.x1, x0 + MIN_BAND), 1);
    return { ...band, x0, x1 };
  };
  function dragBand(node: HTMLElement, move: (band: Band, dx: number) => Band) {
    let start: { x: number; band: Band } | null = null;
    node.addEventListener('pointerdown', (event) => {
      if (busy) return;
      node.setPointerCapture?.(event.pointerId);
      start = { x: event.clientX, band: recipe().band };
      event.stopPropagation();
    });
    node.addEventListener('pointermove', (event) => {
      if (!start) return;
      liveBand = clampBand(move(start.band, (event.clientX - start.x) / stage.clientWidth));
      draw();
    });
    const finish = (event: PointerEvent) => {
      if (!start) return;
      start = null;
      if (event.type === 'pointercancel') liveBand = recipe().band;
      else change({ ...recipe(), band: liveBand });
      draw();
    };
    node.addEventListener('pointerup', finish);
    node.addEventListener('pointercancel', finish);
  }
  dragBand(bandArea, (band, dx) => {
    const width = band.x1 - band.x0;
    const x0 = Math.min(Math.max(band.x0 + dx, 0), 1 - width);
    return { ...band, x0, x1: x0 + width };
  });
  dragBand(leftEdge, (band, dx) => ({ ...band, x0: Math.min(band.x0 + dx, band.x1 - MIN_BAND) }));
  dragBand(rightEdge, (band, dx) => ({ ...band, x1: Math.max(band.x1 + dx, band.x0 + MIN_BAND) }));
  for (const [handle, key] of [
    [leftEdge, 'x0'],
    [rightEdge, 'x1'],
  ] as const) {
    handle.addEventListener('keydown', (event) => {
      const step =
        event.key === 'ArrowLeft' || event.key === 'ArrowDown'
          ? -KEY_STEP
          : event.key === 'ArrowRight' || event.key === 'ArrowUp'
            ? KEY_STEP
            : 0;
      if (step === 0 || busy) return;
      event.preventDefault();
      const band = recipe().band;
      change({ ...recipe(), band: clampBand({ ...band, [key]: band[key] + step }) });
    });
  }

  // --- controls
  const undoButton = button('Undo', () => step(undo));
  const redoButton = button('Redo', () => step(redo));
  const step = (move: typeof undo) => {
    history = move(history);
    liveField = null;
    liveBand = history.present.band;
    draw();
  };
  const saveButton = button('Save', () => void save(), { testId: 'slim-save' });
  const downloadButton = button('Download', () => void hand('download'), {
    testId: 'slim-download',
  });
  const shareButton = button('Share', () => void hand('share'), { testId: 'slim-share' });

  const modes: { mode: Mode; label: string }[] = [
    { mode: 'slim', label: 'Slim brush' },
    { mode: 'reshape', label: 'Reshape brush' },
    { mode: 'band', label: 'Auto slim' },
  ];
  const modeButtons = modes.map((m) =>
    button(
      m.label,
      () => {
        mode = m.mode;
        syncControls();
      },
      { testId: `slim-mode-${m.mode}`, pressed: m.mode === mode },
    ),
  );
  const sizeSlider = slider({
    label: 'Size',
    min: 3,
    max: 30,
    value: Math.round(size * 100),
    rest: 12,
    testId: 'slim-size',
    format: (v) => `${v} %`,
    onInput: (v) => (size = v / 100),
    onChange: (v) => (size = v / 100),
  });
  const strengthSlider = slider({
    label: 'Strength',
    min: 0,
    max: 100,
    value: Math.round(strength * 100),
    rest: 60,
    testId: 'slim-strength',
    format: (v) => `${v} %`,
    onInput: (v) => (strength = v / 100),
    onChange: (v) => (strength = v / 100),
  });
  const amountSlider = slider({
    label: 'Slim',
    min: 0,
    max: 100,
    value: 0,
    rest: 0,
    testId: 'slim-amount',
    format: (v) => `${v} %`,
    onInput(v) {
      liveBand = { ...recipe().band, amount: v / 100 };
      draw();
    },
    onChange: (v) => change({ ...recipe(), band: { ...recipe().band, amount: v / 100 } }),
  });
  const brushControls = el(
    'div',
    { style: { display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' } },
    [sizeSlider.row, strengthSlider.row],
  );
  const bandControls = el(
    'div',
    { style: { display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' } },
    [
      el('p', {
        text: 'Place the band over the body, then narrow it with the slider.',
        style: { margin: '0', fontSize: '13px' },
      }),
      amountSlider.row,
    ],
  );

  function syncControls() {
    const ready = preview !== null && !busy;
    undoButton.disabled = !ready || !canUndo(history);
    redoButton.disabled = !ready || !canRedo(history);
    for (const b of [saveButton, downloadButton, shareButton, ...modeButtons]) b.disabled = !ready;
    setPressed(modeButtons, modeButtons[modes.findIndex((m) => m.mode === mode)]);
    const banding = mode === 'band';
    brushControls.style.display = banding ? 'none' : 'flex';
    bandControls.style.display = banding ? 'flex' : 'none';
    for (const node of [bandArea, leftEdge, rightEdge])
      node.style.display = banding ? 'block' : 'none';
    if (document.activeElement !== amountSlider.input)
      amountSlider.set(Math.round(liveBand.amount * 100));
    placeBand();
  }

  // --- saving
  let lastRender: { recipe: SlimRecipe; blob: Blob } | null = null;
  async function rendered(): Promise<Blob> {
    if (!photo) throw new Error('no photo');
    const current = recipe();
    if (lastRender?.recipe === current) return lastRender.blob;
    const { blob } = await renderOffPage(
      {
        kind: 'slim',
        job: {
          photo: photo.blob,
          sourceWidth: photo.width,
          sourceHeight: photo.height,
          field: committedField(),
          band: current.band,
          type: savedType(photo.blob),
          quality: 0.92,
        },
      },
      renderSlim,
    );
    lastRender = { recipe: current, blob };
    return blob;
  }
  async function withBusy(task: () => Promise<void>) {
    if (busy) return;
    busy = true;
    syncControls();
    try {
      await task();
    } finally {
      busy = false;
      if (!disposed) syncControls();
    }
  }
  const save = () =>
    withBusy(async () => {
      say('Saving…');
      try {
        const current = recipe();
        const blob = await rendered();
        await library.add(EDITED_ALBUM, [blob], [{ source, recipe: keepSlim(current) }]);
        kept = current;
        onSaved();
        say(`Saved to ${EDITED_ALBUM}`);
      } catch (error) {
        console.warn('slim body: could not save', error);
        say('The photo could not be saved.');
      }
    });
  const hand = (how: 'download' | 'share') =>
    withBusy(async () => {
      try {
        say(await handOut(how, await rendered(), 'slim', 'Slim Body'));
      } catch (error) {
        console.warn(`slim body: could not ${how}`, error);
        say('The photo could not be made.');
      }
    });

  body.style.justifyContent = 'flex-start';
  body.append(
    strip([undoButton, redoButton, saveButton, downloadButton, shareButton], 'Retouch actions'),
    status,
    stage,
    strip(modeButtons, 'Tools'),
    hint,
    brushControls,
    bandControls,
  );
  syncControls();

  const density = Math.min(window.devicePixelRatio || 1, 2);
  openForRetouch(library, path, Math.max(BOX.width, BOX.height) * density)
    .then(async (opened) => {
      if (disposed) return opened.photo.preview.close();
      photo = opened.photo;
      source = opened.source;
      history = startHistory(opened.recipe);
      kept = history.present;
      liveBand = kept.band;
      const scale = Math.min(BOX.width / photo.width, BOX.height / photo.height);
      const cssWidth = Math.max(1, Math.floor(photo.width * scale));
      const cssHeight = Math.max(1, Math.floor(photo.height * scale));
      const width = Math.round(cssWidth * density);
      const height = Math.round(cssHeight * density);
      bitmap = photo.preview;
      preview = createPreview(bitmap, width, height) ?? null;
      if (!preview) throw new Error('no canvas to draw on');
      const canvas = preview.canvas;
      canvas.setAttribute('role', 'application');
      canvas.setAttribute('tabindex', '0');
      canvas.setAttribute('aria-label', 'Photo being retouched');
      canvas.setAttribute('aria-describedby', hint.id);
      canvas.addEventListener('keydown', onCanvasKey);
      canvas.addEventListener('focus', () => ringAt(keyBrush));
      canvas.addEventListener('blur', () => (brushRing.style.display = 'none'));
      canvas.dataset.testid = 'slim-canvas';
      canvas.dataset.gpu = String(preview.gpu);
      Object.assign(canvas.style, {
        display: 'block',
        width: `${cssWidth}px`,
        height: `${cssHeight}px`,
      });
      canvas.addEventListener('pointerdown', onCanvasDown);
      canvas.addEventListener('pointermove', onCanvasMove);
      canvas.addEventListener('pointerup', onCanvasUp);
      canvas.addEventListener('pointercancel', onCanvasUp);
      Object.assign(stage.style, { width: `${cssWidth}px`, height: `${cssHeight}px` });
      stage.append(canvas, bandArea, leftEdge, rightEdge, brushRing);
      say('');
      draw();
    })
    .catch((error: unknown) => {
      console.warn(`slim body: the photo ${path} does not open`, error);
      say('This photo could not be opened.');
    });

  return {
    unsaved: () => !isIdentity(recipe()) && recipe() !== kept,
    dispose() {
      disposed = true;
      cancelAnimationFrame(frame);
      preview?.dispose();
      bitmap?.close();
    },
  };
}
