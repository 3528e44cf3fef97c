/** The two panels under the tool bar: the brush's size and strength, and the band's slider. */
import { el } from '../../ui/dom';
import { slider } from '../../ui/controls';
import { modeOf } from './actions';
import type { SlimPanel } from './actions/types';
import { recipeOf, shownBand, type SlimState, type SlimStore } from './store';

const column = (children: Node[]) =>
  el(
    'div',
    { style: { display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' } },
    children,
  );
const percent = (v: number) => `${v}%`;

/**
 * The sliders count in whole percent while the store holds shares, so 12 on the size slider is
 * stored as 0.12.
 */
function brushPanel(store: SlimStore) {
  const size = slider({
    label: 'Size',
    min: 3,
    max: 30,
    value: Math.round(store.state.size * 100),
    rest: 12,
    testId: 'slim-size',
    format: percent,
    onInput: (v) => store.setBrush({ size: v / 100 }),
    onChange: (v) => store.setBrush({ size: v / 100 }),
  });
  const strength = slider({
    label: 'Strength',
    min: 0,
    max: 100,
    value: Math.round(store.state.strength * 100),
    rest: 60,
    testId: 'slim-strength',
    format: percent,
    onInput: (v) => store.setBrush({ strength: v / 100 }),
    onChange: (v) => store.setBrush({ strength: v / 100 }),
  });
  // Nothing to sync: the sliders read the store once, when built, and afterwards the values flow
  // only from slider to store.
  return { element: column([size.row, strength.row]), sync() {} };
}

function bandPanel(store: SlimStore) {
  // Reads the band at the moment of the call, so edges dragged since the panel was built are kept
  // and only the amount changes.
  const withAmount = (v: number) => ({ ...recipeOf(store.state).band, amount: v / 100 });
  const amount = slider({
    label: 'Slim',
    min: 0,
    max: 100,
    value: 0,
    rest: 0,
    testId: 'slim-amount',
    format: percent,
    onInput: (v) => store.previewBand(withAmount(v)),
    // While the slider moves, the amount is just a preview; the final change sets it on the band.
    onChange: (v) => store.setBand(withAmount(v)),
  });
  const element = column([
    el('p', {
      text: 'Place the band over the body, then narrow it with the slider.',
      style: { margin: '0', fontSize: '13px' },
    }),
    amount.row,
  ]);
  return {
    element,
    // The slider starts at 0 and gets the real amount here, 0.35 showing as 35. The test is for
    // focus, so it is also left alone after a move until focus goes elsewhere.
    sync(state: SlimState) {
      // a slider being moved keeps its own value
      if (document.activeElement !== amount.input)
        amount.set(Math.round(shownBand(state).amount * 100));
    },
  };
}

export function createPanels(store: SlimStore) {
  // Keyed by SlimPanel, so a new panel name won't compile until it has an entry here; it must also
  // be added to the elements returned below.
  const panels: Record<SlimPanel, { element: HTMLElement; sync(state: SlimState): void }> = {
    brush: brushPanel(store),
    band: bandPanel(store),
  };
  return {
    elements: [panels.brush.element, panels.band.element],
    /** Shows the chosen tool's panel. */
    sync(state: SlimState) {
      // Both brush modes name the same panel, so switching between them leaves the same sliders
      // showing.
      const chosen = modeOf(state.mode).panel;
      for (const [name, panel] of Object.entries(panels) as [
        SlimPanel,
        (typeof panels)[SlimPanel],
      ][]) {
        panel.element.style.display = name === chosen ? 'flex' : 'none';
      }
      // Runs even while the band panel is hidden, so its slider is already right when the panel
      // appears.
      panels.band.sync(state);
    },
  };
}
