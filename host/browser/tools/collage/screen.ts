/** The collage maker: the host's full-screen tool for `callOpenCollage`. */
import type { AppBarStyle } from '../../ui/appBarStyle';
import { confirmDiscard, offerRestore } from '../../ui/confirm';
import {
  browserWorkingCopyDeps,
  createWorkingCopy,
  followUnsaved,
  restorableCopy,
} from '../../kit/workingCopy';
import { keepCollageHistory, readCollageHistory } from './keptHistory';
import { el } from '../../ui/dom';
import { chooseFromLibrary } from '../../library/libraryChooser';
import { openOverlay } from '../../ui/overlay';
import { aspectOf, replacePhoto, setLayers, takePaths, type CollageDocument } from './document';
import { outputSize } from './geometry';
import { MAX_PHOTOS } from './opening';
import { createCollageLayers, type StickerSource } from './layers';
import { createAspectPanel } from './panels/aspect';
import { createCellsPanel } from './panels/cellsAndSize';
import { createFramePanel } from './panels/frame';
import { createLayoutStrip } from './panels/layoutStrip';
import { createPanelArea } from './panels/panelArea';
import { createPhotosPanel } from './panels/photosPanel';
import { createPhotoCache, type PhotoCache } from './photoCache';
import { warmDecodeWorkers } from '../../kit/decodeWorkers';
import { createSaving, type CollageLibrary } from './saving';
import { createStage } from './stage';
import { createCollageStore, markedCell, unsaved, type CollageStore } from './store';
import { createToolBar } from './toolBar';

export { BACKGROUND_SWATCHES } from './panels/frame';
export { SAVE_SIDES } from './panels/cellsAndSize';
export { COLLAGE_ALBUM, type CollageLibrary } from './saving';
export { DEFAULT_SAVE_SIDE } from './store';

/** What `callOpenCollage` answers. */
export const COLLAGE_SAVED = 1;
export const COLLAGE_CANCELLED = 0;

function heading(text: string): HTMLElement {
  return el('h2', {
    text,
    style: { margin: '4px 0 0', fontSize: '14px', fontWeight: '600', alignSelf: 'flex-start' },
  });
}

/** Opens the maker on up to fifteen photos; answers COLLAGE_SAVED once saved, else COLLAGE_CANCELLED. */
export interface CollageDeps {
  library: CollageLibrary;
  stickers: StickerSource;
}

export async function showCollage(
  style: AppBarStyle,
  givenPaths: readonly string[],
  deps: CollageDeps,
): Promise<number> {
  // they start while the maker is built
  warmDecodeWorkers();
  const { paths, dropped } = takePaths(givenPaths);
  if (dropped > 0) {
    console.warn(`collage: ${givenPaths.length} photos given; the first ${MAX_PHOTOS} are used`);
  }
  let saved = false;
  let maker: ReturnType<typeof buildMaker> | undefined;
  await openOverlay({
    tool: 'collage',
    title: 'Collage editor',
    style,
    confirmClose: () =>
      !maker?.unsaved() || confirmDiscard('The collage has changes that are not saved.'),
    build(body) {
      const photos = createPhotoCache();
      const opened = buildMaker(body, style, paths, photos, deps, () => (saved = true));
      maker = opened;
      return () => {
        opened.dispose();
        photos.dispose();
      };
    },
  });
  return saved ? COLLAGE_SAVED : COLLAGE_CANCELLED;
}

/** The stickers and text over the collage, on the store's document and chosen layer. */
function layersOn(store: CollageStore, stickers: StickerSource) {
  const live = () => store.state.live;
  return createCollageLayers(stickers, {
    layers: () => live().layers,
    show: (next) => store.show(setLayers(live(), next)),
    commit: (next) => store.commit(setLayers(live(), next)),
    frame: () => outputSize(aspectOf(live()), 1000),
    chosenLayer: () => store.state.chosenLayer,
    chooseLayer: (id) => store.chooseLayer(id),
    layerToFront: () => store.layerToFront(),
    deleteLayer: () => store.deleteLayer(),
  });
}

/**
 * Nothing lost: the unsaved collage's history is kept as the working copy of this call (the same
 * photos in the same order) and offered back the next time; the page asks before unloading.
 */
function keepWhileUnsaved(store: CollageStore, paths: readonly string[]): () => void {
  const copy = createWorkingCopy(
    'collage',
    JSON.stringify(paths),
    browserWorkingCopyDeps(),
    (text) => {
      if (store.state.task === null) store.finish(text);
    },
  );
  let stopFollowing: (() => void) | null = null;
  let stopped = false;
  const follow = () => {
    stopFollowing = followUnsaved(store, copy, {
      unsaved,
      changed: (next, previous) => next.history !== previous.history || next.kept !== previous.kept,
      value: () => keepCollageHistory(store.state.history),
    });
  };
  const kept = restorableCopy(copy, readCollageHistory, 'collage: the unsaved collage');
  if (kept === null) follow();
  else {
    // asked once the maker's own dialog is up, so the question sits above it, not behind it
    void Promise.resolve()
      .then(() =>
        offerRestore('This collage has changes that were not saved when the page closed.'),
      )
      .then((restore) => {
        if (stopped) return;
        if (restore) store.restore(kept);
        else copy.clear();
        follow();
      });
  }
  return () => {
    stopped = true;
    if (stopFollowing) stopFollowing();
    else copy.clear();
  };
}

function buildMaker(
  body: HTMLElement,
  style: AppBarStyle,
  paths: readonly string[],
  photos: PhotoCache,
  { library, stickers }: CollageDeps,
  onSaved: () => void,
) {
  const store = createCollageStore(paths);
  let frameRequest = 0;
  let disposed = false;
  // Whole-document changes redraw the thumbnails too; drags redraw only the stage.
  let thumbsStale = true;
  let stageStale = true;
  // The stage was drawn in the task the last photo arrived in: it goes on screen before the
  // thumbnails are drawn, a frame later.
  let stageFirst = false;

  const loading = (doc: CollageDocument) =>
    doc.cells.some((cell) => cell.path !== null && photos.loaded(cell.path) === undefined);
  // Photos in while others still load show on the stage; the thumbnails wait for the last one.
  const arrived = () => {
    if (disposed) return;
    if (loading(store.state.live)) return schedule();
    schedule(true);
    stageStale = false;
    stageFirst = true;
    stage.update();
  };
  const load = (doc: CollageDocument) => {
    for (const cell of doc.cells) {
      if (cell.path !== null && photos.loaded(cell.path) === undefined) {
        void photos.get(cell.path).then(arrived);
      }
    }
  };
  // the decodes first: the maker's views are built while they run
  load(store.state.live);

  async function replaceFrom(cell: number) {
    const path = await chooseFromLibrary(style, () => library.list(), library.widerAccess);
    if (path === null || disposed) return;
    store.commit(replacePhoto(store.state.live, cell, path));
    stage.focusCell(cell);
  }

  const stage = createStage(
    {
      doc: () => store.state.live,
      show: (doc) => store.show(doc),
      commit: (doc) => store.commit(doc),
      chosen: () => markedCell(store.state),
      choose: (cell) => store.chooseCell(cell),
      fill: (cell) => void replaceFrom(cell),
      photos,
    },
    { maxWidth: Math.min(body.clientWidth - 24 || 366, 560), maxHeight: 420 },
  );
  const layers = layersOn(store, stickers);
  Object.assign(layers.view.container.style, { zIndex: '2' });
  stage.element.append(layers.view.container);

  const saving = createSaving({ store, photos, layers, library, onSaved });
  const toolBar = createToolBar(store, {
    save: () => void saving.save(),
    hand: (how) => void saving.hand(how),
  });
  const photosPanel = createPhotosPanel(store, photos, (cell) => void replaceFrom(cell));
  const panels = createPanelArea(store, { photos: photosPanel.nodes, layers });
  const layoutStrip = createLayoutStrip(store, photos);
  const aspect = createAspectPanel(store);
  const frame = createFramePanel(store);
  const cells = createCellsPanel(store);

  function draw() {
    frameRequest = 0;
    if (disposed) return;
    const { state } = store;
    if (stageStale) stage.update();
    stageStale = false;
    const { width, height } = stage.size();
    layers.show(state.live.layers, width, height);
    // Only the chosen panel takes the pointer: cells beneath, or the stickers and text above.
    layers.view.container.style.pointerEvents = state.panel === 'photos' ? 'none' : 'auto';
    if (thumbsStale && stageFirst) frameRequest = requestAnimationFrame(draw);
    else if (thumbsStale) {
      thumbsStale = false;
      layoutStrip.draw(state.live);
    }
    stageFirst = false;
    for (const view of [layoutStrip, aspect, frame, cells, photosPanel]) view.sync(state);
  }
  function schedule(withThumbs = false) {
    thumbsStale ||= withThumbs;
    stageStale = true;
    if (frameRequest || disposed) return;
    frameRequest = requestAnimationFrame(draw);
  }
  const stop = store.subscribe((next, previous) => {
    toolBar.sync(next);
    const documentChanged = next.history.present !== previous.history.present;
    // Undo and redo can bring back photos that were replaced.
    if (next.history !== previous.history) load(next.live);
    schedule(documentChanged);
  });

  body.style.justifyContent = 'flex-start';
  const parts = [
    toolBar.element,
    toolBar.status,
    stage.element,
    panels.modes,
    panels.area,
    heading('Layout'),
    layoutStrip.element,
    heading('Aspect ratio'),
    aspect.element,
    heading('Frame'),
    ...frame.rows,
    heading('Cells and size'),
    cells.element,
  ];
  // The body scrolls; without this its rows would be squeezed to fit instead.
  for (const part of parts) part.style.flexShrink = '0';
  body.append(...parts);
  layoutStrip.build();
  toolBar.sync(store.state);
  schedule(true);

  const stopKeeping = keepWhileUnsaved(store, paths);

  return {
    /** Whether the collage differs from when it was opened or last saved. */
    unsaved: () => unsaved(store.state),
    dispose() {
      disposed = true;
      stopKeeping();
      stop();
      panels.dispose();
      cancelAnimationFrame(frameRequest);
      layers.dispose();
    },
  };
}
