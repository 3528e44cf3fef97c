/** The retouch's tools, in the order the tool bar shows them. */
import { registerActions } from '../../../kit/toolStore';
import type { Mode } from '../store';
import { autoSlim } from './autoSlim';
import { reshapeBrush } from './reshapeBrush';
import { slimBrush } from './slimBrush';
import type { SlimMode } from './types';

export const MODES: ReadonlyMap<string, SlimMode> = registerActions([
  slimBrush,
  reshapeBrush,
  autoSlim,
]);

export const modeOf = (name: Mode): SlimMode => MODES.get(name)!;
