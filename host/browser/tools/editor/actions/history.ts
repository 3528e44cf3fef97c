/** Undo and redo over the editor's history, from the action bar or Ctrl/Cmd+Z, Shift+Z and Y. */
import { editorCommands } from '../store';
import { withModifier, type EditorAction } from './action';

export const undo: EditorAction = {
  name: 'undo',
  label: 'Undo',
  perform: editorCommands.undo,
  keyTest: (key) => withModifier(key) && key.key.toLowerCase() === 'z' && !key.shiftKey,
  button: { testId: 'editor-undo' },
};

export const redo: EditorAction = {
  name: 'redo',
  label: 'Redo',
  perform: editorCommands.redo,
  keyTest: (key) =>
    withModifier(key) &&
    ((key.key.toLowerCase() === 'z' && key.shiftKey) || key.key.toLowerCase() === 'y'),
  button: { testId: 'editor-redo' },
};

/** Every edit gone in one step, which undo brings back. */
export const reset: EditorAction = {
  name: 'reset',
  label: 'Reset',
  perform: editorCommands.reset,
  button: { testId: 'editor-reset', ariaLabel: 'Reset all edits' },
};
