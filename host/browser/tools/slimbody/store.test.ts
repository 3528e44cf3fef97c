/*
 * Checks the slim-body store, its keyboard actions and the saving flow, with no page and no real
 * picture. The tests change a fresh store through its own methods and read the outcome with
 * helpers such as recipeOf and isUnsaved. Key presses go the way the stage sends them:
 * actionForKey picks from the chosen tool's keys and the store applies the result. Saving runs on
 * the real store, while the library, the render and the hand-out are faked, so what counts there
 * is the order of busy and status changes and how often a render is asked for.
 */
import { actionForKey, type KeyPress } from '../../kit/toolStore';
import { modeOf } from './actions';
import { edgeKeys } from './actions/bandEdges';
import { createSaving } from './saving';
import {
  createSlimStore,
  isReady,
  isUnsaved,
  mayRedo,
  mayUndo,
  recipeOf,
  shownBand,
  type SlimState,
  type SlimStore,
} from './store';
import { EMPTY_RECIPE, type Stroke } from './warp';

const PHOTO = { width: 400, height: 300 };
/**
 * A vertical stroke from 30% to 70% of the height, in shares of the photo; `x` tells strokes
 * apart.
 */
const stroke = (x: number): Stroke => ({
  tool: 'slim',
  size: 0.12,
  strength: 0.6,
  points: [
    [x, 0.3],
    [x, 0.7],
  ],
});
const key = (k: string, shiftKey = false): KeyPress => ({
  key: k,
  shiftKey,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
});

function openStore(): SlimStore {
  const store = createSlimStore();
  store.opened(EMPTY_RECIPE, PHOTO);
  return store;
}
/** Presses a key on the photo as the stage does: the chosen tool's first matching action. */
function press(store: SlimStore, k: KeyPress) {
  // The stage checks isReady before this; here the store is already open. No matching key gives
  // undefined and leaves the store alone.
  const action = actionForKey(modeOf(store.state.mode).keys, k);
  if (action) store.apply(action.perform);
  return action?.name;
}

describe('slim body store', () => {
  it('keeps its tools off until the photo shows, and while busy', () => {
    const store = createSlimStore();
    expect(isReady(store.state)).toBe(false);
    store.opened(EMPTY_RECIPE, PHOTO);
    expect([isReady(store.state), store.state.status]).toEqual([true, '']);
    expect(store.startBusy('save')).toBe(true);
    expect(store.startBusy('share')).toBe(false);
    expect([isReady(store.state), store.state.busy]).toEqual([false, 'save']);
    store.endBusy();
    expect(isReady(store.state)).toBe(true);
  });

  it('undoes and redoes across tools, brush and band alike', () => {
    const store = openStore();
    store.addStroke(stroke(0.3));
    store.chooseMode('band');
    store.setBand({ x0: 0.2, x1: 0.6, amount: 0.5 });
    store.chooseMode('reshape');
    store.addStroke({ ...stroke(0.6), tool: 'reshape' });
    const recipes: SlimState['history']['present'][] = [recipeOf(store.state)];
    // Three undos for three changes: stroke, band, stroke. The two tool choices in between add no
    // step.
    for (let i = 0; i < 3; i++) {
      store.undo();
      recipes.push(recipeOf(store.state));
    }
    expect(recipes.map((r) => [r.strokes.length, r.band.amount])).toEqual([
      [2, 0.5],
      [1, 0.5],
      [1, 0],
      [0, 0],
    ]);
    expect(mayUndo(store.state)).toBe(false);
    // choosing a tool is no step of its own: undo skips straight over it
    expect(store.state.mode).toBe('reshape');
    store.redo();
    store.redo();
    // The very same object, not an equal one: the stage's field cache and the saving code both
    // compare recipes or strokes by identity, so a copy would be built and rendered again.
    expect(recipeOf(store.state)).toBe(recipes[1]);
  });

  it('clears redo on a new change; the same recipe again adds no step', () => {
    const store = openStore();
    store.addStroke(stroke(0.3));
    store.addStroke(stroke(0.5));
    store.undo();
    expect(mayRedo(store.state)).toBe(true);
    store.setBand({ ...recipeOf(store.state).band, amount: 0.2 });
    expect(mayRedo(store.state)).toBe(false);

    const seen: SlimState[] = [];
    store.subscribe((next) => seen.push(next));
    const past = store.state.history.past.length;
    // A new object with equal values, so the store has to compare contents to see that nothing
    // changed.
    store.setBand({ ...recipeOf(store.state).band }); // a band let go where it was
    store.addStroke({ ...stroke(0.5), points: [] }); // a stroke that moves nothing
    store.chooseMode(store.state.mode);
    store.dropBandPreview();
    // None of the four calls may even notify: `seen` stays empty and the undo steps keep their
    // count.
    expect([seen, store.state.history.past.length]).toEqual([[], past]);
  });

  it('shows a dragged band live, keeps it when let go, and drops it when cancelled', () => {
    const store = openStore();
    const moved = { x0: 0.1, x1: 0.5, amount: 0 };
    store.previewBand(moved);
    // While dragged, the band is only shown; the recipe, and with it undo and saving, still holds
    // the old one.
    expect([shownBand(store.state), recipeOf(store.state).band]).toEqual([
      moved,
      EMPTY_RECIPE.band,
    ]);
    store.dropBandPreview();
    expect(shownBand(store.state)).toEqual(EMPTY_RECIPE.band);
    store.previewBand(moved);
    store.keepBandPreview();
    expect([store.state.liveBand, recipeOf(store.state).band]).toEqual([null, moved]);
    store.undo();
    expect(shownBand(store.state)).toEqual(EMPTY_RECIPE.band);
  });

  it('counts changes as unsaved until saved, and a saved retouch reopened as kept', () => {
    const store = openStore();
    expect(isUnsaved(store.state)).toBe(false);
    store.addStroke(stroke(0.3));
    expect(isUnsaved(store.state)).toBe(true);
    store.saved(recipeOf(store.state));
    expect(isUnsaved(store.state)).toBe(false);
    store.undo(); // back to no retouch at all: nothing to lose either
    expect(isUnsaved(store.state)).toBe(false);
    store.redo();
    store.setBand({ ...EMPTY_RECIPE.band, amount: 0.4 });
    expect(isUnsaved(store.state)).toBe(true);

    const reopened = createSlimStore();
    // The recipe it opens with is the starting point, so it is neither unsaved nor something undo
    // can remove.
    reopened.opened(recipeOf(store.state), PHOTO);
    expect([isUnsaved(reopened.state), mayUndo(reopened.state)]).toEqual([false, false]);
  });
});

describe('slim body keys', () => {
  // An undefined action means the tool does not use that key. Shift matters to the reshape brush
  // alone: with the slim brush the arrow still just moves it.
  it.each([
    // tool, key, shift, action, strokes added
    ['slim', 'ArrowRight', false, 'brush-right', 0],
    ['slim', 'ArrowRight', true, 'brush-right', 0],
    ['slim', 'Enter', false, 'slim-under-brush', 1],
    ['slim', ' ', false, 'slim-under-brush', 1],
    ['reshape', 'ArrowLeft', false, 'brush-left', 0],
    ['reshape', 'ArrowLeft', true, 'push-left', 1],
    ['reshape', 'Enter', false, undefined, 0],
    ['band', 'ArrowUp', false, undefined, 0],
  ] as const)('%s brush: %s (shift %s) runs %s', (mode, k, shift, name, added) => {
    const store = openStore();
    store.chooseMode(mode);
    expect(press(store, key(k, shift))).toBe(name);
    expect(recipeOf(store.state).strokes).toHaveLength(added);
  });

  it('moves the keyboard brush within the photo and says where it is', () => {
    const store = openStore();
    press(store, key('ArrowRight'));
    // The brush starts in the middle and one press moves it 3%: 0.5 becomes 0.53.
    expect(store.state.status).toBe('Brush at 53% across, 50% down');
    // Forty steps of 0.03 would be 1.2, far more than the 0.5 up to the top edge, so the brush has
    // to stop at 0.
    for (let i = 0; i < 40; i++) press(store, key('ArrowUp'));
    expect(store.state.keyBrush).toEqual([0.53, 0]);
    press(store, key('Enter'));
    expect(store.state.status).toBe('Slimmed under the brush');
  });

  it('nudges a band edge by keys, never closer to the other than the narrowest band', () => {
    const store = openStore();
    const [left, right] = edgeKeys('x1').map((a) => a.perform);
    store.apply(right);
    expect(recipeOf(store.state).band.x1).toBeCloseTo(0.66);
    // More presses than the edge has room for, so it ends against its limit beside the left edge;
    // toBeCloseTo allows for the rounding that repeated small steps add up.
    for (let i = 0; i < 40; i++) store.apply(left);
    expect(recipeOf(store.state).band.x1).toBeCloseTo(0.39);
    // ArrowDown counts as a step left, the way it lowers a slider.
    expect(edgeKeys('x0').find((a) => a.keyTest?.(key('ArrowDown')))?.name).toBe(
      'band-left-edge-left',
    );
  });
});

describe('saving the retouch', () => {
  const quiet = () => jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterEach(() => jest.restoreAllMocks());

  function saving(add: () => Promise<unknown>) {
    const store = openStore();
    const render = jest.fn(async () => new Blob(['x']));
    const onSaved = jest.fn();
    // Has no `albumOf`, so the album named in the status falls back to EDITED_ALBUM.
    const library = { add: jest.fn(add) } as never;
    const tool = createSaving({
      store,
      library,
      source: () => '/original.png',
      render,
      handOut: async (how) => (how === 'download' ? 'Downloaded' : ''),
      onSaved,
    });
    const steps: [string | null, string][] = [];
    // what the tool bar and the status line show, each time it changes
    store.subscribe((s, before) => {
      // Strokes and other changes that touch neither busy nor status leave no entry.
      if (s.busy !== before.busy || s.status !== before.status) steps.push([s.busy, s.status]);
    });
    return { store, tool, render, onSaved, steps, library };
  }

  it('is busy while saving, then keeps the recipe and says where it went', async () => {
    const { store, tool, onSaved, steps, render } = saving(async () => ['/edited.jpg']);
    store.addStroke(stroke(0.3));
    // Empties the same array the subscriber pushes to, dropping whatever the stroke reported.
    steps.length = 0;
    // Not awaited yet: startBusy runs before the first wait inside save, so the second call finds
    // the store busy and returns.
    const first = tool.save();
    void tool.save(); // a second press while busy does nothing
    await first;
    expect(steps).toEqual([
      ['save', ''],
      ['save', 'Saving…'],
      ['save', 'Saved to Edited'],
      [null, 'Saved to Edited'],
    ]);
    expect([isUnsaved(store.state), onSaved.mock.calls.length]).toEqual([false, 1]);
    // The recipe is still the same object, so the blob made for the save is handed out again.
    await tool.hand('download');
    // the same recipe is rendered once for both
    expect([render.mock.calls.length, store.state.status]).toEqual([1, 'Downloaded']);
  });

  it('says so when saving fails, and the work stays unsaved', async () => {
    quiet();
    // The render succeeds and only storing it fails.
    const { store, tool, onSaved, steps } = saving(async () => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    store.addStroke(stroke(0.3));
    steps.length = 0;
    await tool.save();
    // Busy ends after the message is set, so the last entry has the tools free again and the
    // message still showing.
    expect(steps.at(-1)).toEqual([null, 'The photo could not be saved.']);
    // store.saved and onSaved come after the library's answer, so a rejected add reaches neither.
    expect([isUnsaved(store.state), onSaved.mock.calls.length]).toEqual([true, 0]);
  });
});
