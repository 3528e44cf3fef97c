/*
 * Exercises the store, its bound commands and the action registry on plain numbers and one-field
 * objects, with no view or DOM. State changes are checked through the pairs a listener receives,
 * and key lookup through hand-made key presses.
 */
import {
  actionForKey,
  bindCommands,
  createToolStore,
  registerActions,
  type ToolAction,
} from './toolStore';

/**
 * The overrides are spread last, so a modifier is off unless a test turns it on.
 */
const key = (
  k: string,
  mods: Partial<Record<'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey', boolean>> = {},
) => ({
  key: k,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  altKey: false,
  ...mods,
});

describe('tool store', () => {
  it('notifies each change with the state before it, and nothing for a step that changes nothing', () => {
    const store = createToolStore({ n: 0 });
    const seen: [number, number][] = [];
    const stop = store.subscribe((next, previous) => seen.push([previous.n, next.n]));
    store.apply((s) => ({ n: s.n + 1 }));
    // The same object comes back, so `apply` returns before notifying and no [1, 1] pair appears.
    store.apply((s) => s);
    store.apply((s) => ({ n: s.n + 1 }));
    stop();
    // The state still moves to 3 after `stop()`, but the listener has gone.
    store.apply((s) => ({ n: s.n + 1 }));
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
    expect(store.state.n).toBe(3);
  });

  it('runs bound commands on the store with their own arguments', () => {
    const store = createToolStore({ n: 1 });
    const commands = bindCommands(store, {
      add: (s: { n: number }, by: number) => ({ n: s.n + by }),
      keep: (s: { n: number }) => s,
    });
    let notified = 0;
    store.subscribe(() => notified++);
    commands.add(2);
    commands.keep();
    expect([store.state.n, notified]).toEqual([3, 1]);
  });
});

describe('tool actions', () => {
  const undo: ToolAction<number> = {
    name: 'undo',
    label: 'Undo',
    perform: (r: number) => r,
    keyTest: (e) => e.ctrlKey && e.key === 'z',
  };
  const flip: ToolAction<number> = { name: 'flip', label: 'Flip', perform: (r: number) => -r };

  it('refuses a name given twice and finds an action by its key', () => {
    // `name` after the spread replaces 'flip', which makes the clash; `toThrow` with a string
    // matches part of the message.
    expect(() => registerActions([undo, { ...flip, name: 'undo' }])).toThrow(
      '"undo" registered twice',
    );
    const actions = registerActions([flip, undo]);
    expect(actionForKey(actions.values(), key('z', { ctrlKey: true }))?.name).toBe('undo');
    // `undo` needs ctrl and `flip` has no key test, so neither matches.
    expect(actionForKey(actions.values(), key('z'))).toBeUndefined();
  });
});
