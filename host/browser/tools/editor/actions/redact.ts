/**
 * The redact tool: a rectangle placed over the middle (then moved and scaled like a sticker) or
 * an area brushed on the photo, pixelated or blurred in the preview and in every saved file.
 */
import { panelStyle } from '../../../kit/layerPanels';
import { addLayer, updateLayer, type RedactLayer } from '../../../kit/recipe';
import { makeRedactRect } from '../../../kit/redact';
import { button, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { panelAction, type PanelContext } from './action';
import { choiceRow, hint, setTools, tallSlider } from './drawControls';
import { layerButtons } from './stickers';

/**
 * Builds the redact panel, which works on two things: the settings for the next area and, where a
 * redact layer is selected, that layer. The look goes to both, while the kind of area and the
 * brush size go only to the settings. The kind of area also decides whether the add button or the
 * brush size is shown.
 */
const MODES: { value: RedactLayer['mode']; label: string }[] = [
  { value: 'pixelate', label: 'Pixelate' },
  { value: 'blur', label: 'Blur' },
];

const AREAS: { value: RedactLayer['area']; label: string }[] = [
  { value: 'rect', label: 'Rectangle' },
  { value: 'brush', label: 'Brush' },
];

function redactPanel(context: PanelContext): HTMLElement {
  const { edit: a } = context;
  const tools = () => context.state().tools;
  // Looked up at each call, since the selection can change while the panel is open. A selected
  // layer of another kind counts as none, so the look is not written to a sticker or text.
  const chosen = () =>
    a
      .recipe()
      .layers.find((l): l is RedactLayer => l.id === a.selectedLayer() && l.kind === 'redact');
  const modes = choiceRow('Look', 'redact-mode', MODES, tools().redactMode, (mode) => {
    setTools(context, { redactMode: mode });
    const area = chosen();
    if (area) a.commit(updateLayer(a.recipe(), area.id, { mode }));
  });
  const addArea = button(
    'Add area',
    () => {
      const frame = a.frame();
      const crop = a.recipe().crop;
      // Height over width of the cropped picture, as the crop is held in fractions of the frame. A
      // 4000 by 3000 frame cropped to half its width and its full height gives 3000 / 2000 = 1.5.
      const aspect = (frame.height * crop.h) / (frame.width * crop.w);
      const layer = makeRedactRect(a.newId(), tools().redactMode, aspect);
      a.commit(addLayer(a.recipe(), layer));
      // Selected after the commit, when the recipe already holds a layer with this id.
      a.select(layer.id);
    },
    { testId: 'redact-add', ariaLabel: 'Add redacted area' },
  );
  addArea.style.minHeight = '44px';
  const size = tallSlider({
    label: 'Brush size',
    min: 1,
    max: 100,
    value: tools().penSize,
    rest: 4,
    testId: 'redact-size',
    format: String,
    // The brush size is the same `penSize` that the draw tool uses, so a change here carries over
    // to the pen.
    onInput: (v) => setTools(context, { penSize: v }),
    onChange: (v) => setTools(context, { penSize: v }),
  });
  const showArea = () => {
    const brush = tools().redactArea === 'brush';
    // The empty string removes the inline value, so the button goes back to its usual display.
    addArea.style.display = brush ? 'none' : '';
    size.row.style.display = brush ? 'flex' : 'none';
  };
  const areas = choiceRow('Area', 'redact-area', AREAS, tools().redactArea, (area) => {
    setTools(context, { redactArea: area });
    showArea();
  });
  // Sets the first visibility, as the choice row calls its handler only on a click.
  showArea();
  const buttons = layerButtons(context);
  return el('div', { attrs: { 'data-testid': 'panel-redact' }, style: panelStyle }, [
    hint(
      'The saved copy keeps nothing of what is under a redacted area. The original photo stays in the library.',
      'redact-note',
    ),
    modes,
    areas,
    size.row,
    strip(
      [
        addArea,
        button('Delete', buttons.remove, { testId: 'redact-delete', ariaLabel: 'Delete layer' }),
      ],
      'Redacted area',
    ),
  ]);
}

export const redact = panelAction('redact', 'Redact', redactPanel);
