/** The adjust tool: one slider per adjustment, each resting at 0. */
import { ADJUSTMENT_RANGES, setAdjustment, type AdjustmentName } from '../../../kit/recipe';
import { panelStyle } from '../../../kit/layerPanels';
import { toolLabels } from '../../../ui/appBarStyle';
import { scrollCue, slider } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { panelAction, type PanelContext } from './action';

const ADJUSTMENT_LABELS: Record<AdjustmentName, string> = {
  brightness: 'Brightness',
  contrast: 'Contrast',
  saturation: 'Saturation',
  warmth: 'Warmth',
  exposure: 'Exposure',
  highlights: 'Highlights',
  shadows: 'Shadows',
  vignette: 'Vignette',
  sharpen: 'Sharpen',
};

function adjustPanel({ edit: a }: PanelContext): HTMLElement {
  const rows = (Object.keys(ADJUSTMENT_RANGES) as AdjustmentName[]).map((name) => {
    const [min, max] = ADJUSTMENT_RANGES[name];
    return slider({
      label: ADJUSTMENT_LABELS[name],
      min,
      max,
      value: a.recipe().adjust[name],
      testId: `adjust-${name}`,
      onInput: (v) => a.preview(setAdjustment(a.recipe(), name, v)),
      onChange: (v) => a.commit(setAdjustment(a.recipe(), name, v)),
    }).row;
  });
  const panel = el(
    'div',
    {
      attrs: { 'data-testid': 'panel-adjust' },
      style: { ...panelStyle, maxHeight: '30vh', overflowY: 'auto' },
    },
    [
      el('p', {
        text: 'Double-tap a slider to reset it.',
        style: { margin: '0', fontSize: '12px', opacity: '0.7' },
      }),
      ...rows,
    ],
  );
  return scrollCue(panel, 'y');
}

export const adjust = panelAction('adjust', 'Adjust', adjustPanel, (style) => toolLabels(style)[1]);
