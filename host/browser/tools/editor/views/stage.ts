/**
 * The photo on screen: the live preview, the sticker and text layers over it, and the crop box
 * while cropping. It draws the store's recipe (at most once a frame) and turns what the user does
 * on the photo (drag a layer, move the crop, tap the blur focus) into the store's commands.
 */
import { CHECKERBOARD } from '../../../kit/checkerboard';
import { createLayerView } from '../../../kit/layerView';
import type { PhotoFile } from '../../../kit/load';
import {
  emptyRecipe,
  scaleLayer,
  setBlur,
  setCrop,
  turnedSize,
  updateLayer,
  type TextLayer,
} from '../../../kit/recipe';
import { loadTextFonts } from '../../../kit/text';
import { el } from '../../../ui/dom';
import { createCropView } from '../cropView';
import { createDrawSurface, drawing } from './drawSurface';
import { createPhotoZoom } from './photoZoom';
import { createZoomDetail, imageWidth } from './zoomDetail';
import type { Preview } from '../preview';
import type { LayerImages } from '../stickerImages';
import { current, type EditorState, type EditorStore } from '../store';

export interface Stage {
  /** The picture has come: drawn now, the page laid out already. */
  show(picture: ImageBitmap): void;
  dispose(): void;
}

/** What the picture on screen depends on; a change elsewhere (a notice, saving) draws nothing. */
const drawnFrom = (s: EditorState) => [
  current(s),
  s.comparing,
  s.panel,
  s.panelRevision,
  s.layer,
  s.stickers,
  // the pen out or away: the layers let the strokes through or take the fingers again
  drawing(s),
];

const photoName = (count: number) =>
  count === 0
    ? 'Photo being edited'
    : `Photo being edited, with ${count} layer${count === 1 ? '' : 's'}`;

/** The photo's frame: the preview canvas and the labelled box over it that takes focus. */
function frameElements(preview: Preview) {
  const frameBox = el('div', {
    attrs: { 'data-testid': 'editor-frame' },
    style: { position: 'relative', flex: 'none' },
  });
  Object.assign(preview.canvas.style, {
    width: '100%',
    height: '100%',
    display: 'block',
    background: CHECKERBOARD,
  });
  preview.canvas.setAttribute('data-testid', 'editor-preview');
  const photoLabel = el('div', {
    attrs: {
      role: 'img',
      'aria-label': 'Photo being edited',
      tabindex: '0',
      'data-testid': 'editor-photo',
    },
    style: { position: 'absolute', inset: '0', outline: 'none' },
  });
  return { frameBox, photoLabel };
}

export function createStage(deps: {
  store: EditorStore;
  photo: PhotoFile;
  preview: Preview;
  stageBox: HTMLElement;
  images: LayerImages;
}): Stage {
  const { store, photo, preview, stageBox, images } = deps;
  const state = () => store.state;
  let disposed = false;
  const { frameBox, photoLabel } = frameElements(preview);
  const layerView = createLayerView({
    onChange(change) {
      const recipe = current(state());
      if (!recipe.layers.some((l) => l.id === change.id)) return;
      let next = updateLayer(recipe, change.id, {
        x: change.x,
        y: change.y,
        rotation: change.rotation,
      });
      if (change.scale !== 1) next = scaleLayer(next, change.id, change.scale);
      store.changeOnPhoto(next);
    },
    onSelect(id) {
      photoLabel.focus({ preventScroll: true });
      store.chooseLayer(id);
    },
  });
  const cropView = createCropView({
    ratio: () => state().cropRatio,
    frame: () => turnedSize(photo.width, photo.height, current(state()).turns),
    crop: () => current(state()).crop,
    onPreview: () => undefined,
    onCommit: (crop) => store.change(setCrop(current(state()), crop)),
  });
  const drawSurface = createDrawSurface(store);
  frameBox.append(preview.canvas, photoLabel, drawSurface.element, cropView.element);
  // the layer stage spans the whole stage, so a layer's handles stay in reach at the photo's edge
  const detail = createZoomDetail({ stageBox, photo, onReady: () => redraw() });
  stageBox.append(detail.canvas, frameBox, layerView.container);
  const zoom = createPhotoZoom({
    stageBox,
    frameBox,
    // two fingers size the crop, and the pen takes one finger's strokes: no zoom then
    busy: () => state().panel === 'crop' || drawing(state()),
    // a tap in the blur tool places its focus; a finger there is not a move
    oneFingerPans: () => state().panel !== 'blur',
    onView: () => place(state()),
  });

  // Blur focus: a tap on the photo places it.
  photoLabel.addEventListener('pointerdown', (event) => {
    if (state().panel !== 'blur') return;
    const rect = frameBox.getBoundingClientRect();
    store.changeOnPhoto(
      setBlur(current(state()), {
        cx: (event.clientX - rect.left) / rect.width,
        cy: (event.clientY - rect.top) / rect.height,
      }),
    );
  });

  let placed = { x: 0, y: 0, width: 1, height: 1 };
  const zoomNow = () => Number(frameBox.dataset.zoom ?? '1') || 1;

  let shownLayers: unknown[] = [];
  const showLayers = (s: EditorState) => {
    const recipe = current(s);
    // shown again only when the layers or the frame changed, not for a slider; each layer's
    // image is drawn again only when that layer changed
    const width = imageWidth(placed.width, zoomNow());
    const key = [
      recipe.layers,
      placed.x,
      placed.y,
      placed.width,
      placed.height,
      images.stickerCount,
    ];
    if (key.some((value, i) => value !== shownLayers[i])) {
      shownLayers = key;
      layerView.show(recipe.layers, images.shown(recipe, width));
      const texts = recipe.layers.filter((l): l is TextLayer => l.kind === 'text');
      // drawn again once the face is in, if it was not yet
      if (texts.length > 0) {
        void loadTextFonts(texts).then((came) => {
          if (disposed || shownLayers !== key || !came) return;
          images.fontsCame();
          layerView.show(recipe.layers, images.shown(recipe, width));
          layerView.select(state().layer);
        });
      }
    }
    if (layerView.selected !== s.layer) layerView.select(s.layer);
  };

  let frameRequested = false;
  const drawNow = () => {
    frameRequested = false;
    if (disposed) return;
    const started = performance.now();
    const s = state();
    const recipe = s.comparing ? emptyRecipe() : current(s);
    const cropping = s.panel === 'crop' && !s.comparing;
    const drawn = preview.draw(recipe, cropping);
    place(s);
    if (drawn) performance.measure('editor-preview', { start: started, end: performance.now() });
  };
  /** The photo's place and zoom, and the layers over it; all a zoom or a move redraws. */
  const place = (s: EditorState) => {
    const cropping = s.panel === 'crop' && !s.comparing;
    placed = zoom.fit(preview.canvas, s.panel === 'crop');
    const detailed =
      !cropping && detail.draw(s.comparing ? emptyRecipe() : current(s), placed, zoomNow());
    preview.canvas.style.visibility = detailed ? 'hidden' : '';
    layerView.resize(stageBox.clientWidth, stageBox.clientHeight, placed);
    layerView.setVisible(!cropping && !s.comparing);
    // a tap for the blur focus, or a stroke, goes through the layers to the photo
    layerView.container.style.pointerEvents = s.panel === 'blur' || drawing(s) ? 'none' : '';
    cropView.setVisible(cropping);
    if (cropping) cropView.show(current(s).crop);
    else showLayers(s);
    photoLabel.setAttribute('aria-label', photoName(current(s).layers.length));
  };
  const redraw = () => {
    if (frameRequested) return;
    frameRequested = true;
    // a draw since (the picture coming) leaves the frame nothing to do
    requestAnimationFrame(() => frameRequested && drawNow());
  };
  const resizeObserver = new ResizeObserver(() => redraw());
  resizeObserver.observe(stageBox);
  const stop = store.subscribe((s, before) => {
    if (s.layer !== before.layer && layerView.selected !== s.layer) layerView.select(s.layer);
    const [now, then] = [drawnFrom(s), drawnFrom(before)];
    if (now.some((value, i) => value !== then[i])) redraw();
  });
  redraw();

  return {
    show(picture) {
      preview.show(picture);
      // no frame to wait for: whatever is drawn now is painted in the next one
      drawNow();
    },
    dispose() {
      disposed = true;
      stop();
      resizeObserver.disconnect();
      layerView.dispose();
      drawSurface.dispose();
      zoom.dispose();
      detail.dispose();
    },
  };
}
