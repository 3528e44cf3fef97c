/** The panel switch and the chosen panel, rebuilt when the panel (or the text panel's layer) changes. */
import { button, setPressed, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import type { CollageStore } from '../store';
import { PANELS, type PanelParts } from './modes';

export function createPanelArea(store: CollageStore, parts: PanelParts) {
  const area = el('div', {
    attrs: { 'data-testid': 'collage-panel' },
    style: { display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' },
  });
  const panels = [...PANELS.values()];
  const buttons = panels.map((panel) =>
    button(panel.label, () => store.perform(panel), {
      testId: `collage-mode-${panel.name}`,
      pressed: panel.name === store.state.panel,
    }),
  );
  function show() {
    const chosen = store.state.panel;
    setPressed(buttons, buttons[panels.findIndex((p) => p.name === chosen)]);
    area.replaceChildren(...(PANELS.get(chosen)?.panel?.(parts) ?? []));
  }
  const stop = store.subscribe((next, previous) => {
    // The text panel edits the chosen layer, so it follows the choice.
    const layer = next.panel === 'text' && next.chosenLayer !== previous.chosenLayer;
    if (next.panel !== previous.panel || layer) show();
  });
  parts.layers.onStickers(() => store.state.panel === 'stickers' && show());
  show();
  return { modes: strip(buttons, 'Collage tools'), area, dispose: stop };
}
