/*
 * Checks the collage store through its public commands, reading the state after each step. Every
 * test opens its own store, so none depends on another. Documents are built with the pure
 * functions of the document module and handed to show or commit, so the tests also pin down which
 * changes become history steps. The rest covers what surrounds the history: the chosen cell and
 * layer, the saving task, and when subscribers are told.
 */
import type { Layer } from '../../kit/recipe';
import { resize, setFrame, setLayers } from './document';
import { createCollageStore, markedCell, redoable, undoable, unsaved } from './store';

const sticker = (id: string): Layer => ({
  id,
  kind: 'sticker',
  src: `stickers/${id}.png`,
  x: 0.5,
  y: 0.5,
  rotation: 0,
  width: 0.3,
  aspect: 1,
});

/**
 * Four photos give four cells, which the resize test relies on.
 */
const opened = () => createCollageStore(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg']);

describe('collage store', () => {
  it('undoes across panels, one step per finished change and none for a change in progress', () => {
    const store = opened();
    const start = store.state.live;
    // Shown but not committed, so there is nothing to undo yet.
    store.show(setFrame(start, { spacing: 40 }));
    expect(undoable(store.state)).toBe(false);
    store.commit(setFrame(start, { spacing: 60 }));
    store.choosePanel('stickers');
    store.commit(setLayers(store.state.live, [sticker('s1')]));
    store.chooseLayer('s1');
    expect(markedCell(store.state)).toBe(-1);

    store.undo();
    expect(store.state.live.layers).toEqual([]);
    // The sticker went with the undo, so it can't stay chosen; the panel is not part of the
    // history and stays.
    expect(store.state.chosenLayer).toBeNull();
    expect(store.state.panel).toBe('stickers');
    store.undo();
    // Identity, not just equality: unsaved compares documents by reference.
    expect(store.state.live).toBe(start);
    expect(undoable(store.state)).toBe(false);
    store.redo();
    expect(store.state.live.frame.spacing).toBe(60);
  });

  it('drops what was undone once a new change is made', () => {
    const store = opened();
    const start = store.state.live;
    store.commit(setFrame(start, { margin: 0 }));
    store.undo();
    expect(redoable(store.state)).toBe(true);
    store.commit(setFrame(start, { radius: 30 }));
    expect(redoable(store.state)).toBe(false);
    // With nothing left to redo this must change nothing; the margin is the opening one because
    // the second change was built from `start`.
    store.redo();
    expect(store.state.live.frame).toMatchObject({ margin: start.frame.margin, radius: 30 });
  });

  it('goes through saving: busy, one task at a time, kept only once saved', () => {
    const store = opened();
    store.commit(setFrame(store.state.live, { spacing: 0 }));
    const doc = store.state.history.present;
    expect(unsaved(store.state)).toBe(true);

    expect(store.begin('save', 'Saving…')).toBe(true);
    expect(store.state).toMatchObject({ task: 'save', status: 'Saving…' });
    expect([undoable(store.state), redoable(store.state)]).toEqual([false, false]);
    expect(store.begin('download')).toBe(false);
    expect(store.state.task).toBe('save');
    // Passing the document makes it the kept one. The later finish without it, after a failed
    // share, leaves the collage unsaved.
    store.finish('Saved to Collages', doc);
    expect(store.state).toMatchObject({ task: null, status: 'Saved to Collages' });
    expect(unsaved(store.state)).toBe(false);

    store.commit(setFrame(store.state.live, { spacing: 10 }));
    // the collage changed: "Saved to" is no longer true and goes; a task without words keeps that
    expect(store.state.status).toBe('');
    expect(store.begin('share')).toBe(true);
    expect(store.state.status).toBe('');
    store.finish('The collage could not be made.');
    expect(unsaved(store.state)).toBe(true);
  });

  it('leaves no layer chosen once the chosen one is deleted, and brings one to the front', () => {
    const store = opened();
    store.choosePanel('text');
    // No layer is chosen, so this must not add a step.
    store.deleteLayer();
    expect(undoable(store.state)).toBe(false);
    store.commit(setLayers(store.state.live, [sticker('s1'), sticker('s2')]));
    store.chooseLayer('s1');
    store.layerToFront();
    // The last layer in the list is the front one.
    expect(store.state.live.layers.map((l) => l.id)).toEqual(['s2', 's1']);
    store.deleteLayer();
    expect(store.state.live.layers.map((l) => l.id)).toEqual(['s2']);
    expect(store.state.chosenLayer).toBeNull();
    store.undo();
    expect(store.state.live.layers.map((l) => l.id)).toEqual(['s2', 's1']);
    // Undo brings the layer back but not its selection.
    expect(store.state.chosenLayer).toBeNull();
    store.chooseLayer('s2');
    store.choosePanel('photos');
    expect(store.state.chosenLayer).toBeNull();
  });

  it('keeps the chosen cell to the cells there are', () => {
    const store = opened();
    store.chooseCell(3);
    store.commit(resize(store.state.live, 2));
    // Cell 3 no longer exists among two, so the choice drops to the last, 1, and undo does not
    // move it back.
    expect(store.state.chosenCell).toBe(1);
    store.undo();
    expect([store.state.live.cells.length, store.state.chosenCell]).toEqual([4, 1]);
  });

  it('tells its views once per change and not for a command that changes nothing', () => {
    const store = opened();
    const seen: string[] = [];
    store.subscribe((next, previous) => seen.push(`${previous.saveSide}>${next.saveSide}`));
    store.setSaveSide(4096);
    store.setSaveSide(4096);
    store.chooseCell(0);
    store.undo();
    // Only the first call changes anything: the side is then already 4096, cell 0 is already
    // chosen and there is no step to undo.
    expect(seen).toEqual(['2048>4096']);
  });
});
