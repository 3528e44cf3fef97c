/*
 * Checks the undo history as a value: a step hands back a new history, or the very same object
 * when the state did not change. States are compared by identity unless a comparison is passed in.
 */
import {
  canRedo,
  canUndo,
  commit,
  HISTORY_LIMIT,
  redo,
  sameData,
  startHistory,
  undo,
} from './history';

it('undoes and redoes whole states; a new step drops what was undone', () => {
  let h = startHistory('a');
  h = commit(commit(h, 'b'), 'c');
  h = undo(undo(h));
  expect(h.present).toBe('a');
  expect(canUndo(h)).toBe(false);
  h = redo(h);
  expect(h.present).toBe('b');
  h = commit(h, 'd');
  expect(canRedo(h)).toBe(false);
  expect([...h.past, h.present]).toEqual(['a', 'b', 'd']);
  expect(undo(startHistory('x'))).toEqual(startHistory('x'));
});

it('takes no step for the same state and keeps a bounded past', () => {
  const h = startHistory(0);
  expect(commit(h, 0)).toBe(h);
  let long = h;
  // Makes 120 commits, so of the earlier states 0 to 119 only 20 to 119 stay in the past, with 120
  // as the present.
  for (let i = 1; i <= HISTORY_LIMIT + 20; i++) long = commit(long, i);
  expect(long.past).toHaveLength(HISTORY_LIMIT);
});

it('takes no step for a state equal as data when told so', () => {
  const h = startHistory({ adjust: { brightness: 0 } });
  expect(commit(h, { adjust: { brightness: 0 } }, sameData)).toBe(h);
  expect(commit(h, { adjust: { brightness: 0 } }).past).toHaveLength(1);
  expect(commit(h, { adjust: { brightness: 5 } }, sameData).past).toHaveLength(1);
});
