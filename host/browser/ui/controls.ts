/** Small labelled controls of the editor's panels. */
import { el } from './dom';

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  background: '#2c2c2c',
  color: '#f2f2f2',
  border: '1px solid #444',
  borderRadius: '16px',
  padding: '6px 12px',
  font: 'inherit',
  fontSize: '14px',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

export function button(
  label: string,
  onClick: () => void,
  extra: { testId?: string; pressed?: boolean; ariaLabel?: string } = {},
): HTMLButtonElement {
  const attrs: Record<string, string> = { type: 'button' };
  if (extra.testId) attrs['data-testid'] = extra.testId;
  if (extra.ariaLabel) attrs['aria-label'] = extra.ariaLabel;
  if (extra.pressed !== undefined) attrs['aria-pressed'] = String(extra.pressed);
  return el('button', { attrs, text: label, style: BUTTON_STYLE, on: { click: onClick } });
}

export function setPressed(
  buttons: readonly HTMLButtonElement[],
  chosen: HTMLButtonElement | undefined,
) {
  for (const b of buttons) {
    const on = b === chosen;
    b.setAttribute('aria-pressed', String(on));
    b.style.borderColor = on ? '#FF9472' : '#444';
    b.style.color = on ? '#FF9472' : '#f2f2f2';
  }
}

export interface Slider {
  row: HTMLElement;
  input: HTMLInputElement;
  set(value: number): void;
}

/**
 * A labelled range with its value written beside it. `onInput` runs while dragging, `onChange`
 * when the drag ends; a double tap (or double click) sets `rest` and counts as a change.
 */
export function slider(options: {
  label: string;
  min: number;
  max: number;
  step?: number;
  value: number;
  rest?: number;
  testId: string;
  format?: (value: number) => string;
  onInput(value: number): void;
  onChange(value: number): void;
}): Slider {
  const format = options.format ?? ((v: number) => (v > 0 ? `+${v}` : String(v)));
  const id = `editor-${options.testId}`;
  const output = el('output', {
    attrs: { for: id, 'data-testid': `${options.testId}-value` },
    style: { minWidth: '44px', textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
  });
  const input = el('input', {
    attrs: {
      id,
      type: 'range',
      min: String(options.min),
      max: String(options.max),
      step: String(options.step ?? 1),
      'data-testid': options.testId,
    },
    style: { flex: '1', accentColor: '#FF9472' },
  });
  const set = (value: number) => {
    input.value = String(value);
    output.textContent = format(value);
    input.setAttribute('aria-valuetext', format(value));
  };
  set(options.value);
  input.addEventListener('input', () => {
    set(Number(input.value));
    options.onInput(Number(input.value));
  });
  input.addEventListener('change', () => options.onChange(Number(input.value)));
  input.addEventListener('dblclick', () => {
    const rest = options.rest ?? 0;
    set(rest);
    options.onInput(rest);
    options.onChange(rest);
  });
  const label = el('label', {
    attrs: { for: id },
    text: options.label,
    style: { minWidth: '92px', fontSize: '14px' },
  });
  const row = el(
    'div',
    { style: { display: 'flex', alignItems: 'center', gap: '8px', width: '100%' } },
    [label, input, output],
  );
  return { row, input, set };
}

/** A row of choices that scrolls sideways on a narrow screen. */
export function strip(children: readonly Node[], label: string): HTMLElement {
  return el(
    'div',
    {
      attrs: { role: 'group', 'aria-label': label },
      style: { display: 'flex', gap: '8px', overflowX: 'auto', width: '100%', padding: '2px 0' },
    },
    children,
  );
}
