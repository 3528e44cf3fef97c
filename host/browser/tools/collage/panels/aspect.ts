/** The aspect ratio buttons. */
import { button, setPressed, strip } from '../../../ui/controls';
import { setAspect } from '../document';
import { ASPECT_RATIOS } from '../geometry';
import type { CollageState, CollageStore } from '../store';

export function createAspectPanel(store: CollageStore) {
  const buttons = ASPECT_RATIOS.map((aspect) =>
    button(aspect.id, () => store.commit(setAspect(store.state.live, aspect.id)), {
      ariaLabel: `Aspect ratio ${aspect.id}`,
      testId: `collage-ratio-${aspect.id}`,
    }),
  );
  return {
    element: strip(buttons, 'Aspect ratios'),
    sync({ live }: CollageState) {
      // The buttons stand in the order of ASPECT_RATIOS, so the position of the live ratio's id is
      // also the position of its button; an id outside the list gives -1, and no button is passed
      // as the pressed one.
      setPressed(buttons, buttons[ASPECT_RATIOS.findIndex((a) => a.id === live.aspectId)]);
    },
  };
}
