/**
 * What acts on the chosen sticker or text layer: the arrows move it (5 % a press with Shift,
 * else 1 %), + and - scale it, Delete removes it, and the panels' buttons bring it to the front
 * or delete it. Keys act only while a layer is chosen.
 */
import { scaleLayer, updateLayer } from '../../../kit/recipe';
import type { KeyPress } from '../../../kit/toolStore';
import { current, editorCommands, type EditorState } from '../store';
import { onRecipe, type EditorAction } from './action';

const chosen = (state: EditorState) => current(state).layers.find((l) => l.id === state.layer);
const hasLayer = (state: EditorState) => chosen(state) !== undefined;

const MOVES: Record<string, [number, number]> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export const nudgeLayer: EditorAction = {
  name: 'nudge-layer',
  label: 'Move layer',
  perform(state, key?: KeyPress) {
    const layer = chosen(state);
    const move = key && MOVES[key.key];
    if (!layer || !move) return state;
    const by = key.shiftKey ? 0.05 : 0.01;
    return onRecipe((recipe) =>
      updateLayer(recipe, layer.id, { x: layer.x + move[0] * by, y: layer.y + move[1] * by }),
    )(state);
  },
  keyTest: (key) => key.key in MOVES,
  enabled: hasLayer,
};

const scaleBy = (factor: number) => (state: EditorState) => {
  const id = state.layer;
  return id === null ? state : onRecipe((recipe) => scaleLayer(recipe, id, factor))(state);
};

export const growLayer: EditorAction = {
  name: 'grow-layer',
  label: 'Larger',
  perform: scaleBy(1.1),
  keyTest: (key) => key.key === '+' || key.key === '=',
  enabled: hasLayer,
  passesKey: true,
};

export const shrinkLayer: EditorAction = {
  name: 'shrink-layer',
  label: 'Smaller',
  perform: scaleBy(1 / 1.1),
  keyTest: (key) => key.key === '-',
  enabled: hasLayer,
  passesKey: true,
};

export const deleteLayer: EditorAction = {
  name: 'delete-layer',
  label: 'Delete',
  perform: editorCommands.deleteLayer,
  keyTest: (key) => key.key === 'Delete' || key.key === 'Backspace',
  enabled: hasLayer,
};

export const layerToFront: EditorAction = {
  name: 'layer-front',
  label: 'Bring to front',
  perform: editorCommands.layerToFront,
};
