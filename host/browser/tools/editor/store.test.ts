/*
 * Checks the editor's state as plain values: commands and actions take one state and answer the
 * next, so a test chains them by reassigning `s` and compares the results. `withLayers` and
 * `sampleOf` build the states and pictures to start from. Where a command must change nothing, the
 * tests compare with `toBe`, as the same object has to come back, not an equal one. The store
 * object itself is needed where subscribers are told or an action goes through `run`.
 */
import { addPoint, movePoint, STRAIGHT_CURVES } from '../../kit/curves';
import {
  addLayer,
  emptyRecipe,
  MAX_LAYERS,
  removeLayer,
  setAdjustment,
  setCurves,
  turn,
  type Layer,
} from '../../kit/recipe';
import { TOOLS } from './actions';
import { curves } from './actions/curves';
import { enhance, ENHANCE_NOTES } from './actions/enhance';
import { growLayer, nudgeLayer } from './actions/layers';
import { redo, undo } from './actions/history';
import { turnRight } from './actions/turn';
import {
  createEditorStore,
  current,
  editorCommands as c,
  isBusy,
  isDirty,
  startEditing,
  type EditorState,
} from './store';

/**
 * The id doubles as the text, and every layer starts at 0.5, 0.5 with size 0.1, so the moved and
 * scaled values further down can be worked out from these.
 */
const text = (id: string): Layer => ({
  id,
  kind: 'text',
  text: id,
  colour: '#fff',
  size: 0.1,
  font: 'regular',
  x: 0.5,
  y: 0.5,
  rotation: 0,
});

/** Three layers a, b, c (bottom first), in one step each. */
function withLayers(ids = ['a', 'b', 'c']): EditorState {
  // Going through `change` for each id gives each layer its own undo step: one undo of a, b, c
  // leaves a, b. No layer is chosen along the way, so a test that needs one must call
  // `chooseLayer` or `chooseNewLayer`.
  return ids.reduce(
    (s, id) => c.change(s, addLayer(current(s), text(id))),
    startEditing(emptyRecipe()),
  );
}

const ids = (s: EditorState) => current(s).layers.map((l) => l.id);
const key = (k: string, shiftKey = false) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  shiftKey,
  altKey: false,
});

describe('editor store: history', () => {
  // The preview at 20 is never a step of its own: undo goes from 40 straight to 0. Choosing panels
  // adds no step either, so two undos reach the empty recipe.
  it('undoes steps made in different panels in order, and rebuilds the panel each time', () => {
    let s = startEditing(emptyRecipe());
    s = c.choosePanel(s, 'crop');
    s = turnRight.perform(s);
    s = TOOLS[1].perform(s); // adjust
    s = c.preview(s, setAdjustment(current(s), 'brightness', 20));
    s = c.change(s, setAdjustment(current(s), 'brightness', 40));
    // Read before both undos, since each of them raises the revision by one; hence the `+ 2`
    // below.
    const revision = s.panelRevision;
    s = undo.perform(s);
    expect([current(s).turns, current(s).adjust.brightness]).toEqual([1, 0]);
    s = undo.perform(s);
    expect(current(s)).toEqual(emptyRecipe());
    // the panel stays the one chosen, shown again with the values travelled to
    expect([s.panel, s.panelRevision]).toEqual(['adjust', revision + 2]);
    s = redo.perform(redo.perform(s));
    expect([current(s).turns, current(s).adjust.brightness]).toEqual([1, 40]);
  });

  it('adds no step for the very same recipe, and a new step clears what could be redone', () => {
    let s = c.change(startEditing(emptyRecipe()), turn(emptyRecipe(), 1));
    expect(c.change(s, current(s))).toBe(s);
    s = c.undo(s);
    expect(s.history.future).toHaveLength(1);
    s = c.change(s, setAdjustment(current(s), 'contrast', 10));
    expect(s.history.future).toHaveLength(0);
    // With nothing left to redo, the state itself comes back.
    expect(c.redo(s)).toBe(s);
    // a moving control is shown but is no step until it ends
    const moving = c.preview(s, setAdjustment(current(s), 'contrast', 30));
    // The turn was undone, so the contrast step of 10 is the only one in the past. The preview
    // shows 30 and leaves that count at 1.
    expect([current(moving).adjust.contrast, moving.history.past.length]).toEqual([30, 1]);
  });

  it('resets in one step that undo takes back, forgetting the crop ratio and the layer', () => {
    let s = c.chooseLayer(c.setCropRatio(withLayers(['a']), 1), 'a');
    s = c.reset(s);
    expect([ids(s), s.layer, s.cropRatio]).toEqual([[], null, null]);
    expect(ids(c.undo(s))).toEqual(['a']);
  });
});

describe('editor store: the chosen layer', () => {
  // Columns: the label, the layer deleted, the ids left, the layer chosen next. The choice stays
  // at the same index, or moves to the new top when that index is gone: deleting b at 1 leaves a,
  // c and picks c at 1; deleting c at 2 leaves a, b and falls back to b.
  it.each([
    ['the middle one: the one above it', 'b', ['a', 'c'], 'c'],
    ['the top one: the one below it', 'c', ['a', 'b'], 'b'],
    ['the bottom one: the one above it', 'a', ['b', 'c'], 'b'],
  ])('deleting %s is chosen next', (_, chosen, left, next) => {
    const s = c.deleteLayer(c.chooseLayer(withLayers(), chosen));
    expect([ids(s), s.layer, s.notice.text]).toEqual([left, next, 'Layer deleted.']);
  });

  it('chooses none after deleting the only layer, and asks for one when none is chosen', () => {
    const s = c.deleteLayer(c.chooseLayer(withLayers(['a']), 'a'));
    expect([ids(s), s.layer]).toEqual([[], null]);
    const asked = c.deleteLayer(withLayers(['a']));
    expect([ids(asked), asked.notice.text]).toEqual([['a'], 'Choose a layer first.']);
  });

  it('is chosen no more once undo takes its layer away, and never names a missing layer', () => {
    let s = c.chooseNewLayer(withLayers(['a', 'b']), 'b');
    s = c.undo(s);
    expect([ids(s), s.layer]).toEqual([['a'], null]);
    expect(c.chooseLayer(s, 'gone').layer).toBeNull();
  });

  // A rebuild would replace the panel's controls, so a layer that was just added leaves the
  // revision alone, while one picked on the photo raises it by one.
  it('rebuilds the text panel for a layer chosen on the photo, not for one it just added', () => {
    const s = c.choosePanel(withLayers(['a', 'b']), 'text');
    expect(c.chooseLayer(s, 'a').panelRevision).toBe(s.panelRevision + 1);
    expect(c.chooseNewLayer(s, 'a').panelRevision).toBe(s.panelRevision);
  });

  it('moves and scales only the chosen layer, by the key pressed', () => {
    let s = c.chooseLayer(withLayers(['a', 'b']), 'a');
    s = nudgeLayer.perform(s, key('ArrowRight', true));
    s = nudgeLayer.perform(s, key('ArrowUp'));
    s = growLayer.perform(s);
    const [a, b] = current(s).layers;
    // Right with Shift moves by 0.05 and up without it by 0.01, so 0.5, 0.5 becomes 0.55, 0.49.
    // Growing multiplies 0.1 by 1.1, and `toEqual` compares numbers exactly, so the floating-point
    // tail belongs in the expected value.
    expect([a.x, a.y, a.kind === 'text' && a.size]).toEqual([0.55, 0.49, 0.11000000000000001]);
    expect([b.x, b.y]).toEqual([0.5, 0.5]);
    expect([nudgeLayer.enabled?.(s), nudgeLayer.enabled?.(c.chooseLayer(s, null))]).toEqual([
      true,
      false,
    ]);
  });
});

describe('editor store: the layer limit', () => {
  const full = () => withLayers(Array.from({ length: MAX_LAYERS }, (_, i) => `l${i}`));
  const extra = (s: EditorState) => addLayer(current(s), text('one-more'));

  it.each([
    ['a step', (s: EditorState) => c.change(s, extra(s))],
    ['a step made on the photo', (s: EditorState) => c.changeOnPhoto(s, extra(s))],
    ['a stroke shown while drawn', (s: EditorState) => c.preview(s, extra(s))],
  ])('refuses %s that adds a layer past the limit, and says so', (_, step) => {
    const before = full();
    const after = step(before);
    expect(current(after).layers).toHaveLength(MAX_LAYERS);
    expect(after.history).toBe(before.history);
    // The 200 is spelled out here while `full` follows MAX_LAYERS, so the two have to agree.
    expect(after.notice).toEqual({
      text: 'At most 200 layers: remove some to add more',
      error: true,
    });
  });

  it('still takes a step that removes one, and one more after it', () => {
    // The limit counts the layers in the recipe, not the steps taken: one removed and one added
    // ends at MAX_LAYERS again.
    let s = c.change(full(), removeLayer(current(full()), 'l0'));
    s = c.change(s, extra(s));
    expect(current(s).layers).toHaveLength(MAX_LAYERS);
    expect(ids(s).at(-1)).toBe('one-more');
  });
});

describe('editor store: saving', () => {
  it('runs one job at a time and keeps the saved recipe and path', () => {
    let s = c.change(startEditing(emptyRecipe()), turn(emptyRecipe(), 1));
    expect(isDirty(s)).toBe(true);
    s = c.startSave(s, 'save');
    expect([isBusy(s), s.notice.text]).toEqual([true, 'Saving…']);
    // A second job is refused by handing back the same state, so the running save is left as it
    // was.
    expect(c.startSave(s, 'download')).toBe(s);
    s = c.finishSave(s, '/Edited/1.jpg', s.history.present, 'Saved.');
    expect([s.saving, s.savedPath, isDirty(s), isBusy(s)]).toEqual([
      { phase: 'saved', path: '/Edited/1.jpg' },
      '/Edited/1.jpg',
      false,
      false,
    ]);
  });

  it('keeps the edit and the last saved path when a later job fails', () => {
    let s = c.finishSave(
      c.startSave(withLayers(['a']), 'save'),
      '/Edited/1.jpg',
      emptyRecipe(),
      '',
    );
    // `saving` describes the latest job alone, so the failure replaces its saved phase; the path
    // survives because `savedPath` is held separately.
    s = c.failSave(c.startSave(s, 'download'), 'The file could not be made.');
    expect([s.saving, s.notice, s.savedPath, ids(s)]).toEqual([
      { phase: 'failed', job: 'download', error: 'The file could not be made.' },
      { text: 'The file could not be made.', error: true },
      '/Edited/1.jpg',
      ['a'],
    ]);
    s = c.finishJob(c.startSave(s, 'share'), { text: 'Shared.', error: false });
    expect([s.saving.phase, s.notice.text]).toEqual(['idle', 'Shared.']);
  });
});

describe('editor store object', () => {
  it('runs actions and bound commands, telling the views once a change', () => {
    const store = createEditorStore(startEditing(emptyRecipe()));
    const panels: string[] = [];
    // Only a change of panel is recorded, so the turn and its undo add nothing to the list.
    store.subscribe((s, before) => {
      if (s.panel !== before.panel) panels.push(s.panel);
    });
    store.run(TOOLS[0]);
    store.run(turnRight);
    store.setComparing(false); // already off: nothing to tell
    store.run(undo);
    expect([panels, current(store.state).turns]).toEqual([['crop'], 0]);
  });
});

describe('editor store: curves', () => {
  it('shows its panel, keeps a curve as one step and undoes it back to straight', () => {
    let s = curves.perform(startEditing(emptyRecipe()));
    expect(s.panel).toBe('curves');
    // `addPoint` may answer nothing, hence the `!`. The new point lands at index 1, between the
    // two ends, and that index is what `movePoint` takes next.
    const lifted = { ...STRAIGHT_CURVES, g: addPoint(STRAIGHT_CURVES, 'g', 128)!.curves.g };
    s = c.preview(s, setCurves(current(s), movePoint(lifted, 'g', 1, 128, 180)));
    // The recipe on show is the previewed one, which history does not hold yet, so this call does
    // make a step. Without the preview it would be the very same recipe and add none.
    s = c.change(s, current(s));
    expect(current(s).curves?.g).toEqual([
      [0, 0],
      [128, 180],
      [255, 255],
    ]);
    expect(isDirty(s)).toBe(true);
    s = undo.perform(s);
    expect(current(s).curves).toBeUndefined();
    expect(isDirty(s)).toBe(false);
  });
});

describe('editor store: enhance', () => {
  const sampleOf = (pixel: (i: number) => number) => {
    const data = new Uint8ClampedArray(400 * 4);
    // Four bytes a pixel, equal red, green and blue with full alpha: 400 grey pixels fill the 20 ×
    // 20 sample.
    for (let i = 0; i < 400; i++) data.set([pixel(i), pixel(i), pixel(i), 255], i * 4);
    return { width: 20, height: 20, data };
  };

  it('puts its values on the sliders as one step, shown in the panel, and undoes it', () => {
    // `i % 51` runs from 0 to 50, so the greys span 100 to 150, the black and white values
    // expected below.
    let s = c.photoSampled(
      startEditing(emptyRecipe()),
      sampleOf((i) => 100 + (i % 51)),
    );
    const before = s.panelRevision;
    s = createAndRun(s, enhance);
    expect(current(s).adjust).toMatchObject({ black: 100, white: 150 });
    expect(s.panelRevision).toBeGreaterThan(before);
    expect(s.notice.text).toBe(ENHANCE_NOTES.done);
    s = undo.perform(s);
    expect(current(s)).toEqual(emptyRecipe());
  });

  it.each([
    [
      'one colour',
      c.photoSampled(
        startEditing(emptyRecipe()),
        sampleOf(() => 90),
      ),
      ENHANCE_NOTES.flat,
    ],
    ['no picture yet', startEditing(emptyRecipe()), ENHANCE_NOTES.loading],
  ])('changes nothing on %s, and says so', (_, s, note) => {
    const after = createAndRun(s, enhance);
    expect(after.history).toBe(s.history);
    expect(after.notice.text).toBe(note);
  });
});

function createAndRun(s: EditorState, action: { perform(s: EditorState): EditorState }) {
  const store = createEditorStore(s);
  store.run(action);
  return store.state;
}
