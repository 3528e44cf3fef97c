import { chooseMode } from '../store';
import type { SlimMode } from './types';

/** A band placed over the body, narrowed by its slider; the photo takes no brush keys. */
export const autoSlim: SlimMode = {
  name: 'band',
  label: 'Auto slim',
  panel: 'band',
  perform: (s) => chooseMode(s, 'band'),
  keys: [],
};
