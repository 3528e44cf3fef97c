/**
 * The curves tool: a tone curve for all three channels together (RGB) and one for each, applied
 * after the levels. Its panel chooses the channel and shows that channel's curve to drag.
 */
import {
  addPoint,
  removePoint,
  STRAIGHT,
  STRAIGHT_CURVES,
  widestGap,
  CURVE_CHANNELS,
  type CurveChannel,
  type ToneCurves,
} from '../../../kit/curves';
import { panelStyle } from '../../../kit/layerPanels';
import { setCurves } from '../../../kit/recipe';
import { button, setDisabled, setPressed } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { CHANNEL_NAMES, createCurveGraph } from '../views/curveGraph';
import { panelAction, type PanelContext } from './action';

/** The side of the curve's square, CSS px: with its margin it fits beside the buttons at 360 px. */
const GRAPH_SIDE = 156;

/** The channel each panel showed last, so undo or a panel built again keeps to it. */
const shownChannel = new WeakMap<PanelContext, CurveChannel>();

function curvesPanel(context: PanelContext): HTMLElement {
  const a = context.edit;
  const curves = (): ToneCurves => a.recipe().curves ?? STRAIGHT_CURVES;
  const channel = () => shownChannel.get(context) ?? 'rgb';
  const preview = (next: ToneCurves) => a.preview(setCurves(a.recipe(), next));
  // the graph tells of its first chosen point before the buttons it switches are made
  let built = false;
  const commit = (next: ToneCurves) => {
    a.commit(setCurves(a.recipe(), next));
    if (built) showButtons();
  };
  const graph = createCurveGraph(
    { curves, channel, preview, commit, chose: () => built && showButtons() },
    GRAPH_SIDE,
  );
  const channels = CURVE_CHANNELS.map((c) =>
    button(
      CHANNEL_NAMES[c],
      () => {
        shownChannel.set(context, c);
        setPressed(channels, channels[CURVE_CHANNELS.indexOf(c)]);
        graph.redraw();
        showButtons();
      },
      { testId: `curve-channel-${c}`, ariaLabel: `${CHANNEL_NAMES[c]} curve`, pressed: false },
    ),
  );
  setPressed(channels, channels[CURVE_CHANNELS.indexOf(channel())]);
  const add = button(
    'Add point',
    () => {
      const added = addPoint(curves(), channel(), widestGap(curves()[channel()]));
      if (added) commit(added.curves);
      graph.redraw();
    },
    { testId: 'curve-add' },
  );
  const remove = button(
    'Remove point',
    () => {
      const at = graph.chosen();
      if (at !== null) commit(removePoint(curves(), channel(), at));
      graph.redraw();
    },
    { testId: 'curve-remove' },
  );
  const reset = button(
    'Reset curve',
    () => {
      commit({ ...curves(), [channel()]: STRAIGHT });
      graph.redraw();
    },
    { testId: 'curve-reset', ariaLabel: `Reset the ${CHANNEL_NAMES[channel()]} curve` },
  );
  function showButtons() {
    const curve = curves()[channel()];
    const at = graph.chosen();
    setDisabled(remove, at === null || curve.length <= 2);
    reset.setAttribute('aria-label', `Reset the ${CHANNEL_NAMES[channel()]} curve`);
  }
  built = true;
  showButtons();
  const row = (
    children: HTMLElement[],
    style: Partial<CSSStyleDeclaration> = {},
    attrs: Record<string, string> = {},
  ) =>
    el(
      'div',
      { attrs, style: { display: 'flex', gap: '6px', flexWrap: 'wrap', ...style } },
      children,
    );
  return el('div', { attrs: { 'data-testid': 'panel-curves' }, style: panelStyle }, [
    row(channels, {}, { role: 'group', 'aria-label': 'Channel' }),
    row(
      [
        graph.element,
        el('div', { style: { display: 'flex', flexDirection: 'column', gap: '6px' } }, [
          add,
          remove,
          reset,
        ]),
      ],
      { flexWrap: 'nowrap', alignItems: 'flex-start' },
    ),
  ]);
}

export const curves = panelAction('curves', 'Curves', curvesPanel);
