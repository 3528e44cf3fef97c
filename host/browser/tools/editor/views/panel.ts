/**
 * The chosen tool's panel under the photo. It is built from the store when the tool is chosen
 * and again only when values changed under it (undo, redo, reset, another layer chosen), never
 * for the step its own controls just made, so a slider keeps its drag and focus.
 */
import { scrollCue } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { TOOLS, type PanelContext } from '../actions';
import type { EditorStore } from '../store';

export function createPanelBox(store: EditorStore, context: PanelContext) {
  // one height for every panel, a share of the editor's: the photo above keeps its size from
  // tool to tool, and a panel with more (the text's fields) scrolls within it
  const element = scrollCue(
    el('div', {
      attrs: { 'data-testid': 'editor-panel' },
      style: {
        padding: '8px 12px',
        background: '#161616',
        flex: 'none',
        height: 'clamp(64px, 26%, 280px)',
        boxSizing: 'border-box',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      },
    }),
    'y',
  );
  const build = () => {
    const tool = TOOLS.find((t) => t.name === store.state.panel) ?? TOOLS[0];
    element.replaceChildren(tool.panel(context));
  };
  build();
  const stop = store.subscribe((s, before) => {
    if (s.panel !== before.panel || s.panelRevision !== before.panelRevision) build();
  });
  return { element, dispose: stop };
}
