/**
 * Saving into the "Edited" album with the recipe kept beside the photo, and handing the photo out.
 * One at a time: the tool is busy meanwhile, and the same recipe is rendered only once.
 */
import { EDITED_ALBUM } from '../../library/albums';
import type { PhotoLibrary } from '../../library/photos';
import { keepSlimHistory } from './keptHistory';
import { keepSlim } from './keptRecipe';
import { recipeOf, type Busy, type SlimStore } from './store';
import type { SlimRecipe } from './warp';

export interface SavingDeps {
  store: SlimStore;
  library: Pick<PhotoLibrary, 'add' | 'albumOf'>;
  /** The photo the strokes apply to, kept with the saved one. */
  source(): string;
  /** The photo at full resolution with `recipe` applied. */
  render(recipe: SlimRecipe): Promise<Blob>;
  /** Downloads or shares the picture; answers the line to show. */
  handOut(how: 'download' | 'share', blob: Blob): Promise<string>;
  onSaved(): void;
}

export function createSaving(deps: SavingDeps) {
  const { store } = deps;
  let last: { recipe: SlimRecipe; blob: Blob } | null = null;
  /** The recipe this session last saved: saving it again adds no second copy. */
  let savedRecipe: SlimRecipe | null = null;
  let savedAlbum = EDITED_ALBUM;
  async function rendered(recipe: SlimRecipe): Promise<Blob> {
    if (last?.recipe === recipe) return last.blob;
    const blob = await deps.render(recipe);
    last = { recipe, blob };
    return blob;
  }
  async function busyWith(busy: Busy, task: () => Promise<void>) {
    if (!store.startBusy(busy)) return;
    try {
      await task();
    } finally {
      store.endBusy();
    }
  }
  return {
    save: () =>
      busyWith('save', async () => {
        store.say('Saving…');
        try {
          const current = recipeOf(store.state);
          if (current === savedRecipe) {
            store.say(`Saved to ${savedAlbum}`);
            return;
          }
          const blob = await rendered(current);
          const [stored] = await deps.library.add(
            EDITED_ALBUM,
            [blob],
            [
              {
                source: deps.source(),
                // the undo steps go with it, so reopening the photo can still undo them
                recipe: { ...keepSlim(current), history: keepSlimHistory(store.state.history) },
              },
            ],
          );
          store.saved(current);
          savedRecipe = current;
          savedAlbum = deps.library.albumOf?.(stored) ?? EDITED_ALBUM;
          deps.onSaved();
          store.say(`Saved to ${savedAlbum}`);
        } catch (error) {
          console.warn('slim body: could not save', error);
          store.say('The photo could not be saved.');
        }
      }),
    hand: (how: 'download' | 'share') =>
      busyWith(how, async () => {
        try {
          store.say(await deps.handOut(how, await rendered(recipeOf(store.state))));
        } catch (error) {
          console.warn(`slim body: could not ${how}`, error);
          store.say('The photo could not be made.');
        }
      }),
  };
}
