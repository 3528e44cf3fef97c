/** The adjust tool: one slider per adjustment, then the colour controls: hue, tint and levels. */
import {
  ADJUSTMENT_RANGES,
  NO_ADJUSTMENTS,
  setAdjustment,
  type AdjustmentName,
} from '../../../kit/recipe';
import { panelStyle } from '../../../kit/layerPanels';
import { toolLabels } from '../../../ui/appBarStyle';
import { scrollCue, slider } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { actionButton, panelAction, type PanelContext } from './action';
import { enhance } from './enhance';

/**
 * Builds the adjust tool's panel, a scrolling column of sliders under optional headings, and
 * registers it as a tool bar action. Each slider takes its range, resting value and current value
 * from the recipe module, and sends its changes back through the panel's `edit`: previews while it
 * moves, a commit when it settles. Values are read once, at building, so a change made elsewhere,
 * such as by Enhance, shows only when the panel is built again.
 */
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
  hue: 'Hue',
  tint: 'Tint',
  black: 'Black point',
  white: 'White point',
  mid: 'Mid-tone',
};

/**
 * Sets the order on screen. A name missing here gets no slider, and the compiler does not report
 * it, unlike a missing label.
 */
const GROUPS: { heading: string | null; names: AdjustmentName[] }[] = [
  {
    heading: null,
    names: [
      'brightness',
      'contrast',
      'saturation',
      'warmth',
      'exposure',
      'highlights',
      'shadows',
      'vignette',
      'sharpen',
    ],
  },
  { heading: 'Colour', names: ['hue', 'tint'] },
  { heading: 'Levels', names: ['black', 'white', 'mid'] },
];

/**
 * 5 gives "+5", -5 gives "-5" and 0 stays "0".
 */
const signed = (v: number) => (v > 0 ? `+${v}` : String(v));
/**
 * Names without an entry pass `undefined` as the slider's format.
 */
const FORMATS: Partial<Record<AdjustmentName, (v: number) => string>> = {
  hue: (v) => `${signed(v)}°`,
  black: String,
  white: String,
};

function adjustPanel({ edit: a, run }: PanelContext): HTMLElement {
  const row = (name: AdjustmentName) => {
    const [min, max] = ADJUSTMENT_RANGES[name];
    return slider({
      label: ADJUSTMENT_LABELS[name],
      min,
      max,
      value: a.recipe().adjust[name],
      rest: NO_ADJUSTMENTS[name],
      format: FORMATS[name],
      testId: `adjust-${name}`,
      // The recipe is fetched at each event, not kept from building, so moving one slider keeps
      // what the others have set since.
      onInput: (v) => a.preview(setAdjustment(a.recipe(), name, v)),
      onChange: (v) => a.commit(setAdjustment(a.recipe(), name, v)),
    }).row;
  };
  const rows = GROUPS.flatMap(({ heading, names }) => [
    ...(heading
      ? [
          el('p', {
            text: heading,
            style: { margin: '8px 0 0', fontSize: '14px', fontWeight: '600' },
          }),
        ]
      : []),
    ...names.map(row),
  ]);
  const panel = el(
    'div',
    {
      attrs: { 'data-testid': 'panel-adjust' },
      style: panelStyle,
    },
    [
      el('div', { style: { display: 'flex', alignItems: 'center', gap: '10px' } }, [
        actionButton(enhance, run),
        el('p', {
          text: 'Double-tap a slider to reset it.',
          style: { margin: '0', fontSize: '12px', opacity: '0.7' },
        }),
      ]),
      ...rows,
    ],
  );
  return scrollCue(panel, 'y');
}

/**
 * The styled name is picked by position: 1 is also this tool's index in `TOOLS`.
 */
export const adjust = panelAction('adjust', 'Adjust', adjustPanel, (style) => toolLabels(style)[1]);
