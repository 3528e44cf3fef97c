/** The line under the photo that says what happened; screen readers hear it as it changes. */
import { el } from '../../../ui/dom';
import type { EditorStore } from '../store';

export interface Status {
  readonly element: HTMLElement;
  say(text: string, error?: boolean): void;
  /** From now on the line says the store's notices. */
  follow(store: EditorStore): () => void;
}

export function createStatus(): Status {
  const element = el('p', {
    attrs: { 'data-testid': 'editor-status', role: 'status', 'aria-live': 'polite' },
    text: 'Opening the photo…',
    style: {
      margin: '0',
      padding: '4px 12px',
      minHeight: '20px',
      fontSize: '14px',
      textAlign: 'center',
    },
  });
  const say = (text: string, error = false) => {
    element.textContent = text;
    element.style.color = error ? '#ff8a80' : '';
  };
  return {
    element,
    say,
    follow(store) {
      say(store.state.notice.text, store.state.notice.error);
      return store.subscribe((state, before) => {
        if (state.notice !== before.notice) say(state.notice.text, state.notice.error);
      });
    },
  };
}
