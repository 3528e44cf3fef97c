/** A mirror of the picture; the crop mirrors with it. */
import { flip } from '../../../kit/recipe';
import { onRecipe, type EditorAction } from './action';

/**
 * Two mirror actions that differ in the axis given to `flip`; through `onRecipe` each press
 * becomes one history step, and with no `keyTest` neither declares a key.
 */
export const flipAcross: EditorAction = {
  name: 'flip-x',
  label: '⇋ Flip',
  perform: onRecipe((recipe) => flip(recipe, 'x')),
  button: { testId: 'crop-flip-x', ariaLabel: 'Flip horizontally' },
};

export const flipDown: EditorAction = {
  name: 'flip-y',
  label: '⇵ Flip',
  perform: onRecipe((recipe) => flip(recipe, 'y')),
  button: { testId: 'crop-flip-y', ariaLabel: 'Flip vertically' },
};
