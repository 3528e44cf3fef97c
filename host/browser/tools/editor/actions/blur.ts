/** The blur tool: the whole photo or all but a focus circle or band; a tap on the photo places it. */
import { panelStyle } from '../../../kit/layerPanels';
import { setBlur, type BlurMode } from '../../../kit/recipe';
import { toolLabels } from '../../../ui/appBarStyle';
import { button, setPressed, slider, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { panelAction, type PanelContext } from './action';

/**
 * Builds the blur panel: a strip of modes above four percentage sliders for the amount, the focus
 * size and the focus position. A mode button commits at once, while a slider previews as it moves
 * and commits at the end. Both hand `setBlur` only the field they change, applied to the recipe
 * read at that moment.
 */
const BLUR_MODES: { mode: BlurMode; label: string }[] = [
  { mode: 'none', label: 'None' },
  { mode: 'whole', label: 'Whole photo' },
  { mode: 'circle', label: 'Focus circle' },
  { mode: 'band', label: 'Focus band' },
];

function blurPanel({ edit: a }: PanelContext): HTMLElement {
  // This reading only sets what the controls show at first; the handlers read the recipe again, so
  // they do not write old values back.
  const blur = a.recipe().blur;
  const modes = BLUR_MODES.map(({ mode, label }) => {
    const b = button(
      label,
      () => {
        a.commit(setBlur(a.recipe(), { mode }));
        // `modes` is still being filled when this handler is made, which works because it is read
        // only on a click.
        setPressed(modes, b);
      },
      { testId: `blur-mode-${mode}` },
    );
    return b;
  });
  setPressed(modes, modes[BLUR_MODES.findIndex((m) => m.mode === blur.mode)]);
  const percent = (v: number) => `${v}%`;
  // `scale` turns a stored value into a percentage and back. With 100, a radius of 0.25 shows as
  // 25 and a slider at 30 stores 0.3; the amount is already in percent, so its scale is 1.
  const numberSlider = (
    label: string,
    key: 'amount' | 'radius' | 'cx' | 'cy',
    testId: string,
    scale: number,
  ) =>
    slider({
      label,
      min: 0,
      max: 100,
      value: Math.round(blur[key] * scale),
      rest: key === 'amount' ? 50 : key === 'radius' ? 25 : 50,
      testId,
      format: percent,
      onInput: (v) => a.preview(setBlur(a.recipe(), { [key]: v / scale })),
      onChange: (v) => a.commit(setBlur(a.recipe(), { [key]: v / scale })),
    }).row;
  return el('div', { attrs: { 'data-testid': 'panel-blur' }, style: panelStyle }, [
    strip(modes, 'Blur'),
    numberSlider('Amount', 'amount', 'blur-amount', 1),
    numberSlider('Focus size', 'radius', 'blur-size', 100),
    numberSlider('Focus across', 'cx', 'blur-x', 100),
    numberSlider('Focus down', 'cy', 'blur-y', 100),
    el('p', {
      text: 'Tap the photo to place the focus.',
      style: { margin: '0', fontSize: '12px', opacity: '0.7' },
    }),
  ]);
}

export const blur = panelAction('blur', 'Blur', blurPanel, (style) => toolLabels(style)[3]);
