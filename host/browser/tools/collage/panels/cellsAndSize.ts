/** Adding and removing cells, and the saved file's size. */
import { button, setDisabled, strip, TOUCH_TARGET } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { HostColours } from '../../../ui/tokens';
import { addCell, removeCell } from '../actions';
import { MAX_PHOTOS } from '../opening';
import type { CollageState, CollageStore } from '../store';

/**
 * Long sides in pixels, smallest first. The select marks the one equal to the store's saveSide; if
 * none is equal, the browser shows the first.
 */
export const SAVE_SIDES = [1080, 2048, 4096] as const;

export function createCellsPanel(store: CollageStore) {
  const add = button(addCell.label, () => store.perform(addCell));
  const remove = button(removeCell.label, () => store.perform(removeCell));
  const size = el(
    'select',
    {
      attrs: { 'aria-label': 'Save size', 'data-testid': 'collage-size' },
      style: {
        ...TOUCH_TARGET,
        padding: '6px',
        borderRadius: '8px',
        background: HostColours.control,
        color: HostColours.onGround,
        border: `1px solid ${HostColours.controlBorder}`,
      },
    },
    SAVE_SIDES.map((side) => {
      const option = el('option', { attrs: { value: String(side) }, text: `${side} px long side` });
      option.selected = side === store.state.saveSide;
      return option;
    }),
  );
  // An option's value is text, so "2048" becomes the number 2048 before it is stored. The strict
  // comparisons with saveSide, here and in saving, would fail on a string.
  size.addEventListener('change', () => store.setSaveSide(Number(size.value)));
  return {
    element: strip([add, remove, size], 'Cells and size'),
    // Keeps the count between 1 and MAX_PHOTOS: at 15 cells adding is off, at 1 removing is.
    sync({ live }: CollageState) {
      setDisabled(add, live.cells.length >= MAX_PHOTOS);
      setDisabled(remove, live.cells.length <= 1);
    },
  };
}
