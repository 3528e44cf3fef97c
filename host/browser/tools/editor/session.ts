/**
 * One open photo in the editor: the store made from what was opened, and the views around it
 * (action bar, stage, status, panel, tool bar, keys, the question before closing).
 */
import type { PhotoFile } from '../../kit/load';
import type { History } from '../../kit/history';
import { outputSize, type Recipe } from '../../kit/recipe';
import type { PhotoLibrary } from '../../library/photos';
import type { StickerPack } from '../../packs/stickers';
import type { AppBarStyle } from '../../ui/appBarStyle';
import { FIRST_FRAME_ONLY, isAnimatedGif } from '../../kit/animatedGif';
import { browserWorkingCopyDeps, type WorkingCopy } from '../../kit/workingCopy';
import { copiedEditsStore } from './copiedEdits';
import { keepWhileUnsaved } from './keeping';
import { createOutput } from './output';
import { createPreview, samplePicture } from './preview';
import { createLayerImages } from './stickerImages';
import { createEditorStore, current, startEditing, type EditorStore } from './store';
import { createActionBar } from './views/actionBar';
import { guardClosing, type CloseGuard } from './views/confirmClose';
import { listenForKeys } from './views/keys';
import { createPanelBox } from './views/panel';
import { createPanelContext } from './views/panelContext';
import { createStage } from './views/stage';
import type { Status } from './views/status';
import { createToolBar } from './views/toolBar';

export interface EditorDeps {
  style: AppBarStyle;
  library: Pick<PhotoLibrary, 'add' | 'editOf' | 'nameOf'>;
  /** The sticker packs unpacked so far. */
  stickerPacks(): Promise<StickerPack[]>;
  /** A file the host keeps (sticker images in the pack folders). */
  openFile(path: string): Promise<Blob>;
}

/**
 * What was opened: the photo's file and size, the photo the recipe applies to, and the kept
 * history if any. The picture itself may come after the session has been built.
 */
export interface Opened {
  photo: PhotoFile;
  source: string;
  /** The library's own name for `source`, where it has one: what a working copy is matched by. */
  sourceName?: string;
  recipe: Recipe;
  history?: History<Recipe>;
  /** The saved photo that holds this edit already. */
  savedPath?: string;
  /** The recipe the photo opened with, when a restored working copy is ahead of it. */
  saved?: Recipe;
  /** Where unsaved changes are kept while the session lasts. */
  workingCopy: WorkingCopy;
}

export interface Session {
  readonly store: EditorStore;
  readonly guard: CloseGuard;
  /** The decoded picture: the editor shows it, and its controls with it. */
  show(picture: ImageBitmap): void;
  dispose(): void;
}

export function startSession(
  deps: EditorDeps,
  view: { body: HTMLElement; stageBox: HTMLElement; status: Status },
  opened: Opened,
): Session {
  const { photo, source, recipe } = opened;
  const { body, stageBox, status } = view;
  let disposed = false;
  const store = createEditorStore(
    startEditing(
      recipe,
      photo.huge
        ? `This photo is ${photo.width} × ${photo.height}; it is shown smaller while you edit.`
        : '',
      {
        photo: { width: photo.width, height: photo.height },
        history: opened.history,
        savedPath: opened.savedPath,
        saved: opened.saved,
      },
    ),
  );
  const images = createLayerImages(deps);
  let picture: ImageBitmap | null = null;
  // laid out in the picture's shape while it decodes
  const preview = createPreview(outputSize(current(store.state), photo.width, photo.height));
  const stage = createStage({ store, photo, preview, stageBox, images });
  const output = createOutput({ store, photo, source, images, library: deps.library });
  const copied = copiedEditsStore(browserWorkingCopyDeps().storage);
  const actionBar = createActionBar(store, output, copied);
  const panel = createPanelBox(
    store,
    createPanelContext(store, photo, () => picture),
  );
  const toolBar = createToolBar(store, deps.style);
  body.prepend(actionBar.element, actionBar.options);
  body.append(panel.element, toolBar.element);
  // Built and laid out while the picture decodes, shown with it: nothing to use before.
  const hidden = [stageBox, actionBar.element, actionBar.options, panel.element, toolBar.element];
  for (const element of hidden) element.style.visibility = 'hidden';
  let stopStatus = () => undefined as void;
  const guard = guardClosing(store, body, () => actionBar.saveButton);
  const stopKeys = listenForKeys(store, body, () => guard.asking || picture === null);
  const size = { width: photo.width, height: photo.height };
  const stopKeeping = keepWhileUnsaved(store, opened.workingCopy, size, source, opened.sourceName);

  void isAnimatedGif(photo.blob).then((animated) => {
    if (animated && !disposed) store.say(FIRST_FRAME_ONLY);
  });
  void images.load(recipe).then((stickers) => {
    if (!disposed) store.stickersLoaded(stickers);
  });

  return {
    store,
    guard,
    show(shown) {
      if (disposed) return shown.close();
      picture = shown;
      stage.show(shown);
      store.photoSampled(samplePicture(shown));
      for (const element of hidden) element.style.visibility = '';
      stopStatus = status.follow(store);
    },
    dispose() {
      disposed = true;
      for (const stop of [
        stopKeeping,
        stopKeys,
        stopStatus,
        toolBar.dispose,
        panel.dispose,
        actionBar.dispose,
      ])
        stop();
      preview.dispose();
      stage.dispose();
      images.dispose();
    },
  };
}
