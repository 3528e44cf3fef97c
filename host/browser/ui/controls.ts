/** Labelled controls of the tools' panels, each big enough for a fingertip. */
import { pointerOwners } from '../kit/pointerOwners';
import { el } from './dom';
import { ACCENT } from './accent';
import { HostColours } from './tokens';
import { DOUBLE_TAP_MS, isDoubleTap, isTap, tapOf, type Tap } from './taps';

/** The smallest box a finger can hit reliably, in CSS pixels. */
export const TOUCH_SIZE = 44;

/** What every tappable element of the tools carries, whatever it looks like. */
export const TOUCH_TARGET: Partial<CSSStyleDeclaration> = {
  minWidth: `${TOUCH_SIZE}px`,
  minHeight: `${TOUCH_SIZE}px`,
  boxSizing: 'border-box',
};

const BUTTON_STYLE: Partial<CSSStyleDeclaration> = {
  ...TOUCH_TARGET,
  flex: 'none',
  background: HostColours.control,
  color: HostColours.onGround,
  border: `1px solid ${HostColours.controlBorder}`,
  borderRadius: '22px',
  padding: '6px 14px',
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
  const b = el('button', { attrs, text: label, style: BUTTON_STYLE });
  // first of its listeners: a control switched off while it had the focus takes no click
  b.addEventListener('click', (event) => {
    if (b.getAttribute('aria-disabled') === 'true') event.stopImmediatePropagation();
  });
  b.addEventListener('click', onClick);
  return b;
}

/**
 * Switches a control on or off. One that has the focus keeps it while off (marked
 * `aria-disabled`, taking no click) and is disabled only once the focus moves on: a disabled
 * control drops the focus to the page, and a keyboard user would have to start over.
 */
export function setDisabled(control: HTMLButtonElement, off: boolean) {
  if (off && !control.disabled && document.activeElement === control) {
    if (control.getAttribute('aria-disabled') === 'true') return;
    control.setAttribute('aria-disabled', 'true');
    control.style.opacity = '0.5';
    const settle = () => {
      if (control.getAttribute('aria-disabled') !== 'true') return;
      control.removeAttribute('aria-disabled');
      control.disabled = true;
    };
    control.addEventListener('blur', settle, { once: true });
    return;
  }
  control.removeAttribute('aria-disabled');
  control.disabled = off;
  control.style.opacity = off ? '0.5' : '';
}

export function setPressed(
  buttons: readonly HTMLButtonElement[],
  chosen: HTMLButtonElement | undefined,
) {
  for (const b of buttons) {
    const on = b === chosen;
    b.setAttribute('aria-pressed', String(on));
    b.style.borderColor = on ? ACCENT : HostColours.controlBorder;
    b.style.color = on ? ACCENT : HostColours.onGround;
  }
}

export interface Slider {
  row: HTMLElement;
  input: HTMLInputElement;
  set(value: number): void;
}

/**
 * A labelled range with its value written beside it and a reset button. `onInput` runs while
 * dragging, `onChange` when the drag ends. A double tap (touch) or double click sets `rest` and
 * counts as one change: the taps themselves add no step, so a finger's taps on the track are
 * held back for a moment in case a second one follows.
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
  const rest = options.rest ?? 0;
  const id = `editor-${options.testId}`;
  const output = el('output', {
    attrs: { for: id, 'data-testid': `${options.testId}-value` },
    style: { minWidth: '40px', textAlign: 'right', fontVariantNumeric: 'tabular-nums' },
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
    style: {
      flex: '1',
      minWidth: '0',
      height: `${TOUCH_SIZE}px`,
      margin: '0',
      accentColor: ACCENT,
      touchAction: 'pan-y',
    },
  });
  const resetButton = el(
    'button',
    {
      attrs: {
        type: 'button',
        'aria-label': `Reset ${options.label}`,
        'data-testid': `${options.testId}-reset`,
      },
      style: {
        ...TOUCH_TARGET,
        width: `${TOUCH_SIZE}px`,
        flex: 'none',
        padding: '0',
        background: 'transparent',
        color: HostColours.onGround,
        border: 'none',
        borderRadius: '22px',
        fontSize: '20px',
        cursor: 'pointer',
      },
    },
    [document.createTextNode('\u21BA')],
  );
  const set = (value: number) => {
    input.value = String(value);
    output.textContent = format(value);
    input.setAttribute('aria-valuetext', format(value));
    resetButton.style.opacity = value === rest ? '0.45' : '1';
  };
  set(options.value);
  const reset = () => {
    held.cancel();
    set(rest);
    options.onInput(rest);
    options.onChange(rest);
  };
  const held = holdTaps(
    input,
    () => options.onChange(Number(input.value)),
    reset,
    (value) => {
      set(value);
      options.onInput(value);
    },
  );
  input.addEventListener('input', () => {
    set(Number(input.value));
    options.onInput(Number(input.value));
  });
  input.addEventListener('change', () => held.changed());
  input.addEventListener('dblclick', reset);
  resetButton.addEventListener('click', reset);
  const label = el('label', {
    attrs: { for: id },
    text: options.label,
    style: { minWidth: '84px', fontSize: '14px' },
  });
  const row = el(
    'div',
    { style: { display: 'flex', alignItems: 'center', gap: '6px', width: '100%' } },
    [label, input, output, resetButton],
  );
  return { row, input, set };
}

/**
 * A finger's change on a range waits out the double-tap time before it commits, so the two taps
 * of a double tap are one reset rather than two changes and a reset. A finger the page's scroll
 * takes over (the browser cancels it, or its scroller moves) was never a change: the value goes
 * back to what it was when the finger came down, and nothing is committed for it.
 */
function holdTaps(
  input: HTMLInputElement,
  commit: () => void,
  doubleTap: () => void,
  revert: (value: number) => void,
) {
  const owners = pointerOwners();
  let down: Tap | null = null;
  let lastTap: Tap | null = null;
  let byFinger = false;
  let waiting: ReturnType<typeof setTimeout> | null = null;
  // the finger on the range now: its id, the value before it, and whether a change was held then
  let touch: { id: number; before: string; held: boolean } | null = null;
  // a scroll took the last finger: a late "change" from it is no change
  let spent = false;
  const cancel = () => {
    if (waiting !== null) clearTimeout(waiting);
    waiting = null;
    input.removeAttribute('data-held');
  };
  const hold = () => {
    input.setAttribute('data-held', 'true');
    waiting = setTimeout(() => {
      waiting = null;
      input.removeAttribute('data-held');
      commit();
    }, DOUBLE_TAP_MS);
  };
  const onScroll = (event: Event) => {
    if (touch && event.target instanceof Node && event.target.contains(input))
      owners.take(touch.id, 'scroll');
  };
  let stopWatching = () => {};
  const letGo = () => {
    touch = null;
    stopWatching();
    document.removeEventListener('scroll', onScroll, true);
  };
  const scrolled = () => {
    if (!touch) return;
    const { before, held } = touch;
    letGo();
    cancel();
    spent = true;
    down = null;
    lastTap = null;
    if (input.value !== before) revert(Number(before));
    // an earlier tap's change, still held when this finger came, is made as it was
    if (held) commit();
  };
  input.addEventListener('pointerdown', (event) => {
    byFinger = event.pointerType === 'touch';
    down = byFinger ? tapOf(event) : null;
    spent = false;
    if (!byFinger || !owners.claim(event.pointerId, 'slider')) return;
    letGo();
    touch = { id: event.pointerId, before: input.value, held: waiting !== null };
    // watched only while a finger is on it, so a range taken off the page leaves nothing behind
    stopWatching = owners.watch('slider', {
      ended: up,
      lost: (id) => id === touch?.id && scrolled(),
    });
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  });
  input.addEventListener('keydown', () => {
    spent = false;
  });
  const up = (event: Parameters<typeof tapOf>[0] & { pointerId: number; type: string }) => {
    if (touch?.id !== event.pointerId) return;
    if (event.type === 'pointercancel') return scrolled();
    letGo();
    if (!down) return;
    const tap = tapOf(event);
    const tapped = isTap(down, tap);
    down = null;
    if (tapped && lastTap && isDoubleTap(lastTap, tap)) {
      lastTap = null;
      doubleTap();
      return;
    }
    lastTap = tapped ? tap : null;
  };
  // a change still held when the control loses the focus is made, not lost
  input.addEventListener('blur', () => {
    if (waiting === null) return;
    cancel();
    commit();
  });
  return {
    cancel,
    changed() {
      cancel();
      if (spent) return;
      if (!byFinger) return commit();
      hold();
    },
  };
}

/** A row of choices that scrolls sideways on a narrow screen, fading where there is more. */
export function strip(children: readonly Node[], label: string): HTMLElement {
  const row = el(
    'div',
    {
      attrs: { role: 'group', 'aria-label': label },
      style: {
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        width: '100%',
        padding: '2px 0',
        boxSizing: 'border-box',
      },
    },
    children,
  );
  return scrollCue(row, 'x');
}

/** A row of actions that must all stay in view: on a narrow screen it wraps to a second row. */
export function actionRow(children: readonly Node[], label: string): HTMLElement {
  const row = strip(children, label);
  Object.assign(row.style, { flexWrap: 'wrap', overflowX: 'visible' });
  return row;
}

const FADE = '28px';

/**
 * Says that a box scrolls: its edge fades out on each side that has more to show, and
 * `data-scroll-more` names those sides ("start", "end", "start end"; empty when all is shown).
 */
export function scrollCue<T extends HTMLElement>(box: T, axis: 'x' | 'y'): T {
  const update = () => {
    const [at, size, view] =
      axis === 'x'
        ? [box.scrollLeft, box.scrollWidth, box.clientWidth]
        : [box.scrollTop, box.scrollHeight, box.clientHeight];
    const before = at > 1;
    const after = at + view < size - 1;
    const more = [before && 'start', after && 'end'].filter(Boolean).join(' ');
    if (box.dataset.scrollMore === more) return;
    box.dataset.scrollMore = more;
    const side = axis === 'x' ? 'to right' : 'to bottom';
    const mask = more
      ? `linear-gradient(${side}, ${before ? 'transparent' : '#000'}, #000 ${FADE}, #000 calc(100% - ${FADE}), ${after ? 'transparent' : '#000'})`
      : '';
    box.style.maskImage = mask;
    box.style.setProperty('-webkit-mask-image', mask);
  };
  box.dataset.scrollCue = axis;
  box.addEventListener('scroll', update, { passive: true });
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(update);
    observer.observe(box);
    // the children too: a row whose content grows without the row changing size
    new MutationObserver(() => {
      for (const child of box.children) observer.observe(child);
      update();
    }).observe(box, { childList: true });
    for (const child of box.children) observer.observe(child);
  }
  requestAnimationFrame(update);
  return box;
}
