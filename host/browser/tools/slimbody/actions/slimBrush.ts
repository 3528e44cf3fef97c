import { chooseMode } from '../store';
import { moveBrushKeys, slimUnderBrush } from './brushKeys';
import type { SlimMode } from './types';

/** Pulls the photo in towards the stroke's line. */
export const slimBrush: SlimMode = {
  name: 'slim',
  label: 'Slim brush',
  panel: 'brush',
  perform: (s) => chooseMode(s, 'slim'),
  keys: [...moveBrushKeys, slimUnderBrush],
};
