/** Controls the drawing panels share: a colour row, a row of choices, and the settings they set. */
import { button, setPressed, slider, strip } from '../../../ui/controls';
import { editorCommands } from '../store';
import { DRAW_COLOURS, type ToolSettings } from '../toolSettings';
import type { EditorAction, PanelContext } from './action';

/** The step that sets what the drawing tools draw with next. */
export const chooseTools = (change: Partial<ToolSettings>): EditorAction => ({
  name: 'choose-tools',
  label: 'Choose',
  perform: (state) => editorCommands.chooseTools(state, change),
});

export const setTools = (context: PanelContext, change: Partial<ToolSettings>) =>
  context.run(chooseTools(change));

/** A square a side of 44 px at least, as every control has. */
const SWATCH: Partial<CSSStyleDeclaration> = {
  minWidth: '44px',
  minHeight: '44px',
  padding: '0',
  borderWidth: '3px',
  flex: 'none',
};

/** One button a colour; the chosen one pressed. */
export function colourRow(
  label: string,
  testId: string,
  chosen: string,
  pick: (colour: string) => void,
): HTMLElement {
  const buttons = DRAW_COLOURS.map((c) => {
    const b = button(
      '',
      () => {
        setPressed(buttons, b);
        pick(c.value);
      },
      { testId: `${testId}-${c.name.toLowerCase()}`, ariaLabel: `${label} ${c.name}` },
    );
    Object.assign(b.style, SWATCH, { background: c.value });
    return b;
  });
  setPressed(buttons, buttons[DRAW_COLOURS.findIndex((c) => c.value === chosen)]);
  return strip(buttons, label);
}

/** A row of named choices, one pressed. */
export function choiceRow<T extends string>(
  label: string,
  testId: string,
  choices: readonly { value: T; label: string }[],
  chosen: T,
  pick: (value: T) => void,
): HTMLElement {
  const buttons = choices.map((c) => {
    const b = button(
      c.label,
      () => {
        setPressed(buttons, b);
        pick(c.value);
      },
      { testId: `${testId}-${c.value}` },
    );
    b.style.minHeight = '44px';
    return b;
  });
  setPressed(buttons, buttons[choices.findIndex((c) => c.value === chosen)]);
  return strip(buttons, label);
}

export const hint = (text: string, testId?: string) => {
  const p = document.createElement('p');
  p.textContent = text;
  if (testId) p.setAttribute('data-testid', testId);
  Object.assign(p.style, { margin: '0', fontSize: '12px', opacity: '0.8' });
  return p;
};

/** A slider whose track is as tall as a finger needs. */
export function tallSlider(options: Parameters<typeof slider>[0]) {
  const made = slider(options);
  made.input.style.minHeight = '44px';
  return made;
}
