/*
 * Checks which keys lead to a cell action, and that an action run on one cell leaves the others as
 * they were. The actions are looked up by name in the registry.
 */
import { actionForKey } from '../../../kit/toolStore';
import { DEFAULT_VIEW } from '../cellView';
import { createCollage } from '../document';
import { CELL_ACTIONS, editCell } from '.';

const press = (key: string, shiftKey = false) => ({
  key,
  shiftKey,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
});

describe('cell actions', () => {
  it.each([
    ['+', 'zoom-in'],
    ['=', 'zoom-in'],
    ['-', 'zoom-out'],
    ['ArrowLeft', undefined],
    ['r', undefined],
  ])('key %s runs %s', (key, name) => {
    // Undefined means no action claims the key: rotate has no key test, and the arrows are handled
    // in the cell's own key code.
    expect(actionForKey(CELL_ACTIONS.values(), press(key))?.name).toBe(name);
  });

  it('changes only the cell it is run on', () => {
    const doc = createCollage(['a.jpg', 'b.jpg']);
    const rect = { x: 0, y: 0, width: 100, height: 100 };
    const photo = { width: 200, height: 100 };
    const rotated = editCell(doc, 1, CELL_ACTIONS.get('rotate')!, rect, photo);
    expect(rotated.cells.map((c) => c.view.quarterTurns)).toEqual([0, 1]);
    const zoomed = editCell(doc, 0, CELL_ACTIONS.get('zoom-in')!, rect, photo);
    expect(zoomed.cells[0].view.zoom).toBeCloseTo(1.25);
    expect(zoomed.cells[1].view).toBe(DEFAULT_VIEW);
    // Two cells, so index 5 is missing and the very same document comes back.
    expect(editCell(doc, 5, CELL_ACTIONS.get('rotate')!, rect, photo)).toBe(doc);
  });
});
