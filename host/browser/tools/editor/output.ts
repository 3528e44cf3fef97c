/**
 * What leaves the editor: the full-resolution photo saved into the library's "Edited" album, a
 * downloaded file, or a share. One at a time; the store says which runs and how it ended.
 */
import { loadTextFonts } from '../../kit/text';
import type { PhotoFile } from '../../kit/load';
import type { Recipe, TextLayer } from '../../kit/recipe';
import { EDITED_ALBUM } from '../../library/albums';
import type { PhotoLibrary } from '../../library/photos';
import type { RenderResult } from '../../kit/renderClient';
import { downloadBlob, shareBlob } from '../../ui/share';
import { saveSize, type RenderJob } from './fullRender';
import { editedName } from '../../ui/fileNames';
import { keepEdit } from './keptEdit';
import { renderFull } from './renderFull';
import type { LayerImages } from './stickerImages';
import {
  editorCommands,
  isBusy,
  isDirty,
  type EditorState,
  type EditorStore,
  type Notice,
  type SaveJob,
} from './store';

/** What a download is made as: a format and, unless the full resolution, a long side. */
export interface DownloadChoice {
  type: 'image/jpeg' | 'image/png' | 'image/webp';
  longSide: number | null;
}

/** A download made ahead, to show its size before it is saved. */
export interface Measured {
  bytes: number;
  width: number;
  height: number;
  /** The photo's clear parts come out white in this file. */
  flattened: boolean;
}

export interface Output {
  save(): Promise<void>;
  download(choice: DownloadChoice): Promise<void>;
  /** Makes the file `download(choice)` would save, now, and answers its size. */
  measure(choice: DownloadChoice): Promise<Measured>;
  share(): Promise<void>;
}

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

const sizeNote = (r: { width: number; height: number; reduced: boolean }) =>
  r.reduced ? ` at ${r.width} × ${r.height}, the largest this browser can draw` : '';

export function createOutput(deps: {
  store: EditorStore;
  photo: PhotoFile;
  /** The photo the recipe applies to (the original under a kept edit). */
  source: string;
  images: LayerImages;
  library: Pick<PhotoLibrary, 'add' | 'albumOf'>;
}): Output {
  const { store, photo } = deps;
  const render = async (
    recipe: Recipe,
    type: RenderJob['type'],
    longSide: number | null = null,
  ) => {
    const target = saveSize(recipe, photo.width, photo.height, longSide);
    await loadTextFonts(recipe.layers.filter((l): l is TextLayer => l.kind === 'text'));
    const drawn = deps.images.of(recipe, target.width);
    const layers = await Promise.all(
      [...drawn.images].map(
        async ([id, image]) => [id, await createImageBitmap(image)] as [string, ImageBitmap],
      ),
    ).finally(drawn.release);
    return renderFull({
      source: photo.blob,
      sourceWidth: photo.width,
      sourceHeight: photo.height,
      recipe,
      layers,
      type,
      quality: 0.92,
      longSide,
    });
  };
  // the last measured file, handed out as it is when the edit and the choice are unchanged
  let made: { recipe: Recipe; key: string; result: Promise<RenderResult> } | null = null;
  const madeFor = (recipe: Recipe, choice: DownloadChoice) => {
    const key = `${choice.type} ${choice.longSide}`;
    if (made?.recipe !== recipe || made.key !== key) {
      const result = render(recipe, choice.type, choice.longSide);
      made = { recipe, key, result };
      result.catch(() => {
        if (made?.result === result) made = null;
      });
    }
    return made.result;
  };

  /** Runs one job: `work` answers the step that ends it, a throw ends it as failed. */
  const job = async (
    kind: SaveJob,
    failure: { warn: string; say(error: unknown): string },
    work: (recipe: Recipe) => Promise<(s: EditorState) => EditorState>,
  ) => {
    if (isBusy(store.state)) return;
    store.startSave(kind);
    try {
      store.apply(await work(store.state.history.present));
    } catch (error) {
      console.warn(failure.warn, error);
      store.failSave(failure.say(error));
    }
  };
  const ended = (notice: Notice) => (s: EditorState) => editorCommands.finishJob(s, notice);

  return {
    save: () =>
      job(
        'save',
        {
          warn: 'editor: the photo could not be saved',
          say: (error) =>
            isQuotaError(error)
              ? 'Not enough storage to save this photo. Free some space and try again; your edit is kept.'
              : 'The photo could not be saved; your edit is kept.',
        },
        async (recipe) => {
          const unchanged = store.state.savedPath;
          if (unchanged !== null && !isDirty(store.state)) {
            // saved already: the photo in the library is this edit, no second copy
            const notice = `Saved to “${deps.library.albumOf?.(unchanged) ?? EDITED_ALBUM}”.`;
            return (s) => editorCommands.finishSave(s, unchanged, recipe, notice);
          }
          const history = store.state.history;
          const result = await render(recipe, 'kept');
          const [stored] = await deps.library.add(
            EDITED_ALBUM,
            [result.blob],
            [{ source: deps.source, recipe: keepEdit(history, photo) }],
          );
          const album = deps.library.albumOf?.(stored) ?? EDITED_ALBUM;
          const notice = `Saved to “${album}”${sizeNote(result)}.`;
          return (s) => editorCommands.finishSave(s, stored, recipe, notice);
        },
      ),
    download: (choice) =>
      job(
        'download',
        { warn: 'editor: the download failed', say: () => 'The file could not be made.' },
        async (recipe) => {
          const result = await madeFor(recipe, choice);
          downloadBlob(result.blob, editedName(deps.source, result.blob.type));
          const size = choice.longSide ? ` at ${result.width} × ${result.height}` : '';
          return ended({ text: `Downloaded${size || sizeNote(result)}.`, error: false });
        },
      ),
    measure: async (choice) => {
      const result = await madeFor(store.state.history.present, choice);
      return {
        bytes: result.blob.size,
        width: result.width,
        height: result.height,
        flattened: result.flattened === true,
      };
    },
    share: () =>
      job(
        'share',
        { warn: 'editor: sharing failed', say: () => 'The photo could not be shared.' },
        async (recipe) => {
          const result = await render(recipe, 'kept');
          const name = editedName(deps.source, result.blob.type);
          const outcome = await shareBlob(result.blob, name, 'Photo');
          if (outcome === 'shared') return ended({ text: 'Shared.', error: false });
          if (outcome === 'cancelled') return ended({ text: '', error: false });
          if (outcome === 'unavailable')
            return ended({ text: 'This browser cannot share photos.', error: true });
          return ended({ text: 'The photo could not be shared.', error: true });
        },
      ),
  };
}
