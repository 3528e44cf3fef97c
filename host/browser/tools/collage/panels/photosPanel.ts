/** The chosen cell's tools: replace its photo, and the cell actions on how it sits. */
import { button, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { CELL_ACTIONS, editCell, type CellAction } from '../actions';
import { aspectOf } from '../document';
import { layoutGeometry, outputSize } from '../geometry';
import type { PhotoCache } from '../photoCache';
import type { CollageState, CollageStore } from '../store';

export interface PhotosPanel {
  readonly nodes: readonly HTMLElement[];
  sync(state: CollageState): void;
}

export function createPhotosPanel(
  store: CollageStore,
  photos: PhotoCache,
  replace: (cell: number) => void,
): PhotosPanel {
  // Reads the state at the click, so the buttons need no rebuilding when another cell is chosen.
  // An index without a cell, an empty cell, and a photo still loading (undefined) or failed (null)
  // all end here with nothing committed.
  const run = (action: CellAction) => {
    const { live: doc, chosenCell: chosen } = store.state;
    const cell = doc.cells[chosen];
    const photo = cell?.path ? photos.loaded(cell.path) : null;
    if (!cell || !photo) return;
    // The cell's rectangle is worked out from the document at a nominal side of 1000, not measured
    // on the page, so the edit does not depend on how large the preview is shown.
    const size = outputSize(aspectOf(doc), 1000);
    const rect = layoutGeometry(doc.root, doc.frame, size.width, size.height).cells[chosen];
    store.commit(editCell(doc, chosen, action, rect, photo));
  };
  const tools = strip(
    [
      button('Replace photo', () => replace(store.state.chosenCell), {
        testId: 'collage-replace',
      }),
      ...[...CELL_ACTIONS.values()].map((action) =>
        button(action.label, () => run(action), { ariaLabel: action.ariaLabel }),
      ),
    ],
    'Chosen cell',
  );
  const chosenLabel = el('p', {
    attrs: { 'aria-live': 'polite' },
    style: { margin: '0', fontSize: '13px' },
  });
  return {
    nodes: [chosenLabel, tools],
    sync({ chosenCell, live }) {
      // Cells are counted from 0 in the state and from 1 for the reader: chosenCell 0 of four
      // reads "cell 1 of 4".
      chosenLabel.textContent = `Chosen: cell ${chosenCell + 1} of ${live.cells.length}`;
    },
  };
}
