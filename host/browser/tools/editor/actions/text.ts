/** The text tool: the kit's text panel, showing the chosen text layer. */
import { textPanel } from '../../../kit/layerPanels';
import { panelAction } from './action';
import { layerButtons } from './stickers';

export const text = panelAction('text', 'Text', (context) =>
  textPanel(context.edit, layerButtons(context)),
);
