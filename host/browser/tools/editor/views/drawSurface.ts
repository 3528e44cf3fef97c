/**
 * The sheet over the photo while the pen (or the redaction brush) is out: it takes the pointer,
 * inks the stroke as it goes and, when the pointer lifts, adds it to the recipe as one step. The
 * eraser takes away every drawn stroke it touches, also as one step.
 */
import { makeRedactBrush } from '../../../kit/redact';
import { addLayer, type Recipe } from '../../../kit/recipe';
import { makeStroke, radiusAt, strokeHit, type Sample } from '../../../kit/strokes';
import { el } from '../../../ui/dom';
import { penWidth } from '../toolSettings';
import { current, type EditorState, type EditorStore } from '../store';

/** Whether the pen (or the redaction brush) takes the pointer. */
export const drawing = (s: EditorState) =>
  !s.comparing && (s.panel === 'draw' || (s.panel === 'redact' && s.tools.redactArea === 'brush'));

/** The pen's pressure where the device reports one; a mouse or plain touch draws at full. */
function pressureOf(event: PointerEvent): number {
  // A pen that reports no pressure draws at half rather than vanishing.
  if (event.pointerType === 'pen') return event.pressure > 0 ? event.pressure : 0.5;
  // 0.5 is what pointer events give for a contact whose hardware cannot sense pressure, so it
  // counts as unknown and draws at full.
  if (event.pointerType === 'touch' && event.pressure > 0 && event.pressure !== 0.5) {
    return event.pressure;
  }
  return 1;
}

/**
 * Counted for the whole module, so ids made within the same millisecond still differ, across
 * surfaces too. The "d" keeps them apart from the panels' ids, which end in a bare number.
 */
let made = 0;
const newId = () => `layer-${Date.now().toString(36)}-d${++made}`;

export function createDrawSurface(store: EditorStore) {
  const ink = el('canvas', {
    attrs: { 'aria-hidden': 'true' },
    style: { width: '100%', height: '100%' },
  });
  const element = el(
    'div',
    {
      attrs: { 'data-testid': 'editor-draw-surface' },
      style: {
        position: 'absolute',
        inset: '0',
        touchAction: 'none',
        cursor: 'crosshair',
        display: 'none',
      },
    },
    [ink],
  );
  // The gesture in hand: its samples, the pointer that owns it (null when idle), the recipe with
  // the erased strokes gone (null until one is hit), and the sheet's place at pointerdown.
  let samples: Sample[] = [];
  let pointer: number | null = null;
  let erased: Recipe | null = null;
  let box = { left: 0, top: 0, width: 1, height: 1 };

  const erasing = () => store.state.panel === 'draw' && store.state.tools.pen === 'eraser';
  const widthNow = () => {
    const t = store.state.tools;
    // Redaction brushes are twice as wide: size 4 is 0.02 of the width for the pen and 0.04 here.
    return store.state.panel === 'redact' ? penWidth(t) * 2 : penWidth(t);
  };
  // Positions are fractions of the sheet, so a stroke does not depend on the screen size. With the
  // pointer captured they can fall outside 0 to 1.
  const sampleOf = (e: PointerEvent): Sample => ({
    x: (e.clientX - box.left) / box.width,
    y: (e.clientY - box.top) / box.height,
    pressure: pressureOf(e),
  });

  const inkSegment = (a: Sample, b: Sample) => {
    const ctx = ink.getContext('2d');
    if (!ctx) return;
    // Canvas pixels per CSS pixel. At size 4 on an 800 px sheet with a ratio of 2, w is 0.02 × 800
    // × 2 = 32.
    const ratio = ink.width / box.width;
    const w = widthNow() * box.width * ratio;
    ctx.lineCap = 'round';
    ctx.lineWidth = Math.max(1, 2 * radiusAt(w, (a.pressure + b.pressure) / 2));
    ctx.beginPath();
    ctx.moveTo(a.x * ink.width, a.y * ink.height);
    ctx.lineTo(b.x * ink.width, b.y * ink.height);
    ctx.stroke();
  };

  const erase = (points: Sample[]) => {
    // Builds on what this gesture has already removed, so earlier hits stay gone.
    const recipe = erased ?? current(store.state);
    // Half the diameter in CSS pixels: size 4 on an 800 px sheet reaches 8. The points are scaled
    // to the same unit for the hit test.
    const reach = (penWidth(store.state.tools) * box.width) / 2;
    const gone = recipe.layers.filter(
      (l) =>
        l.kind === 'stroke' &&
        points.some((p) =>
          strokeHit(l, p.x * box.width, p.y * box.height, reach, box.width, box.height),
        ),
    );
    if (gone.length === 0) return;
    erased = { ...recipe, layers: recipe.layers.filter((l) => !gone.includes(l)) };
    // Shown but not yet a step; finish() commits the whole gesture at once.
    store.preview(erased);
  };

  const start = (event: PointerEvent) => {
    // One pointer at a time: a second finger is ignored until the first lifts, and so are buttons
    // other than the main one.
    if (pointer !== null || !drawing(store.state) || event.button > 0) return;
    event.preventDefault();
    pointer = event.pointerId;
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // a pointer the browser no longer tracks: the sheet still gets its moves while over it
    }
    const rect = element.getBoundingClientRect();
    // Measured once per gesture. The minimum of 1 keeps the divisions in sampleOf() from dividing
    // by zero.
    box = {
      left: rect.left,
      top: rect.top,
      width: Math.max(1, rect.width),
      height: Math.max(1, rect.height),
    };
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's size clears it and resets its context, so the stroke colour has to be set
    // after this.
    ink.width = Math.round(box.width * ratio);
    ink.height = Math.round(box.height * ratio);
    const t = store.state.tools;
    const ctx = ink.getContext('2d');
    const redacting = store.state.panel === 'redact';
    if (ctx) ctx.strokeStyle = redacting ? '#ffffff' : t.penColour;
    // Opacity sits on the whole canvas rather than in the ink, so overlapping segments do not
    // build up darker. The eraser leaves no ink.
    ink.style.opacity = redacting ? '0.5' : erasing() ? '0' : String(t.penOpacity / 100);
    samples = [sampleOf(event)];
    erased = null;
    if (erasing()) erase(samples);
    else inkSegment(samples[0], samples[0]);
  };

  const move = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    // Browsers may fold several moves into one event; the folded ones keep a fast stroke's detail.
    // Where there are none, the event itself is the sample.
    const more = (event.getCoalescedEvents?.() ?? []).map(sampleOf);
    const next = more.length > 0 ? more : [sampleOf(event)];
    if (erasing()) erase(next);
    else for (const s of next) inkSegment(samples[samples.length - 1], s);
    samples.push(...next);
  };

  const finish = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    pointer = null;
    ink.getContext('2d')?.clearRect(0, 0, ink.width, ink.height);
    if (event.type === 'pointercancel') {
      // the browser took the pointer: nothing is added, and what the eraser showed comes back
      samples = [];
      if (erased) store.change(store.state.history.present);
      erased = null;
      return;
    }
    const s = store.state;
    const aspect = box.height / box.width;
    if (erasing()) {
      // A gesture that touched no stroke leaves erased null and adds no step to undo.
      if (erased) store.change(erased);
      erased = null;
      return;
    }
    const layer =
      s.panel === 'redact'
        ? makeRedactBrush(newId(), samples, aspect, s.tools.redactMode, widthNow())
        : makeStroke(newId(), samples, aspect, {
            pen: s.tools.pen === 'highlighter' ? 'highlighter' : 'brush',
            colour: s.tools.penColour,
            opacity: s.tools.penOpacity / 100,
            width: widthNow(),
          });
    samples = [];
    // The makers can answer with nothing, and then no step is made.
    if (layer) store.change(addLayer(current(s), layer));
  };

  element.addEventListener('pointerdown', start);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', finish);
  element.addEventListener('pointercancel', finish);
  const show = (s: EditorState) => {
    element.style.display = drawing(s) ? 'block' : 'none';
  };
  show(store.state);
  const stop = store.subscribe((s, before) => {
    // These are the fields drawing() reads; one added there must be compared here too, or the
    // sheet will not follow it.
    if (s.panel !== before.panel || s.tools !== before.tools || s.comparing !== before.comparing)
      show(s);
  });
  // The pointer listeners sit on the element itself, so ending the subscription is what dispose
  // has to do.
  return { element, dispose: stop };
}
