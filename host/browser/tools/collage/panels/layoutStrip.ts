/** One button per layout for the collage's cell count, each with a live thumbnail of it. */
import { setPressed, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { HostColours } from '../../../ui/tokens';
import { aspectOf, chooseLayout, type CollageDocument } from '../document';
import { outputSize } from '../geometry';
import { layoutsFor } from '../layouts';
import type { PhotoCache } from '../photoCache';
import { drawCollage } from '../stageDraw';
import type { CollageState, CollageStore } from '../store';

type LayoutButton = { id: string; button: HTMLButtonElement; canvas: HTMLCanvasElement };

/**
 * The layout is fixed when the button is made, but the document is read at the click, so a choice
 * applies to the latest edits. The button suits only the cell count its layout was built for.
 */
function layoutButton(
  store: CollageStore,
  layout: ReturnType<typeof layoutsFor>[number],
  i: number,
): LayoutButton {
  const canvas = el('canvas', { attrs: { 'aria-hidden': 'true' }, style: { display: 'block' } });
  const node = el(
    'button',
    {
      attrs: {
        type: 'button',
        'aria-label': `Layout ${layout.label}`,
        'data-testid': `collage-layout-${i}`,
        'data-layout': layout.id,
      },
      style: {
        padding: '4px',
        background: HostColours.control,
        border: `1px solid ${HostColours.controlBorder}`,
        borderRadius: '8px',
        cursor: 'pointer',
        flex: 'none',
      },
      on: { click: () => store.commit(chooseLayout(store.state.live, layout)) },
    },
    [canvas],
  );
  return { id: layout.id, button: node, canvas };
}

export function createLayoutStrip(store: CollageStore, photos: PhotoCache) {
  const element = strip([], 'Layouts');
  let buttons: LayoutButton[] = [];
  // Zero matches no document that has cells, so the first draw builds the buttons.
  let count = 0;
  // Replaces every button, so the pressed mark is gone until the next sync.
  function build(cells: number) {
    count = cells;
    buttons = layoutsFor(count).map((layout, i) => layoutButton(store, layout, i));
    element.replaceChildren(...buttons.map((b) => b.button));
  }
  return {
    element,
    /** Redraws the thumbnails from the document shown; a new cell count gets new layouts. */
    draw(doc: CollageDocument) {
      if (count !== doc.cells.length) build(doc.cells.length);
      // Sized by the same function as the saved collage, with 56 in place of the save side, so a
      // thumbnail has the collage's proportions.
      const size = outputSize(aspectOf(doc), 56);
      const density = window.devicePixelRatio || 1;
      // The same count gives the same layouts in the same order, so index i finds the matching
      // button: 2 cells give columns, rows, large left and large top both times.
      for (const [i, layout] of layoutsFor(count).entries()) {
        const { canvas } = buttons[i];
        drawCollage(canvas, chooseLayout(doc, layout), photos, size.width, size.height, density);
        canvas.style.width = `${size.width}px`;
        canvas.style.height = `${size.height}px`;
      }
    },
    sync({ live }: CollageState) {
      // Layout ids end in the cell count, as in columns-2 and columns-3, so buttons built for
      // another count match nothing. Build or draw for the new count before syncing.
      const chosen = buttons.find((b) => b.id === live.layoutId)?.button;
      setPressed(
        buttons.map((b) => b.button),
        chosen,
      );
    },
    build: () => build(store.state.live.cells.length),
  };
}
