/** The draw tool: brush, highlighter and eraser, with colour, size and opacity; draw on the photo. */
import { panelStyle } from '../../../kit/layerPanels';
import { el } from '../../../ui/dom';
import { HIGHLIGHTER, type PenTool } from '../toolSettings';
import { panelAction, type PanelContext } from './action';
import { choiceRow, colourRow, hint, setTools, tallSlider } from './drawControls';

/**
 * Builds the draw panel, whose controls change the drawing settings in the editor's state and not
 * the recipe. Each change runs through `setTools`, and `tools` reads the settings afresh whenever
 * they are needed. Choosing a pen can change the size and opacity as well, so that handler brings
 * the other controls up to date afterwards.
 */
const PENS: { value: PenTool; label: string }[] = [
  { value: 'brush', label: 'Brush' },
  { value: 'highlighter', label: 'Highlighter' },
  { value: 'eraser', label: 'Eraser' },
];

function drawPanel(context: PanelContext): HTMLElement {
  const tools = () => context.state().tools;
  const size = tallSlider({
    label: 'Size',
    min: 1,
    max: 100,
    value: tools().penSize,
    rest: 4,
    testId: 'draw-size',
    format: String,
    // Moving and letting go do the same, as a setting has no preview to tell apart from a commit.
    onInput: (v) => setTools(context, { penSize: v }),
    onChange: (v) => setTools(context, { penSize: v }),
  });
  const opacity = tallSlider({
    label: 'Opacity',
    min: 5,
    max: 100,
    value: tools().penOpacity,
    rest: 100,
    testId: 'draw-opacity',
    format: (v) => `${v}%`,
    onInput: (v) => setTools(context, { penOpacity: v }),
    onChange: (v) => setTools(context, { penOpacity: v }),
  });
  const colours = el('div', {}, [
    colourRow('Pen colour', 'draw-colour', tools().penColour, (c) =>
      setTools(context, { penColour: c }),
    ),
  ]);
  const pens = choiceRow('Pen', 'draw-pen', PENS, tools().pen, (pen) => {
    // The old pen must be read before `setTools` replaces it, as the presets apply only on a
    // switch between highlighter and brush. Pressing the highlighter while it is already chosen
    // keeps the size and opacity set by hand.
    const was = tools().pen;
    // the highlighter starts wide and see-through; back to the brush, it is solid again
    if (pen === 'highlighter' && was !== 'highlighter') setTools(context, { pen, ...HIGHLIGHTER });
    else if (pen === 'brush' && was === 'highlighter')
      setTools(context, { pen, penSize: 4, penOpacity: 100 });
    else setTools(context, { pen });
    // These run after the settings have changed, so a switch from highlighter to brush shows 4 and
    // 100.
    size.set(tools().penSize);
    opacity.set(tools().penOpacity);
    // A colour row presses its chosen swatch only when it is built or clicked, so it is built anew
    // to match the settings.
    colours.replaceChildren(
      colourRow('Pen colour', 'draw-colour', tools().penColour, (c) =>
        setTools(context, { penColour: c }),
      ),
    );
  });
  return el('div', { attrs: { 'data-testid': 'panel-draw' }, style: panelStyle }, [
    hint('Draw on the photo. The eraser takes away whole strokes it touches.'),
    pens,
    colours,
    size.row,
    opacity.row,
  ]);
}

export const draw = panelAction('draw', 'Draw', drawPanel);
