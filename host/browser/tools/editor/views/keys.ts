/**
 * The editor's keys, anywhere in it but a text field: each goes to the first registered action
 * whose key test it passes and that is on (the layer keys only while a layer is chosen).
 */
import { actionForKey } from '../../../kit/toolStore';
import { EDITOR_ACTIONS } from '../actions';
import type { EditorStore } from '../store';

const TYPING = ['INPUT', 'TEXTAREA', 'SELECT'];

export function listenForKeys(store: EditorStore, body: HTMLElement, paused: () => boolean) {
  const onKey = (event: KeyboardEvent) => {
    if (!body.isConnected || paused()) return;
    if (TYPING.includes((event.target as HTMLElement).tagName)) return;
    const on = [...EDITOR_ACTIONS.values()].filter((a) => a.enabled?.(store.state) ?? true);
    const action = actionForKey(on, event);
    if (!action) return;
    if (!action.passesKey) event.preventDefault();
    store.run(action, event);
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
