/**
 * The photo editor: the host's own full-screen dialog over the app. It opens a photo (or an
 * edited photo with the recipe it was saved with), shows the recipe live, and saves the
 * full-resolution result into the library's "Edited" album. Resolves with the path of the last
 * saved photo, or the path it was given when nothing was saved.
 */
import type { AppBarStyle } from '../../ui/appBarStyle';
import { toolLabels } from '../../ui/appBarStyle';
import { el } from '../../ui/dom';
import { openOverlay } from '../../ui/overlay';
import type { KeptEdit, PhotoLibrary } from '../../library/photos';
import type { StickerPack } from '../../packs/stickers';
import { downloadBlob, shareBlob } from '../../ui/share';
import { button } from '../../ui/controls';
import { createCropView } from './cropView';
import { saveSize, type RenderJob } from './fullRender';
import {
  canRedo,
  canUndo,
  commit,
  redo,
  startHistory,
  undo,
  type History,
} from '../../kit/history';
import { createLayerView } from '../../kit/layerView';
import { openPhoto, PhotoUnreadable, type OpenedPhoto } from '../../kit/load';
import { adjustPanel, blurPanel, cropPanel, filterPanel } from './panels';
import {
  stickerPanel,
  textPanel,
  type EditorActions,
  type StickerChoice,
} from '../../kit/layerPanels';
import { createPreview, makeCanvas, type Preview } from './preview';
import { renderFull } from './renderFull';
import {
  bringToFront,
  emptyRecipe,
  readRecipe,
  removeLayer,
  scaleLayer,
  setBlur,
  setCrop,
  turnedSize,
  updateLayer,
  type Recipe,
  type TextLayer,
} from '../../kit/recipe';
import { context2d, renderRecipe, type Drawable } from '../../kit/render';
import { stickerForDrawing } from '../../kit/stickerImage';
import { drawText, loadTextFonts } from '../../kit/text';

export const EDITED_ALBUM = 'Edited';

export interface EditorDeps {
  style: AppBarStyle;
  library: Pick<PhotoLibrary, 'add' | 'editOf'>;
  /** The sticker packs unpacked so far. */
  stickerPacks(): Promise<StickerPack[]>;
  /** A file the host keeps (sticker images in the pack folders). */
  openFile(path: string): Promise<Blob>;
}

type Tool = 'crop' | 'adjust' | 'filter' | 'blur' | 'stickers' | 'text';
const TOOLS: Tool[] = ['crop', 'adjust', 'filter', 'blur', 'stickers', 'text'];

const same = (a: Recipe, b: Recipe) => JSON.stringify(a) === JSON.stringify(b);

function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

async function decodeImage(file: Blob, urls: string[]): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(file);
  urls.push(url);
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
}

/** What the editor opens: the photo itself, or the original under a kept edit. */
async function openForEditing(
  deps: EditorDeps,
  path: string,
  screenSide: number,
): Promise<{ photo: OpenedPhoto; source: string; recipe: Recipe }> {
  let kept: KeptEdit | null = null;
  try {
    kept = await deps.library.editOf(path);
  } catch (error) {
    console.warn('editor: could not read the kept edit', error);
  }
  const recipe = kept ? readRecipe(kept.recipe) : null;
  if (kept && recipe) {
    try {
      return { photo: await openPhoto(kept.source, screenSide), source: kept.source, recipe };
    } catch (error) {
      console.warn('editor: the original of this edit is gone; editing the saved pixels', error);
    }
  }
  return { photo: await openPhoto(path, screenSide), source: path, recipe: emptyRecipe() };
}

export function showPhotoEditor(deps: EditorDeps, path: string): Promise<string> {
  let answer = path;
  let confirm: () => Promise<boolean> = async () => true;
  return openOverlay({
    tool: 'editor',
    title: 'Photo editor',
    style: deps.style,
    confirmClose: () => confirm(),
    build(body, close) {
      Object.assign(body.style, {
        padding: '0',
        gap: '0',
        justifyContent: 'flex-start',
        alignItems: 'stretch',
      });
      const status = el('p', {
        attrs: { 'data-testid': 'editor-status', role: 'status', 'aria-live': 'polite' },
        text: 'Opening the photo…',
        style: {
          margin: '0',
          padding: '4px 12px',
          minHeight: '20px',
          fontSize: '14px',
          textAlign: 'center',
        },
      });
      const say = (text: string, error = false) => {
        status.textContent = text;
        status.style.color = error ? '#ff8a80' : '';
      };
      const stageBox = el('div', {
        attrs: { 'data-testid': 'editor-stage' },
        style: {
          flex: '1',
          minHeight: '0',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
      });
      body.append(stageBox, status);

      let disposed = false;
      const cleanUps: (() => void)[] = [];
      const urls: string[] = [];
      const screenSide =
        Math.max(window.innerWidth, window.innerHeight) * Math.min(2, window.devicePixelRatio || 1);

      openForEditing(deps, path, screenSide).then(
        (opened) => {
          if (disposed) return opened.photo.preview.close();
          start(opened);
        },
        (error: unknown) => {
          if (disposed) return;
          console.warn('editor: the photo cannot be opened', error);
          say(
            error instanceof PhotoUnreadable
              ? 'This photo cannot be opened: it is missing or not an image.'
              : 'This photo cannot be opened.',
            true,
          );
          setTimeout(close, 1500);
        },
      );

      function start({
        photo,
        source,
        recipe: opened,
      }: {
        photo: OpenedPhoto;
        source: string;
        recipe: Recipe;
      }) {
        const preview: Preview = createPreview(photo.preview);
        cleanUps.push(() => preview.dispose());
        let history: History<Recipe> = startHistory(opened);
        let saved = opened;
        let draft: Recipe | null = null;
        let tool = 'adjust' as Tool;
        let comparing = false;
        let saving = false;
        let cropRatio: number | null = null;
        let stickers: StickerChoice[] | null = null;
        let lastId = 0;
        const stickerImages = new Map<string, HTMLImageElement>();

        const current = () => draft ?? history.present;
        // Filter thumbnails come from one small copy of the photo.
        const thumbScale = 96 / Math.max(photo.preview.width, photo.preview.height);
        const thumbSource = makeCanvas(
          Math.max(1, Math.round(photo.preview.width * thumbScale)),
          Math.max(1, Math.round(photo.preview.height * thumbScale)),
        );
        context2d(thumbSource).drawImage(
          photo.preview,
          0,
          0,
          thumbSource.width,
          thumbSource.height,
        );
        const dirty = () => !same(history.present, saved);

        const frameBox = el('div', {
          attrs: { 'data-testid': 'editor-frame' },
          style: { position: 'relative', flex: 'none' },
        });
        Object.assign(preview.canvas.style, { width: '100%', height: '100%', display: 'block' });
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
        const layerView = createLayerView({
          onChange(change) {
            const layer = current().layers.find((l) => l.id === change.id);
            if (!layer) return;
            let next = updateLayer(current(), change.id, {
              x: change.x,
              y: change.y,
              rotation: change.rotation,
            });
            if (change.scale !== 1) next = scaleLayer(next, change.id, change.scale);
            apply(next);
          },
          onSelect: () => {
            photoLabel.focus({ preventScroll: true });
            if (tool === 'text') showPanel();
          },
        });
        const cropView = createCropView({
          ratio: () => cropRatio,
          frame: () => turnedSize(photo.width, photo.height, current().turns),
          crop: () => current().crop,
          onPreview: () => undefined,
          onCommit: (crop) => apply(setCrop(current(), crop)),
        });
        frameBox.append(preview.canvas, photoLabel, layerView.container, cropView.element);
        stageBox.append(frameBox);

        // Blur focus: a tap on the photo places it.
        photoLabel.addEventListener('pointerdown', (event) => {
          if (tool !== 'blur') return;
          const rect = frameBox.getBoundingClientRect();
          apply(
            setBlur(current(), {
              cx: (event.clientX - rect.left) / rect.width,
              cy: (event.clientY - rect.top) / rect.height,
            }),
          );
        });

        const fitFrame = () => {
          const { width, height } = preview.canvas;
          const boxW = stageBox.clientWidth - 16;
          const boxH = stageBox.clientHeight - 16;
          const scale = Math.min(boxW / width, boxH / height);
          const w = Math.max(1, Math.floor(width * scale));
          const h = Math.max(1, Math.floor(height * scale));
          frameBox.style.width = `${w}px`;
          frameBox.style.height = `${h}px`;
          layerView.resize(w, h);
        };

        const layerImages = (recipe: Recipe, width: number): Map<string, Drawable> => {
          const images = new Map<string, Drawable>();
          for (const layer of recipe.layers) {
            if (layer.kind === 'sticker') {
              const image = stickerImages.get(layer.src);
              if (image) images.set(layer.id, image);
            } else {
              images.set(layer.id, drawText(layer, width, makeCanvas));
            }
          }
          return images;
        };

        let frameRequested = false;
        let shownLayers = '';
        const drawNow = () => {
          frameRequested = false;
          if (disposed) return;
          const started = performance.now();
          const recipe = comparing ? emptyRecipe() : current();
          const cropping = tool === 'crop' && !comparing;
          preview.draw(recipe, cropping);
          fitFrame();
          layerView.setVisible(!cropping && !comparing);
          cropView.setVisible(cropping);
          if (cropping) cropView.show(recipe.crop);
          else {
            // the layers are drawn again only when they or the frame changed, not for a slider
            const width = parseFloat(frameBox.style.width);
            const key = JSON.stringify([
              recipe.layers,
              width,
              frameBox.style.height,
              stickerImages.size,
            ]);
            if (key !== shownLayers) {
              shownLayers = key;
              layerView.show(recipe.layers, layerImages(recipe, width));
              const texts = recipe.layers.filter((l): l is TextLayer => l.kind === 'text');
              // drawn again once the face is in, if it was not yet
              if (texts.length > 0) {
                void loadTextFonts(texts).then(() => {
                  if (disposed || shownLayers !== key) return;
                  layerView.show(recipe.layers, layerImages(recipe, width));
                });
              }
            }
          }
          const count = recipe.layers.length;
          photoLabel.setAttribute(
            'aria-label',
            count === 0
              ? 'Photo being edited'
              : `Photo being edited, with ${count} layer${count === 1 ? '' : 's'}`,
          );
          performance.measure('editor-preview', { start: started, end: performance.now() });
        };
        const redraw = () => {
          if (frameRequested) return;
          frameRequested = true;
          requestAnimationFrame(drawNow);
        };
        const resizeObserver = new ResizeObserver(() => redraw());
        resizeObserver.observe(stageBox);
        cleanUps.push(() => resizeObserver.disconnect());

        const updateButtons = () => {
          undoButton.disabled = !canUndo(history) || saving;
          redoButton.disabled = !canRedo(history) || saving;
          saveButton.disabled = saving;
          downloadButton.disabled = saving;
          shareButton.disabled = saving;
        };
        function apply(next: Recipe) {
          draft = null;
          history = commit(history, next);
          updateButtons();
          redraw();
        }
        const step = (move: (h: History<Recipe>) => History<Recipe>) => {
          draft = null;
          history = move(history);
          updateButtons();
          showPanel();
          redraw();
        };

        const chosenLayer = () => layerView.selected;
        const layerCommands = {
          front: () => {
            const id = chosenLayer();
            if (id) apply(bringToFront(current(), id));
            else say('Choose a layer first.');
          },
          remove: () => {
            const id = chosenLayer();
            if (!id) return say('Choose a layer first.');
            layerView.select(null);
            apply(removeLayer(current(), id));
            say('Layer deleted.');
          },
        };

        const actions: EditorActions = {
          recipe: current,
          preview(recipe) {
            draft = recipe;
            redraw();
          },
          commit: apply,
          frame: () => turnedSize(photo.width, photo.height, current().turns),
          get cropRatio() {
            return cropRatio;
          },
          setCropRatio(ratio) {
            cropRatio = ratio;
          },
          selectedLayer: chosenLayer,
          select(id) {
            redraw();
            requestAnimationFrame(() => layerView.select(id));
          },
          newId: () => `layer-${Date.now().toString(36)}-${++lastId}`,
          thumbnail(recipe, canvas) {
            const out = renderRecipe(
              { image: thumbSource, width: thumbSource.width, height: thumbSource.height },
              { ...recipe, blur: { ...recipe.blur, mode: 'none' } },
              { makeCanvas, withoutLayers: true },
            );
            canvas.width = out.width;
            canvas.height = out.height;
            context2d(canvas).drawImage(out, 0, 0);
          },
        };

        const panelBox = el('div', {
          attrs: { 'data-testid': 'editor-panel' },
          style: { padding: '8px 12px', background: '#161616', minHeight: '64px' },
        });
        function showPanel() {
          const builders: Record<Tool, () => HTMLElement> = {
            crop: () => cropPanel(actions),
            adjust: () => adjustPanel(actions),
            filter: () => filterPanel(actions),
            blur: () => blurPanel(actions),
            stickers: () => stickerPanel(actions, stickers, layerCommands),
            text: () => textPanel(actions, layerCommands),
          };
          panelBox.replaceChildren(builders[tool]());
        }

        const [cropName, adjustName, filterName, blurName] = toolLabels(deps.style);
        const names: Record<Tool, string> = {
          crop: cropName,
          adjust: adjustName,
          filter: filterName,
          blur: blurName,
          stickers: 'Stickers',
          text: 'Text',
        };
        const toolButtons = TOOLS.map((t) => {
          const b = button(names[t], () => chooseTool(t), {
            testId: `editor-tool-${t}`,
            pressed: false,
          });
          Object.assign(b.style, {
            background: 'transparent',
            border: 'none',
            color: deps.style.unSelectColorIcon,
          });
          return b;
        });
        function chooseTool(t: Tool) {
          tool = t;
          toolButtons.forEach((b, i) => {
            const on = TOOLS[i] === t;
            b.setAttribute('aria-pressed', String(on));
            b.style.color = on ? deps.style.selectColorIcon : deps.style.unSelectColorIcon;
          });
          showPanel();
          redraw();
        }
        const toolBar = el(
          'div',
          {
            attrs: { role: 'toolbar', 'aria-label': 'Tools', 'data-testid': 'editor-tools' },
            style: {
              display: 'flex',
              justifyContent: 'space-around',
              padding: '6px 0 10px',
              background:
                deps.style.colorBackgroundIconList.length === 1
                  ? deps.style.colorBackgroundIconList[0]
                  : `linear-gradient(90deg, ${deps.style.colorBackgroundIconList.join(', ')})`,
              overflowX: 'auto',
            },
          },
          toolButtons,
        );

        const undoButton = button('Undo', () => step(undo), { testId: 'editor-undo' });
        const redoButton = button('Redo', () => step(redo), { testId: 'editor-redo' });
        const resetButton = button(
          'Reset',
          () => {
            layerView.select(null);
            cropRatio = null;
            apply(emptyRecipe());
            showPanel();
          },
          { testId: 'editor-reset', ariaLabel: 'Reset all edits' },
        );
        const compareButton = button('Compare', () => undefined, {
          testId: 'editor-compare',
          ariaLabel: 'Hold to compare with the original',
        });
        const compare = (on: boolean) => {
          if (comparing === on) return;
          comparing = on;
          redraw();
        };
        compareButton.addEventListener('pointerdown', () => compare(true));
        for (const type of ['pointerup', 'pointerleave', 'pointercancel', 'blur'] as const) {
          compareButton.addEventListener(type, () => compare(false));
        }
        compareButton.addEventListener('keydown', (event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            compare(true);
          }
        });
        compareButton.addEventListener('keyup', () => compare(false));

        const format = el(
          'select',
          {
            attrs: { 'data-testid': 'editor-format', 'aria-label': 'Download format' },
            style: { font: 'inherit', borderRadius: '8px' },
          },
          [
            el('option', { attrs: { value: 'image/jpeg' }, text: 'JPEG' }),
            el('option', { attrs: { value: 'image/png' }, text: 'PNG' }),
          ],
        );

        const render = async (type: RenderJob['type']) => {
          const recipe = history.present;
          const target = saveSize(recipe, photo.width, photo.height);
          await loadTextFonts(recipe.layers.filter((l): l is TextLayer => l.kind === 'text'));
          const images = layerImages(recipe, target.width);
          const layers = await Promise.all(
            [...images].map(
              async ([id, image]) => [id, await createImageBitmap(image)] as [string, ImageBitmap],
            ),
          );
          return renderFull({
            source: photo.blob,
            sourceWidth: photo.width,
            sourceHeight: photo.height,
            recipe,
            layers,
            type,
            quality: 0.92,
          });
        };
        const busy = async (doing: string, work: () => Promise<void>) => {
          if (saving) return;
          saving = true;
          updateButtons();
          say(doing);
          try {
            await work();
          } finally {
            saving = false;
            updateButtons();
          }
        };
        const sizeNote = (r: { width: number; height: number; reduced: boolean }) =>
          r.reduced ? ` at ${r.width} × ${r.height}, the largest this browser can draw` : '';

        const save = () =>
          busy('Saving…', async () => {
            const recipe = history.present;
            try {
              const result = await render('image/jpeg');
              const [stored] = await deps.library.add(
                EDITED_ALBUM,
                [result.blob],
                [{ source, recipe }],
              );
              answer = stored;
              saved = recipe;
              say(`Saved to “${EDITED_ALBUM}”${sizeNote(result)}.`);
            } catch (error) {
              console.warn('editor: the photo could not be saved', error);
              say(
                isQuotaError(error)
                  ? 'Not enough storage to save this photo. Free some space and try again; your edit is kept.'
                  : 'The photo could not be saved; your edit is kept.',
                true,
              );
            }
          });
        const saveButton = button('Save', save, {
          testId: 'editor-save',
          ariaLabel: 'Save to Edited',
        });
        const downloadButton = button(
          'Download',
          () =>
            busy('Preparing the file…', async () => {
              try {
                const type = format.value === 'image/png' ? 'image/png' : 'image/jpeg';
                const result = await render(type);
                downloadBlob(result.blob, `lumivex-edit.${type === 'image/png' ? 'png' : 'jpg'}`);
                say(`Downloaded${sizeNote(result)}.`);
              } catch (error) {
                console.warn('editor: the download failed', error);
                say('The file could not be made.', true);
              }
            }),
          { testId: 'editor-download' },
        );
        const shareButton = button(
          'Share',
          () =>
            busy('Preparing to share…', async () => {
              try {
                const result = await render('image/jpeg');
                const outcome = await shareBlob(result.blob, 'lumivex-edit.jpg', 'Photo');
                if (outcome === 'shared') say('Shared.');
                else if (outcome === 'cancelled') say('');
                else if (outcome === 'unavailable') say('This browser cannot share photos.', true);
                else say('The photo could not be shared.', true);
              } catch (error) {
                console.warn('editor: sharing failed', error);
                say('The photo could not be shared.', true);
              }
            }),
          { testId: 'editor-share' },
        );
        if (typeof navigator.share !== 'function') shareButton.hidden = true;

        const actionBar = el(
          'div',
          {
            attrs: { role: 'toolbar', 'aria-label': 'Edit', 'data-testid': 'editor-actions' },
            style: {
              display: 'flex',
              gap: '6px',
              padding: '8px',
              overflowX: 'auto',
              flexWrap: 'wrap',
              justifyContent: 'center',
            },
          },
          [
            undoButton,
            redoButton,
            resetButton,
            compareButton,
            saveButton,
            downloadButton,
            format,
            shareButton,
          ],
        );
        body.prepend(actionBar);
        body.append(panelBox, toolBar);

        // Keys: undo/redo anywhere in the editor; arrows, +/- and Delete act on the chosen layer.
        const onKey = (event: KeyboardEvent) => {
          if (!body.isConnected || dialogOpen) return;
          const target = event.target as HTMLElement;
          const typing = ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
          const mod = event.ctrlKey || event.metaKey;
          if (mod && event.key.toLowerCase() === 'z' && !typing) {
            event.preventDefault();
            step(event.shiftKey ? redo : undo);
            return;
          }
          if (mod && event.key.toLowerCase() === 'y' && !typing) {
            event.preventDefault();
            step(redo);
            return;
          }
          const id = chosenLayer();
          if (!id || typing) return;
          const layer = current().layers.find((l) => l.id === id);
          if (!layer) return;
          const by = event.shiftKey ? 0.05 : 0.01;
          const moves: Record<string, [number, number]> = {
            ArrowLeft: [-by, 0],
            ArrowRight: [by, 0],
            ArrowUp: [0, -by],
            ArrowDown: [0, by],
          };
          if (event.key in moves) {
            event.preventDefault();
            const [dx, dy] = moves[event.key];
            apply(updateLayer(current(), id, { x: layer.x + dx, y: layer.y + dy }));
          } else if (event.key === '+' || event.key === '=') {
            apply(scaleLayer(current(), id, 1.1));
          } else if (event.key === '-') {
            apply(scaleLayer(current(), id, 1 / 1.1));
          } else if (event.key === 'Delete' || event.key === 'Backspace') {
            event.preventDefault();
            layerCommands.remove();
          }
        };
        document.addEventListener('keydown', onKey);
        cleanUps.push(() => document.removeEventListener('keydown', onKey));

        // Closing with changes asks first.
        let dialogOpen = false;
        confirm = () => {
          if (!dirty() || saving) return Promise.resolve(!saving);
          return new Promise<boolean>((resolve) => {
            dialogOpen = true;
            const finish = (leave: boolean) => {
              dialogOpen = false;
              sheet.remove();
              if (!leave) saveButton.focus();
              resolve(leave);
            };
            const keep = button('Keep editing', () => finish(false), { testId: 'editor-keep' });
            const discard = button('Discard', () => finish(true), { testId: 'editor-discard' });
            const sheet = el(
              'div',
              {
                attrs: {
                  role: 'alertdialog',
                  'aria-modal': 'true',
                  'aria-label': 'Unsaved changes',
                  'data-testid': 'editor-confirm',
                },
                style: {
                  position: 'absolute',
                  inset: '0',
                  background: 'rgba(0,0,0,0.6)',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: '12px',
                  zIndex: '10',
                },
                on: {
                  keydown: (event) => {
                    if ((event as KeyboardEvent).key === 'Escape') {
                      event.stopPropagation();
                      finish(false);
                    }
                  },
                },
              },
              [
                el('p', {
                  text: 'Discard your changes to this photo?',
                  style: { margin: '0', fontSize: '16px' },
                }),
                el('div', { style: { display: 'flex', gap: '12px' } }, [keep, discard]),
              ],
            );
            body.style.position = 'relative';
            body.append(sheet);
            keep.focus();
          });
        };

        if (photo.huge) {
          say(
            `This photo is ${photo.width} × ${photo.height}; it is shown smaller while you edit.`,
          );
        } else {
          say('');
        }
        chooseTool('adjust');
        updateButtons();

        // Stickers: every image of every unpacked pack, plus those the opened recipe uses.
        const loadSticker = async (pack: string, file: string) => {
          const image = await decodeImage(await stickerForDrawing(await deps.openFile(file)), urls);
          stickerImages.set(file, image);
          return { pack, path: file, image };
        };
        void (async () => {
          const choices: StickerChoice[] = [];
          try {
            for (const pack of await deps.stickerPacks()) {
              for (const file of pack.images) {
                try {
                  choices.push(await loadSticker(pack.name, file));
                } catch (error) {
                  console.warn(`editor: sticker ${file} cannot be drawn`, error);
                }
              }
            }
          } catch (error) {
            console.warn('editor: the sticker packs cannot be listed', error);
          }
          for (const layer of opened.layers) {
            if (layer.kind === 'sticker' && !stickerImages.has(layer.src)) {
              await loadSticker('', layer.src).catch((error: unknown) =>
                console.warn(`editor: sticker ${layer.src} of this edit is gone`, error),
              );
            }
          }
          if (disposed) return;
          stickers = choices;
          if (tool === 'stickers') showPanel();
          redraw();
        })();
        cleanUps.push(() => layerView.dispose());
      }

      return () => {
        disposed = true;
        // the timeline keeps every measure until cleared
        performance.clearMeasures('editor-preview');
        for (const cleanUp of cleanUps) cleanUp();
        for (const url of urls) URL.revokeObjectURL(url);
      };
    },
  }).then(() => answer);
}
