/**
 * The shapes tool: a rectangle, ellipse, line or arrow added in the middle of the photo, then
 * moved, scaled and turned like a sticker; colour, line width and fill apply to the chosen shape
 * and to the next one.
 */
import { panelStyle } from '../../../kit/layerPanels';
import { addLayer, updateLayer, type ShapeKind, type ShapeLayer } from '../../../kit/recipe';
import { makeShape } from '../../../kit/shapes';
import { button, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { shapeLineWidth, type ToolSettings } from '../toolSettings';
import { panelAction, type PanelContext } from './action';
import { colourRow, setTools, tallSlider } from './drawControls';
import { layerButtons } from './stickers';

/**
 * Builds the shapes panel around one set of style settings kept in the editor's state. Adding a
 * shape makes a layer from those settings, commits it and selects it. The colour, width and fill
 * controls all go through `restyle`, which stores the setting for the next shape and then updates
 * the selected shape, if there is one.
 */
const KINDS: { value: ShapeKind; label: string }[] = [
  { value: 'rect', label: 'Rectangle' },
  { value: 'ellipse', label: 'Ellipse' },
  { value: 'line', label: 'Line' },
  { value: 'arrow', label: 'Arrow' },
];

/**
 * The fill has no colour of its own: it takes the outline's colour when it is on and is null when
 * off.
 */
const styleOf = (t: ToolSettings) => ({
  colour: t.shapeColour,
  lineWidth: shapeLineWidth(t),
  fill: t.shapeFill ? t.shapeColour : null,
});

function shapesPanel(context: PanelContext): HTMLElement {
  const { edit: a } = context;
  const tools = () => context.state().tools;
  const chosen = () =>
    a
      .recipe()
      .layers.find((l): l is ShapeLayer => l.id === a.selectedLayer() && l.kind === 'shape');
  /** The chosen shape takes the new settings too. */
  const restyle = (change: Partial<ToolSettings>, commit: boolean) => {
    // The settings must change first, because the style below is read back from them. With no
    // shape selected this is all that happens.
    setTools(context, change);
    const shape = chosen();
    if (!shape) return;
    const style = styleOf(tools());
    // Colour, width and fill are all written, not just the one that changed, so a new colour also
    // gives the shape the current width. The width is divided by the shape's size: a style width
    // of 0.02 on a shape of size 2 is stored as 0.01. Lines and arrows always get a null fill.
    const next = updateLayer(a.recipe(), shape.id, {
      colour: style.colour,
      lineWidth: style.lineWidth / shape.size,
      fill: shape.shape === 'line' || shape.shape === 'arrow' ? null : style.fill,
    });
    // The setting itself is stored either way; this only decides whether the recipe gets a
    // finished step or a preview.
    if (commit) a.commit(next);
    else a.preview(next);
  };
  const add = strip(
    KINDS.map((k) => {
      const b = button(
        k.label,
        () => {
          const layer = makeShape(a.newId(), k.value, styleOf(tools()));
          a.commit(addLayer(a.recipe(), layer));
          // The layer is committed before it is selected, so the lookup in `chosen` can find it.
          a.select(layer.id);
        },
        { testId: `shape-add-${k.value}`, ariaLabel: `Add ${k.label.toLowerCase()}` },
      );
      b.style.minHeight = '44px';
      return b;
    }),
    'Add shape',
  );
  const width = tallSlider({
    label: 'Line width',
    min: 1,
    max: 40,
    value: tools().shapeWidth,
    rest: 4,
    testId: 'shape-width',
    format: String,
    // A drag previews the width on the shape, and only its end commits.
    onInput: (v) => restyle({ shapeWidth: v }, false),
    onChange: (v) => restyle({ shapeWidth: v }, true),
  });
  const fill = button(
    'Fill',
    () => {
      restyle({ shapeFill: !tools().shapeFill }, true);
      // Read again after `restyle`, so the button shows the new setting and not the one it was
      // built with.
      fill.setAttribute('aria-pressed', String(tools().shapeFill));
    },
    { testId: 'shape-fill', pressed: tools().shapeFill },
  );
  fill.style.minHeight = '44px';
  const buttons = layerButtons(context);
  return el('div', { attrs: { 'data-testid': 'panel-shapes' }, style: panelStyle }, [
    add,
    colourRow('Shape colour', 'shape-colour', tools().shapeColour, (c) =>
      restyle({ shapeColour: c }, true),
    ),
    width.row,
    strip(
      [
        fill,
        button('Bring to front', buttons.front, { testId: 'shape-front' }),
        button('Delete', buttons.remove, { testId: 'shape-delete', ariaLabel: 'Delete layer' }),
      ],
      'Shape',
    ),
  ]);
}

export const shapes = panelAction('shapes', 'Shapes', shapesPanel);
