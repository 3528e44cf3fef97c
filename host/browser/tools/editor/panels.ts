/**
 * The photo editor's own panels under the photo (crop, adjust, filter, blur); the layer panels
 * come from the kit. Each talks back only through the `EditorActions` it is given.
 */
import { CROP_RATIOS, fitRatio } from './crop';
import { FILTERS } from '../../kit/filters';
import { panelStyle, type EditorActions } from '../../kit/layerPanels';
import {
  ADJUSTMENT_RANGES,
  flip,
  FULL_CROP,
  setAdjustment,
  setBlur,
  setCrop,
  setFilter,
  straighten,
  turn,
  type AdjustmentName,
  type BlurMode,
} from '../../kit/recipe';
import { button, setPressed, slider, strip } from '../../ui/controls';
import { el } from '../../ui/dom';

/**
 * Ratio buttons set both the ratio held by the actions and the crop; turning, flipping and
 * straightening go straight into the recipe. Handlers call `a.recipe()` when they run, so each
 * builds on the edits made since the panel was built.
 */
export function cropPanel(a: EditorActions): HTMLElement {
  const ratioButtons = CROP_RATIOS.map((ratio) =>
    button(
      ratio.label,
      () => {
        const frame = a.frame();
        // 'original' becomes a number here: a 400 × 300 frame gives 1.333. A null value sets no
        // crop, so the present one stays as it is.
        const value = ratio.value === 'original' ? frame.width / frame.height : ratio.value;
        a.setCropRatio(value);
        setPressed(ratioButtons, ratioButtons[CROP_RATIOS.indexOf(ratio)]);
        if (value !== null) {
          // Fitting starts from the full crop, not the current one, so trying several ratios in
          // turn does not shrink the crop step by step.
          a.commit(setCrop(a.recipe(), fitRatio(FULL_CROP, value, frame.width, frame.height)));
        }
      },
      { testId: `crop-ratio-${ratio.id}`, pressed: false, ariaLabel: `Crop ratio ${ratio.label}` },
    ),
  );
  const current = CROP_RATIOS.findIndex((r) => r.value === a.cropRatio);
  // `findIndex` answers -1 when no listed value equals the current ratio; the first button is then
  // the pressed one.
  setPressed(ratioButtons, ratioButtons[current < 0 ? 0 : current]);
  const straightenSlider = slider({
    label: 'Straighten',
    min: -45,
    max: 45,
    value: a.recipe().straighten,
    testId: 'crop-straighten',
    format: (v) => `${v}°`,
    // Values on the way are only previewed; the value the slider settles on is committed.
    onInput: (v) => a.preview(straighten(a.recipe(), v)),
    onChange: (v) => a.commit(straighten(a.recipe(), v)),
  });
  return el('div', { attrs: { 'data-testid': 'panel-crop' }, style: panelStyle }, [
    strip(ratioButtons, 'Crop ratio'),
    strip(
      [
        button('⟲ Left', () => a.commit(turn(a.recipe(), -1)), {
          testId: 'crop-turn-left',
          ariaLabel: 'Rotate left',
        }),
        button('⟳ Right', () => a.commit(turn(a.recipe(), 1)), {
          testId: 'crop-turn-right',
          ariaLabel: 'Rotate right',
        }),
        button('⇋ Flip', () => a.commit(flip(a.recipe(), 'x')), {
          testId: 'crop-flip-x',
          ariaLabel: 'Flip horizontally',
        }),
        button('⇵ Flip', () => a.commit(flip(a.recipe(), 'y')), {
          testId: 'crop-flip-y',
          ariaLabel: 'Flip vertically',
        }),
      ],
      'Rotate and flip',
    ),
    straightenSlider.row,
  ]);
}

/**
 * The `Record` type makes the compiler ask for a label whenever an adjustment name is added.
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
};

export function adjustPanel(a: EditorActions): HTMLElement {
  // The key order of `ADJUSTMENT_RANGES` is the order of the sliders on screen. `Object.keys` is
  // typed as plain strings, hence the cast.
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
  return el(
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
}

/**
 * Pairs a button per preset with one strength slider. The thumbnails are requested once, while the
 * panel is built, from the recipe of that moment; no handler here asks for them again.
 */
export function filterPanel(a: EditorActions): HTMLElement {
  const buttons = FILTERS.map((preset) => {
    const thumb = el('canvas', {
      attrs: { 'aria-hidden': 'true' },
      style: { width: '56px', height: '56px', borderRadius: '6px', objectFit: 'cover' },
    });
    // Thumbnails leave the layers out and show each preset at full strength, whatever strength the
    // recipe has.
    a.thumbnail(setFilter({ ...a.recipe(), layers: [] }, preset.id, 1), thumb);
    const b = button(
      '',
      () => {
        a.commit(setFilter(a.recipe(), preset.id));
        // `buttons` and `b` are still being assigned when this closure is made; it may use them
        // because it runs only on a click.
        setPressed(buttons, b);
      },
      { testId: `filter-${preset.id}`, ariaLabel: `Filter ${preset.name}` },
    );
    Object.assign(b.style, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '4px',
      borderRadius: '8px',
      padding: '4px',
    });
    // The button was made with an empty label, so its visible content is added here, and the aria
    // label names it.
    b.append(thumb, el('span', { text: preset.name, style: { fontSize: '12px' } }));
    return b;
  });
  // Relies on the recipe's filter id being one of `FILTERS`, since no fallback index is given.
  setPressed(buttons, buttons[FILTERS.findIndex((f) => f.id === a.recipe().filter.id)]);
  // The recipe holds strength as a fraction, the slider as a percentage: 0.35 shows as 35 and goes
  // back as 35 / 100. Rounding hides floating-point remainders, as 0.29 * 100 is slightly under
  // 29.
  const strength = slider({
    label: 'Strength',
    min: 0,
    max: 100,
    value: Math.round(a.recipe().filter.strength * 100),
    rest: 100,
    testId: 'filter-strength',
    format: (v) => `${v}%`,
    // The filter id is read on every event, so the slider acts on the filter chosen last, not on
    // the one selected when the panel opened.
    onInput: (v) => a.preview(setFilter(a.recipe(), a.recipe().filter.id, v / 100)),
    onChange: (v) => a.commit(setFilter(a.recipe(), a.recipe().filter.id, v / 100)),
  });
  return el('div', { attrs: { 'data-testid': 'panel-filter' }, style: panelStyle }, [
    strip(buttons, 'Filters'),
    strength.row,
  ]);
}

const BLUR_MODES: { mode: BlurMode; label: string }[] = [
  { mode: 'none', label: 'None' },
  { mode: 'whole', label: 'Whole photo' },
  { mode: 'circle', label: 'Focus circle' },
  { mode: 'band', label: 'Focus band' },
];

/**
 * `blur` is a snapshot that only sets the starting mode and slider positions; the handlers read
 * the recipe again before changing it.
 */
export function blurPanel(a: EditorActions): HTMLElement {
  const blur = a.recipe().blur;
  const modes = BLUR_MODES.map(({ mode, label }) => {
    const b = button(
      label,
      () => {
        a.commit(setBlur(a.recipe(), { mode }));
        setPressed(modes, b);
      },
      { testId: `blur-mode-${mode}` },
    );
    return b;
  });
  // The buttons are mapped from `BLUR_MODES`, so an index in that list is also the index of its
  // button.
  setPressed(modes, modes[BLUR_MODES.findIndex((m) => m.mode === blur.mode)]);
  const percent = (v: number) => `${v}%`;
  // `scale` turns a recipe value into slider percent and back. Amount is already in percent and
  // uses 1; size and position are fractions and use 100, so a `cx` of 0.5 shows as 50 and dragging
  // to 75 stores 0.75.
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
      // The computed key passes `setBlur` just the one field this slider stands for.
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
