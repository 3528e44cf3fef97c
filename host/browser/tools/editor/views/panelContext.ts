/**
 * What the panels are built with: the kit panels' `EditorActions` over the store (so the sticker
 * and text panels the collage maker shares work here unchanged) and the way to run an action.
 */
import type { EditorActions } from '../../../kit/layerPanels';
import type { PhotoFile } from '../../../kit/load';
import { turnedSize } from '../../../kit/recipe';
import { context2d, renderRecipe } from '../../../kit/render';
import type { PanelContext } from '../actions';
import { makeCanvas } from '../preview';
import { current, type EditorStore } from '../store';

/** One small copy of the picture, for the filter thumbnails. */
function thumbnailSource(picture: ImageBitmap): HTMLCanvasElement {
  const thumbScale = 96 / Math.max(picture.width, picture.height);
  const source = makeCanvas(
    Math.max(1, Math.round(picture.width * thumbScale)),
    Math.max(1, Math.round(picture.height * thumbScale)),
  );
  context2d(source).drawImage(picture, 0, 0, source.width, source.height);
  return source;
}

/** Filter thumbnails, made from the preview's picture when first asked (none before it comes). */
function thumbnails(picture: () => ImageBitmap | null): EditorActions['thumbnail'] {
  let small: HTMLCanvasElement | undefined;
  return (recipe, canvas) => {
    const shown = picture();
    if (!shown) return;
    small ??= thumbnailSource(shown);
    const source = small;
    const out = renderRecipe(
      { image: source, width: source.width, height: source.height },
      { ...recipe, blur: { ...recipe.blur, mode: 'none' } },
      { makeCanvas, withoutLayers: true },
    );
    canvas.width = out.width;
    canvas.height = out.height;
    context2d(canvas).drawImage(out, 0, 0);
  };
}

export function createPanelContext(
  store: EditorStore,
  photo: PhotoFile,
  picture: () => ImageBitmap | null,
): PanelContext {
  let lastId = 0;
  const edit: EditorActions = {
    recipe: () => current(store.state),
    preview: store.preview,
    commit: store.change,
    frame: () => turnedSize(photo.width, photo.height, current(store.state).turns),
    get cropRatio() {
      return store.state.cropRatio;
    },
    setCropRatio: store.setCropRatio,
    selectedLayer: () => store.state.layer,
    select: (id) => (id === null ? store.chooseLayer(null) : store.chooseNewLayer(id)),
    newId: () => `layer-${Date.now().toString(36)}-${++lastId}`,
    thumbnail: thumbnails(picture),
  };
  return { edit, state: () => store.state, run: (action) => store.run(action) };
}
