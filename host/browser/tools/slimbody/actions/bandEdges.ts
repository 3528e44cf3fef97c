/** The band's edges from the keyboard: left and down move an edge left, right and up right. */
import { clampBand, recipeOf, setBand, type SlimState } from '../store';
import type { SlimAction } from './types';

/** How far one key press moves an edge, as a share of the photo. */
export const KEY_STEP = 0.01;

export type Edge = 'x0' | 'x1';

const nudge = (edge: Edge, by: number) => (s: SlimState) => {
  const band = recipeOf(s).band;
  return setBand(s, clampBand({ ...band, [edge]: band[edge] + by }));
};

/** The key actions of one edge's handle. */
export function edgeKeys(edge: Edge): readonly SlimAction[] {
  const which = edge === 'x0' ? 'left' : 'right';
  return [
    {
      name: `band-${which}-edge-left`,
      label: `Move the band's ${which} edge left`,
      keyTest: (event) => event.key === 'ArrowLeft' || event.key === 'ArrowDown',
      perform: nudge(edge, -KEY_STEP),
    },
    {
      name: `band-${which}-edge-right`,
      label: `Move the band's ${which} edge right`,
      keyTest: (event) => event.key === 'ArrowRight' || event.key === 'ArrowUp',
      perform: nudge(edge, KEY_STEP),
    },
  ];
}
