/** The crop tool: ratios, quarter turns, mirrors and straightening; the box itself is on the photo. */
import { FULL_CROP, setCrop, straighten } from '../../../kit/recipe';
import { toolLabels } from '../../../ui/appBarStyle';
import { button, setPressed, slider, strip } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import { panelStyle } from '../../../kit/layerPanels';
import { CROP_RATIOS, fitRatio } from '../crop';
import { actionButton, panelAction, type PanelContext } from './action';
import { flipAcross, flipDown } from './flip';
import { turnLeft, turnRight } from './turn';

/**
 * Builds the crop panel, whose controls reach the editor by two routes. The ratio buttons and the
 * straighten slider change the recipe through `edit`, and the turn and flip buttons run their own
 * actions through `run`. A ratio button also sets the crop ratio kept on `edit`, which decides the
 * pressed button when the panel is built again.
 */
function cropPanel({ edit: a, run }: PanelContext): HTMLElement {
  const ratioButtons = CROP_RATIOS.map((ratio) =>
    button(
      ratio.label,
      () => {
        const frame = a.frame();
        // The original ratio is worked out from the current frame: 4000 by 3000 gives about 1.33.
        const value = ratio.value === 'original' ? frame.width / frame.height : ratio.value;
        a.setCropRatio(value);
        setPressed(ratioButtons, ratioButtons[CROP_RATIOS.indexOf(ratio)]);
        // A null ratio sets no proportion, so the crop box stays as it is.
        if (value !== null) {
          // Fitting starts from the full crop and not the present box, so trying one ratio after
          // another does not shrink the crop step by step.
          a.commit(setCrop(a.recipe(), fitRatio(FULL_CROP, value, frame.width, frame.height)));
        }
      },
      { testId: `crop-ratio-${ratio.id}`, pressed: false, ariaLabel: `Crop ratio ${ratio.label}` },
    ),
  );
  const current = CROP_RATIOS.findIndex((r) => r.value === a.cropRatio);
  // A ratio that equals no listed value presses the first button.
  setPressed(ratioButtons, ratioButtons[current < 0 ? 0 : current]);
  const straightenSlider = slider({
    label: 'Straighten',
    min: -45,
    max: 45,
    value: a.recipe().straighten,
    testId: 'crop-straighten',
    format: (v) => `${v}°`,
    onInput: (v) => a.preview(straighten(a.recipe(), v)),
    onChange: (v) => a.commit(straighten(a.recipe(), v)),
  });
  return el('div', { attrs: { 'data-testid': 'panel-crop' }, style: panelStyle }, [
    strip(ratioButtons, 'Crop ratio'),
    strip(
      [turnLeft, turnRight, flipAcross, flipDown].map((action) => actionButton(action, run)),
      'Rotate and flip',
    ),
    straightenSlider.row,
  ]);
}

export const crop = panelAction('crop', 'Crop', cropPanel, (style) => toolLabels(style)[0]);
