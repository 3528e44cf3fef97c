/**
 * The text panel's styling controls: alignment, line and letter spacing, an outline and a box
 * with rounded corners. They change the chosen text layer through the panel's `change`.
 */
import { button, setPressed, slider, strip } from '../ui/controls';
import { el } from '../ui/dom';
import type { TextLayer } from './recipe';
import {
  DEFAULT_LINE_SPACING,
  TEXT_BOX_COLOUR,
  type TextAlign,
  type TextStyling,
} from './textStyle';

/**
 * The buttons are built in this order, and the index of the pressed one is looked up here too, so
 * both must use the same list.
 */
const ALIGNS: { value: TextAlign; label: string }[] = [
  { value: 'left', label: 'Left' },
  { value: 'centre', label: 'Centre' },
  { value: 'right', label: 'Right' },
];

/**
 * `final` is false while a slider is being dragged and left out once its value is settled or a
 * button is clicked.
 */
type Change = (patch: Partial<TextLayer>, final?: boolean) => void;

/** A slider in percent of the font size for one styling number. */
function percentSlider(
  label: string,
  testId: string,
  range: [number, number],
  value: number,
  rest: number,
  apply: (v: number) => TextStyling,
  change: Change,
) {
  // The range, `rest` and the slider's own value are percentages, but `value` and what `apply`
  // receives are fractions of the font size: a line spacing of 1.25 shows as 125 and goes back as
  // 1.25.
  return slider({
    label,
    min: range[0],
    max: range[1],
    value: Math.round(value * 100),
    rest,
    testId,
    format: (v) => `${v}%`,
    onInput: (v) => change(apply(v / 100), false),
    onChange: (v) => change(apply(v / 100)),
  }).row;
}

export function textStyleControls(layer: TextLayer | undefined, change: Change): HTMLElement {
  const aligns = ALIGNS.map(({ value, label }) => {
    const b = button(
      label,
      () => {
        // The handler may name `aligns` and `b` because it runs on a click, after both are
        // assigned.
        setPressed(aligns, b);
        change({ align: value });
      },
      { testId: `text-align-${value}`, ariaLabel: `Align ${label.toLowerCase()}` },
    );
    return b;
  });
  // A layer without an alignment shows Centre, as drawText draws it.
  setPressed(aligns, aligns[ALIGNS.findIndex((a) => a.value === (layer?.align ?? 'centre'))]);
  let boxed = Boolean(layer?.box);
  const box = button(
    'Box',
    () => {
      boxed = !boxed;
      box.setAttribute('aria-pressed', String(boxed));
      // An undefined box makes drawText use its soft shadow instead. Switching on sets the default
      // colour, whatever colour the layer had before.
      change({ box: boxed ? TEXT_BOX_COLOUR : undefined });
    },
    { testId: 'text-box', pressed: boxed, ariaLabel: 'Box behind the text' },
  );
  // The slider ranges are TEXT_STYLE_RANGES times 100, such as 80 to 300 for 0.8 to 3. Change both
  // together, or boundStyling will clamp a value the slider allowed.
  return el('div', { style: { display: 'flex', flexDirection: 'column', gap: '8px' } }, [
    strip([...aligns, box], 'Text alignment and box'),
    percentSlider(
      'Line spacing',
      'text-line-spacing',
      [80, 300],
      layer?.lineSpacing ?? DEFAULT_LINE_SPACING,
      DEFAULT_LINE_SPACING * 100,
      (v) => ({ lineSpacing: v }),
      change,
    ),
    percentSlider(
      'Letter spacing',
      'text-letter-spacing',
      [-10, 100],
      layer?.letterSpacing ?? 0,
      0,
      (v) => ({ letterSpacing: v }),
      change,
    ),
    percentSlider(
      'Outline',
      'text-outline',
      [0, 30],
      layer?.outline ?? 0,
      0,
      (v) => ({ outline: v }),
      change,
    ),
    percentSlider(
      'Box corners',
      'text-box-radius',
      [0, 100],
      layer?.boxRadius ?? 0,
      0,
      (v) => ({ boxRadius: v }),
      change,
    ),
  ]);
}
