/**
 * One-tap enhance: levels, contrast, warmth and saturation worked out from the photo and put on
 * their sliders as one step, which the user can change or undo like any other.
 */
import { enhance as enhanced } from '../../../kit/enhance';
import { current, editorCommands } from '../store';
import type { EditorAction } from './action';

export const ENHANCE_NOTES = {
  done: 'Enhance set levels, contrast, warmth and saturation.',
  flat: 'This photo is one colour: there is nothing to enhance.',
  loading: 'The photo is still loading.',
} as const;

export const enhance: EditorAction = {
  name: 'enhance',
  label: 'Enhance',
  perform(state) {
    if (!state.sample) return editorCommands.say(state, ENHANCE_NOTES.loading);
    const next = enhanced(current(state), state.sample);
    if (!next) return editorCommands.say(state, ENHANCE_NOTES.flat);
    // built again so that the sliders show the values it set
    return editorCommands.say(editorCommands.changeOnPhoto(state, next), ENHANCE_NOTES.done);
  },
  button: { testId: 'adjust-enhance', ariaLabel: 'Enhance: set the sliders from the photo' },
};
