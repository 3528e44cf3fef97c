/**
 * The maker's three panels as actions: photos (the chosen cell's tools), stickers and text over
 * the whole collage. Choosing one is a step on the state; each says what it shows.
 */
import { registerActions, type ToolAction } from '../../../kit/toolStore';
import type { CollageLayers } from '../layers';
import { steps, type CollagePanel, type CollageState } from '../store';

export interface PanelParts {
  photos: readonly HTMLElement[];
  layers: CollageLayers;
}

export interface PanelAction extends ToolAction<
  CollageState,
  (parts: PanelParts) => readonly Node[]
> {
  readonly name: CollagePanel;
}

const panel = (
  name: CollagePanel,
  label: string,
  show: (parts: PanelParts) => readonly Node[],
): PanelAction => ({ name, label, perform: steps.choosePanel(name), panel: show });

export const PANELS = registerActions<PanelAction>([
  panel('photos', 'Photos', (parts) => parts.photos),
  panel('stickers', 'Stickers', (parts) => [parts.layers.panel('stickers')]),
  panel('text', 'Text', (parts) => [parts.layers.panel('text')]),
]);
