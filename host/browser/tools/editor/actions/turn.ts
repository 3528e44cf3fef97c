/** A quarter turn of the picture as seen; the crop turns with it. */
import { turn } from '../../../kit/recipe';
import { onRecipe, type EditorAction } from './action';

export const turnLeft: EditorAction = {
  name: 'turn-left',
  label: '⟲ Left',
  perform: onRecipe((recipe) => turn(recipe, -1)),
  button: { testId: 'crop-turn-left', ariaLabel: 'Rotate left' },
};

export const turnRight: EditorAction = {
  name: 'turn-right',
  label: '⟳ Right',
  perform: onRecipe((recipe) => turn(recipe, 1)),
  button: { testId: 'crop-turn-right', ariaLabel: 'Rotate right' },
};
