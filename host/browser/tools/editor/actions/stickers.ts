/** The sticker tool: the kit's sticker panel over every unpacked pack. */
import { stickerPanel } from '../../../kit/layerPanels';
import { panelAction, type PanelContext } from './action';
import { deleteLayer, layerToFront } from './layers';

export const layerButtons = ({ run }: PanelContext) => ({
  front: () => run(layerToFront),
  remove: () => run(deleteLayer),
});

export const stickers = panelAction('stickers', 'Stickers', (context) =>
  stickerPanel(context.edit, context.state().stickers, layerButtons(context)),
);
