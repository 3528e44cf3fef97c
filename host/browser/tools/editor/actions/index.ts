/**
 * Every action of the photo editor, registered once: the tools of the tool bar in their order,
 * then the steps that buttons and keys start.
 */
import { registerActions } from '../../../kit/toolStore';
import type { EditorAction } from './action';
import { adjust } from './adjust';
import { blur } from './blur';
import { crop } from './crop';
import { curves } from './curves';
import { draw } from './draw';
import { enhance } from './enhance';
import { filter } from './filter';
import { flipAcross, flipDown } from './flip';
import { redo, reset, undo } from './history';
import { redact } from './redact';
import { shapes } from './shapes';
import { deleteLayer, growLayer, layerToFront, nudgeLayer, shrinkLayer } from './layers';
import { stickers } from './stickers';
import { text } from './text';
import { turnLeft, turnRight } from './turn';

export type { EditorAction, EditorPanel, PanelContext } from './action';
export { redo, reset, undo } from './history';

/** The tool bar, left to right. */
export const TOOLS = [
  crop,
  adjust,
  curves,
  filter,
  blur,
  stickers,
  text,
  draw,
  shapes,
  redact,
] as const;

export const EDITOR_ACTIONS: ReadonlyMap<string, EditorAction> = registerActions<EditorAction>([
  ...TOOLS,
  enhance,
  turnLeft,
  turnRight,
  flipAcross,
  flipDown,
  undo,
  redo,
  reset,
  nudgeLayer,
  growLayer,
  shrinkLayer,
  deleteLayer,
  layerToFront,
]);
