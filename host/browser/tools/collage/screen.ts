/** The collage maker: the host's full-screen tool for `callOpenCollage`. */
import type { AppBarStyle } from '../../ui/appBarStyle';
import { confirmDiscard } from '../../ui/confirm';
import { el } from '../../ui/dom';
import { renderOffPage } from '../../kit/renderClient';
import { renderCollage } from './render';
import { button, setPressed, slider, strip } from '../../ui/controls';
import {
  canRedo,
  canUndo,
  commit,
  redo,
  startHistory,
  undo,
  type History,
} from '../../kit/history';
import { chooseFromLibrary } from '../../library/libraryChooser';
import { openOverlay } from '../../ui/overlay';
import type { AlbumEntry } from '../../library/photos';
import { handOut } from '../../ui/share';
import { rotateQuarter, toggleFit, zoomBy } from './cellView';
import {
  aspectOf,
  chooseLayout,
  createCollage,
  replacePhoto,
  resize,
  setAspect,
  setFrame,
  setLayers,
  setView,
  takePaths,
  type CollageDocument,
} from './document';
import { ASPECT_RATIOS, layoutGeometry, outputSize, type Frame } from './geometry';
import { layoutsFor, MAX_PHOTOS } from './layouts';
import { createCollageLayers, type StickerSource } from './layers';
import { createPhotoCache, type PhotoCache } from './photoCache';
import { planCollage } from './plan';
import { createStage, drawCollage } from './stage';

export const COLLAGE_ALBUM = 'Collages';

/** What `callOpenCollage` answers. */
export const COLLAGE_SAVED = 1;
export const COLLAGE_CANCELLED = 0;

export const SAVE_SIDES = [1080, 2048, 4096] as const;
export const DEFAULT_SAVE_SIDE = 2048;

/** The app's own colours, offered first for the background. */
export const BACKGROUND_SWATCHES: readonly { name: string; colour: string }[] = [
  { name: 'White', colour: '#ffffff' },
  { name: 'Light grey', colour: '#f1f1f1' },
  { name: 'Charcoal', colour: '#2c2c2c' },
  { name: 'Black', colour: '#000000' },
  { name: 'Green', colour: '#27ae60' },
  { name: 'Deep green', colour: '#058c42' },
  { name: 'Peach', colour: '#ff9472' },
  { name: 'Red', colour: '#ef233c' },
];

export interface CollageLibrary {
  list(): Promise<AlbumEntry[]>;
  add(album: string, blobs: readonly Blob[]): Promise<string[]>;
}

const SAVE_TYPE = 'image/jpeg';
const SAVE_QUALITY = 0.92;

function statusLine(): HTMLElement {
  return el('p', {
    attrs: { role: 'status', 'aria-live': 'polite', 'data-testid': 'collage-status' },
    style: { margin: '0', minHeight: '1.2em', fontSize: '13px', textAlign: 'center' },
  });
}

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

function buildMaker(
  body: HTMLElement,
  style: AppBarStyle,
  paths: readonly string[],
  photos: PhotoCache,
  { library, stickers }: CollageDeps,
  onSaved: () => void,
) {
  let history: History<CollageDocument> = startHistory(createCollage(paths));
  let live = history.present;
  let kept = history.present;
  let chosen = 0;
  let saveSide: number = DEFAULT_SAVE_SIDE;
  let lastRender: { doc: CollageDocument; side: number; blob: Blob } | null = null;
  let busy = false;
  let frameRequest = 0;
  let disposed = false;

  const status = statusLine();
  const say = (text: string) => (status.textContent = text);

  const session = {
    doc: () => live,
    show(doc: CollageDocument) {
      live = doc;
      schedule();
    },
    commit(doc: CollageDocument) {
      history = commit(history, doc);
      live = history.present;
      schedule(true);
    },
    // No cell is marked while stickers or text are being placed over the collage.
    chosen: () => (mode === 'photos' ? chosen : -1),
    choose(cell: number) {
      chosen = cell;
      schedule();
    },
    fill(cell: number) {
      void replaceFrom(cell);
    },
    photos,
  };

  const stage = createStage(session, {
    maxWidth: Math.min(body.clientWidth - 24 || 366, 560),
    maxHeight: 420,
  });

  // --- stickers and text over the whole collage
  type Mode = 'photos' | 'stickers' | 'text';
  let mode: Mode = 'photos';
  const layers = createCollageLayers(
    stickers,
    {
      layers: () => live.layers,
      show: (next) => session.show(setLayers(live, next)),
      commit: (next) => session.commit(setLayers(live, next)),
      frame: () => outputSize(aspectOf(live), 1000),
    },
    () => mode === 'text' && showPanel(),
  );
  Object.assign(layers.view.container.style, { zIndex: '2' });
  stage.element.append(layers.view.container);
  function showLayers() {
    const { width, height } = stage.size();
    layers.show(live.layers, width, height);
    // Only the chosen tool takes the pointer: cells beneath, or the stickers and text above.
    layers.view.container.style.pointerEvents = mode === 'photos' ? 'none' : 'auto';
  }

  // Whole-document changes redraw the thumbnails too; drags redraw only the stage.
  let thumbsStale = true;
  function schedule(withThumbs = false) {
    thumbsStale ||= withThumbs;
    if (frameRequest || disposed) return;
    frameRequest = requestAnimationFrame(() => {
      frameRequest = 0;
      if (disposed) return;
      stage.update();
      showLayers();
      syncControls();
      if (thumbsStale) {
        thumbsStale = false;
        drawThumbs();
      }
    });
  }

  const load = (doc: CollageDocument) => {
    for (const cell of doc.cells) {
      if (cell.path !== null && photos.loaded(cell.path) === undefined) {
        void photos.get(cell.path).then(() => schedule(true));
      }
    }
  };

  async function replaceFrom(cell: number) {
    const path = await chooseFromLibrary(style, () => library.list());
    if (path === null || disposed) return;
    session.commit(replacePhoto(live, cell, path));
    load(live);
    stage.focusCell(cell);
  }

  // --- top actions
  const undoButton = button('Undo', () => step(undo));
  const redoButton = button('Redo', () => step(redo));
  const step = (move: typeof undo) => {
    history = move(history);
    live = history.present;
    load(live);
    schedule(true);
  };
  const saveButton = button('Save', () => void save(), { testId: 'collage-save' });
  const downloadButton = button('Download', () => void hand('download'), {
    testId: 'collage-download',
  });
  const shareButton = button('Share', () => void hand('share'), { testId: 'collage-share' });

  // --- the chosen cell
  const cellTools = strip(
    [
      button('Replace photo', () => void replaceFrom(chosen), { testId: 'collage-replace' }),
      button('Rotate', () => changeChosen((v) => rotateQuarter(v)), { ariaLabel: 'Rotate photo' }),
      button('Fit / Fill', () => changeChosen((v) => toggleFit(v)), {
        ariaLabel: 'Fit or fill the cell',
      }),
      button('Zoom in', () => changeChosen((v, r, p) => zoomBy(v, 1.25, r, p))),
      button('Zoom out', () => changeChosen((v, r, p) => zoomBy(v, 0.8, r, p))),
    ],
    'Chosen cell',
  );
  const chosenLabel = el('p', {
    attrs: { 'aria-live': 'polite' },
    style: { margin: '0', fontSize: '13px' },
  });
  function changeChosen(
    change: (
      view: CollageDocument['cells'][number]['view'],
      rect: { x: number; y: number; width: number; height: number },
      photo: { width: number; height: number },
    ) => CollageDocument['cells'][number]['view'],
  ) {
    const cell = live.cells[chosen];
    const photo = cell?.path ? photos.loaded(cell.path) : null;
    if (!cell || !photo) return;
    const size = outputSize(aspectOf(live), 1000);
    const rect = layoutGeometry(live.root, live.frame, size.width, size.height).cells[chosen];
    session.commit(setView(live, chosen, change(cell.view, rect, photo)));
  }

  const panelArea = el('div', {
    attrs: { 'data-testid': 'collage-panel' },
    style: { display: 'flex', flexDirection: 'column', gap: '8px', width: '100%' },
  });
  const modes: { mode: Mode; label: string }[] = [
    { mode: 'photos', label: 'Photos' },
    { mode: 'stickers', label: 'Stickers' },
    { mode: 'text', label: 'Text' },
  ];
  const modeButtons = modes.map((m) =>
    button(
      m.label,
      () => {
        mode = m.mode;
        if (mode === 'photos') layers.view.select(null);
        showPanel();
        schedule();
      },
      { testId: `collage-mode-${m.mode}`, pressed: m.mode === mode },
    ),
  );
  function showPanel() {
    setPressed(modeButtons, modeButtons[modes.findIndex((m) => m.mode === mode)]);
    panelArea.replaceChildren(
      ...(mode === 'photos' ? [chosenLabel, cellTools] : [layers.panel(mode)]),
    );
  }
  layers.onStickers(() => mode === 'stickers' && showPanel());

  // --- layouts, with live thumbnails
  const layoutStrip = strip([], 'Layouts');
  let layoutButtons: { id: string; button: HTMLButtonElement; canvas: HTMLCanvasElement }[] = [];
  let stripCount = 0;
  function buildLayoutStrip() {
    stripCount = live.cells.length;
    layoutButtons = layoutsFor(stripCount).map((layout, i) => {
      const canvas = el('canvas', {
        attrs: { 'aria-hidden': 'true' },
        style: { display: 'block' },
      });
      const node = el(
        'button',
        {
          attrs: {
            type: 'button',
            'aria-label': `Layout ${layout.label}`,
            'data-testid': `collage-layout-${i}`,
            'data-layout': layout.id,
          },
          style: {
            padding: '4px',
            background: '#2c2c2c',
            border: '1px solid #444',
            borderRadius: '8px',
            cursor: 'pointer',
            flex: 'none',
          },
          on: { click: () => session.commit(chooseLayout(live, layout)) },
        },
        [canvas],
      );
      return { id: layout.id, button: node, canvas };
    });
    layoutStrip.replaceChildren(...layoutButtons.map((b) => b.button));
  }
  function drawThumbs() {
    if (stripCount !== live.cells.length) buildLayoutStrip();
    const size = outputSize(aspectOf(live), 56);
    for (const [i, layout] of layoutsFor(stripCount).entries()) {
      const thumb = chooseLayout(live, layout);
      drawCollage(
        layoutButtons[i].canvas,
        thumb,
        photos,
        size.width,
        size.height,
        window.devicePixelRatio || 1,
      );
      layoutButtons[i].canvas.style.width = `${size.width}px`;
      layoutButtons[i].canvas.style.height = `${size.height}px`;
    }
  }

  // --- aspect ratio
  const ratioButtons = ASPECT_RATIOS.map((aspect) =>
    button(aspect.id, () => session.commit(setAspect(live, aspect.id)), {
      ariaLabel: `Aspect ratio ${aspect.id}`,
      testId: `collage-ratio-${aspect.id}`,
    }),
  );

  // --- frame
  const frameSlider = (key: 'spacing' | 'margin' | 'radius', label: string, max: number) => {
    let before: CollageDocument | null = null;
    return slider({
      label,
      min: 0,
      max,
      value: live.frame[key],
      rest: 0,
      testId: `collage-${key}`,
      format: (v) => `${v} px`,
      onInput(value) {
        before ??= live;
        session.show(setFrame(before, { [key]: value } as Partial<Frame>));
      },
      onChange(value) {
        session.commit(setFrame(before ?? live, { [key]: value } as Partial<Frame>));
        before = null;
      },
    });
  };
  const sliders = {
    spacing: frameSlider('spacing', 'Spacing', 120),
    margin: frameSlider('margin', 'Margin', 120),
    radius: frameSlider('radius', 'Corners', 200),
  };
  const swatches = BACKGROUND_SWATCHES.map((swatch) =>
    el('button', {
      attrs: {
        type: 'button',
        'aria-label': `Background ${swatch.name}`,
        'data-colour': swatch.colour,
      },
      style: {
        width: '32px',
        height: '32px',
        flex: 'none',
        borderRadius: '16px',
        border: '2px solid #666',
        background: swatch.colour,
        cursor: 'pointer',
      },
      on: { click: () => session.commit(setFrame(live, { background: swatch.colour })) },
    }),
  );
  const picker = el('input', {
    attrs: {
      type: 'color',
      'aria-label': 'Background colour',
      'data-testid': 'collage-background',
    },
    style: { width: '40px', height: '32px', border: 'none', background: 'none', padding: '0' },
  });
  picker.addEventListener('change', () =>
    session.commit(setFrame(live, { background: picker.value })),
  );

  // --- cells and size
  const addCell = button('Add cell', () => {
    session.commit(resize(live, live.cells.length + 1));
  });
  const removeCell = button('Remove cell', () => {
    session.commit(resize(live, live.cells.length - 1));
    chosen = Math.min(chosen, live.cells.length - 1);
  });
  const sizeSelect = el(
    'select',
    {
      attrs: { 'aria-label': 'Save size', 'data-testid': 'collage-size' },
      style: {
        padding: '6px',
        borderRadius: '8px',
        background: '#2c2c2c',
        color: '#f2f2f2',
        border: '1px solid #444',
      },
    },
    SAVE_SIDES.map((side) => {
      const option = el('option', { attrs: { value: String(side) }, text: `${side} px long side` });
      option.selected = side === saveSide;
      return option;
    }),
  );
  sizeSelect.addEventListener('change', () => (saveSide = Number(sizeSelect.value)));

  function syncControls() {
    undoButton.disabled = !canUndo(history) || busy;
    redoButton.disabled = !canRedo(history) || busy;
    for (const b of [saveButton, downloadButton, shareButton]) b.disabled = busy;
    setPressed(
      layoutButtons.map((b) => b.button),
      layoutButtons.find((b) => b.id === live.layoutId)?.button,
    );
    setPressed(ratioButtons, ratioButtons[ASPECT_RATIOS.findIndex((a) => a.id === live.aspectId)]);
    setPressed(
      swatches,
      swatches.find((s) => s.dataset.colour === live.frame.background.toLowerCase()),
    );
    picker.value = live.frame.background;
    for (const key of ['spacing', 'margin', 'radius'] as const) {
      if (document.activeElement !== sliders[key].input) sliders[key].set(live.frame[key]);
    }
    addCell.disabled = live.cells.length >= MAX_PHOTOS;
    removeCell.disabled = live.cells.length <= 1;
    chosen = Math.min(chosen, live.cells.length - 1);
    chosenLabel.textContent = `Chosen: cell ${chosen + 1} of ${live.cells.length}`;
  }

  // --- saving
  async function rendered(): Promise<Blob> {
    if (lastRender && lastRender.doc === history.present && lastRender.side === saveSide)
      return lastRender.blob;
    const doc = history.present;
    const side = saveSide;
    const { width, height } = outputSize(aspectOf(doc), side);
    const files = new Map<string, Blob>();
    const sizes = new Map<string, { width: number; height: number }>();
    for (const cell of doc.cells) {
      const photo = cell.path === null ? null : await photos.get(cell.path);
      if (cell.path !== null && photo) {
        files.set(cell.path, photo.blob);
        sizes.set(cell.path, photo);
      }
    }
    const { blob } = await renderOffPage(
      {
        kind: 'collage',
        job: {
          plan: planCollage(doc, sizes, width, height),
          photos: files,
          layers: doc.layers,
          layerImages: await Promise.all(
            [...layers.images(doc.layers, width)].map(
              async ([id, image]) => [id, await createImageBitmap(image)] as [string, ImageBitmap],
            ),
          ),
          type: SAVE_TYPE,
          quality: SAVE_QUALITY,
        },
      },
      renderCollage,
    );
    lastRender = { doc, side, blob };
    return blob;
  }

  async function withBusy(task: () => Promise<void>) {
    if (busy) return;
    busy = true;
    syncControls();
    try {
      await task();
    } finally {
      busy = false;
      if (!disposed) syncControls();
    }
  }

  const save = () =>
    withBusy(async () => {
      say('Saving…');
      try {
        const doc = history.present;
        const blob = await rendered();
        await library.add(COLLAGE_ALBUM, [blob]);
        kept = doc;
        onSaved();
        say(`Saved to ${COLLAGE_ALBUM}`);
      } catch (error) {
        console.warn('collage: could not save', error);
        say('The collage could not be saved.');
      }
    });

  const hand = (how: 'download' | 'share') =>
    withBusy(async () => {
      try {
        say(await handOut(how, await rendered(), 'collage', 'Collage'));
      } catch (error) {
        console.warn(`collage: could not ${how}`, error);
        say('The collage could not be made.');
      }
    });

  body.style.justifyContent = 'flex-start';
  const parts = [
    strip([undoButton, redoButton, saveButton, downloadButton, shareButton], 'Collage actions'),
    status,
    stage.element,
    strip(modeButtons, 'Collage tools'),
    panelArea,
    heading('Layout'),
    layoutStrip,
    heading('Aspect ratio'),
    strip(ratioButtons, 'Aspect ratios'),
    heading('Frame'),
    sliders.spacing.row,
    sliders.margin.row,
    sliders.radius.row,
    strip([...swatches, picker], 'Background'),
    heading('Cells and size'),
    strip([addCell, removeCell, sizeSelect], 'Cells and size'),
  ];
  // The body scrolls; without this its rows would be squeezed to fit instead.
  for (const part of parts) part.style.flexShrink = '0';
  body.append(...parts);
  buildLayoutStrip();
  showPanel();
  load(live);
  schedule(true);

  return {
    /** Whether the collage differs from when it was opened or last saved. */
    unsaved: () => history.present !== kept,
    dispose() {
      disposed = true;
      cancelAnimationFrame(frameRequest);
      layers.dispose();
    },
  };
}
