/**
 * The layer panels every tool with stickers and text shares. Each builds its controls from the
 * tool's current recipe and talks back only through the `EditorActions` it is given: `preview`
 * while a control moves, `commit` for a finished step (one undo step each).
 */
import { button, scrollCue, setPressed, slider, strip, TOUCH_TARGET } from '../ui/controls';
import { el } from '../ui/dom';
import { shownPackName } from '../../../src/contract/shownName';
import {
  addLayer,
  boundText,
  TEXT_LIMITS,
  updateLayer,
  type Recipe,
  type TextLayer,
} from './recipe';
import { TEXT_COLOURS, TEXT_FONTS } from './text';
import { textStyleControls } from './textStylePanel';

/**
 * Handlers call recipe() when they run instead of keeping the recipe the panel was built from, so
 * each change is applied to the current one.
 */
export interface EditorActions {
  recipe(): Recipe;
  preview(recipe: Recipe): void;
  commit(recipe: Recipe): void;
  /** The turned frame's size in source pixels, for ratios. */
  frame(): { width: number; height: number };
  /** The chosen crop ratio (pixels, width over height) or null for free. */
  cropRatio: number | null;
  setCropRatio(ratio: number | null): void;
  /**
   * The id may belong to a layer of another kind, so a panel has to check the kind before it
   * edits.
   */
  selectedLayer(): string | null;
  select(id: string | null): void;
  newId(): string;
  /** Draws a small copy of the photo through a recipe, for filter thumbnails. */
  thumbnail(recipe: Recipe, canvas: HTMLCanvasElement): void;
}

/**
 * The path becomes the new layer's src, while the image gives the button its picture and the layer
 * its aspect.
 */
export interface StickerChoice {
  pack: string;
  path: string;
  image: HTMLImageElement;
}

export const panelStyle: Partial<CSSStyleDeclaration> = {
  display: 'flex',
  flexDirection: 'column',
  gap: '8px',
  width: '100%',
  boxSizing: 'border-box',
};

const heading = (text: string) =>
  el('h2', { text, style: { margin: '0', fontSize: '14px', fontWeight: '600' } });

/** Bring to front and delete, for whichever layer is chosen. */
function layerActions(a: EditorActions, actions: { front(): void; remove(): void }): HTMLElement {
  return strip(
    [
      button('Bring to front', actions.front, { testId: 'layer-front' }),
      button('Delete', actions.remove, { testId: 'layer-delete', ariaLabel: 'Delete layer' }),
    ],
    'Chosen layer',
  );
}

export function stickerPanel(
  a: EditorActions,
  stickers: readonly StickerChoice[] | null,
  actions: { front(): void; remove(): void },
): HTMLElement {
  const children: Node[] = [heading('Stickers')];
  // Null means the list is still on its way and an empty array means there are no stickers, so
  // null has to be tested before the length is read.
  if (stickers === null) {
    children.push(
      el('p', { attrs: { role: 'status' }, text: 'Loading stickers…', style: { margin: '0' } }),
    );
  } else if (stickers.length === 0) {
    children.push(
      el('p', {
        attrs: { 'data-testid': 'stickers-empty', role: 'status' },
        text: 'No sticker packs yet. Download packs in the app’s sticker shop, then come back here.',
        style: { margin: '0', fontSize: '14px' },
      }),
    );
  } else {
    // Numbers the stickers within each pack, for test ids and spoken labels: packs p, p, q give 1,
    // 2, 1.
    const counts = new Map<string, number>();
    const buttons = stickers.map((s) => {
      const n = (counts.get(s.pack) ?? 0) + 1;
      counts.set(s.pack, n);
      const b = button(
        '',
        () => {
          // Height over width, so an image 200 wide and 100 high gives 0.5. The max keeps a width
          // of 0 from dividing by zero, and a height of 0 falls back to a square.
          const aspect = s.image.naturalHeight / Math.max(1, s.image.naturalWidth) || 1;
          const id = a.newId();
          // The sticker starts centred, with its width at 0.3 of the output frame's: 300 pixels on
          // a frame 1000 wide.
          a.commit(
            addLayer(a.recipe(), {
              id,
              kind: 'sticker',
              src: s.path,
              x: 0.5,
              y: 0.5,
              rotation: 0,
              width: 0.3,
              aspect,
            }),
          );
          // Comes after the commit, so the id is selected only once the recipe holding that layer
          // has been handed over.
          a.select(id);
        },
        {
          testId: `sticker-${s.pack}-${n}`,
          ariaLabel: `Add sticker ${n} of ${shownPackName(s.pack)}`,
        },
      );
      Object.assign(b.style, { padding: '4px', borderRadius: '8px' });
      // The alt is empty because the button's own label already names the sticker; a second text
      // would be read out twice.
      const img = el('img', {
        attrs: { src: s.image.src, alt: '' },
        style: { width: '48px', height: '48px', objectFit: 'contain', display: 'block' },
      });
      b.append(img);
      return b;
    });
    children.push(
      scrollCue(
        el(
          'div',
          {
            attrs: { role: 'group', 'aria-label': 'Sticker packs' },
            style: {
              display: 'flex',
              flexWrap: 'wrap',
              gap: '6px',
              maxHeight: '22vh',
              overflowY: 'auto',
            },
          },
          buttons,
        ),
        'y',
      ),
    );
  }
  // Added in all three states, so a layer already placed can be raised or deleted even while no
  // stickers are on offer.
  children.push(layerActions(a, actions));
  return el('div', { attrs: { 'data-testid': 'panel-stickers' }, style: panelStyle }, children);
}

export function textPanel(
  a: EditorActions,
  actions: { front(): void; remove(): void },
): HTMLElement {
  // Looked up afresh on each call, since the selection and the recipe can change while the panel
  // stands. A chosen sticker, or no choice, gives undefined.
  const chosen = () => {
    const id = a.selectedLayer();
    const layer = a.recipe().layers.find((l) => l.id === id);
    return layer?.kind === 'text' ? layer : undefined;
  };
  // Colour and font are kept here as well as in the layer: they start from the chosen text and
  // style the next one added, even when nothing is chosen.
  let colour = chosen()?.colour ?? TEXT_COLOURS[0];
  let font: string = chosen()?.font ?? TEXT_FONTS[0].id;
  const input = el('textarea', {
    attrs: {
      'data-testid': 'text-input',
      'aria-label': 'Text',
      rows: '2',
      placeholder: 'Your text',
    },
    style: {
      width: '100%',
      boxSizing: 'border-box',
      font: 'inherit',
      fontSize: '16px',
      borderRadius: '8px',
      padding: '6px',
    },
  });
  input.value = chosen()?.text ?? '';
  // Does nothing unless a text layer is chosen, so the controls can be used freely before the
  // first text exists. Without a second argument the patch is committed.
  const change = (patch: Partial<TextLayer>, final = true) => {
    const layer = chosen();
    if (!layer) return;
    const next = updateLayer(a.recipe(), layer.id, patch);
    if (final) a.commit(next);
    else a.preview(next);
  };
  const note = el('p', {
    attrs: { 'data-testid': 'text-note', role: 'status', 'aria-live': 'polite' },
    style: { margin: '0', fontSize: '14px' },
  });
  /** The text as typed, cut to what a layer holds, with a note when anything went. */
  const typed = () => {
    const { text, cut } = boundText(input.value);
    // The box is rewritten only when something was cut, because setting a textarea's value to
    // something else moves the caret to the end.
    if (cut) {
      input.value = text;
      note.textContent = `Text is kept to ${TEXT_LIMITS.lines} lines and ${TEXT_LIMITS.chars.toLocaleString('en')} characters; the rest was cut.`;
    }
    return text;
  };
  // The browser fires input at each edit but change only when the box is left after editing, so a
  // typed sentence is previewed letter by letter and committed once.
  input.addEventListener('input', () => change({ text: typed() }, false));
  input.addEventListener('change', () => change({ text: typed() }));
  const add = button(
    'Add text',
    () => {
      const id = a.newId();
      // typed() has to run before input.value is read, as it may shorten the box. Blank input
      // becomes the word Text; other input keeps its outer spaces.
      const text = typed().trim() === '' ? 'Text' : input.value;
      input.value = text;
      // The size of 0.08 equals the 8% the slider shows when no text is chosen.
      a.commit(
        addLayer(a.recipe(), {
          id,
          kind: 'text',
          text,
          colour,
          size: 0.08,
          font,
          x: 0.5,
          y: 0.5,
          rotation: 0,
        }),
      );
      a.select(id);
    },
    { testId: 'text-add' },
  );
  const colours = TEXT_COLOURS.map((c, i) => {
    const b = button(
      '',
      () => {
        // Stored before the layer is changed, and even if there is none to change, so a colour
        // picked first is used by the next Add text.
        colour = c;
        // The handler may name colours inside the map that builds it, because it runs on a click,
        // after the array is assigned.
        setPressed(colours, b);
        change({ colour: c });
      },
      { testId: `text-colour-${i}`, ariaLabel: `Text colour ${c}` },
    );
    Object.assign(b.style, {
      width: '44px',
      height: '44px',
      flex: 'none',
      padding: '0',
      borderRadius: '50%',
      background: c,
      borderWidth: '2px',
    });
    return b;
  });
  // A colour outside the palette gives an index of -1, which the max turns into 0, so the first
  // swatch is marked.
  setPressed(colours, colours[Math.max(0, TEXT_COLOURS.indexOf(colour))]);
  const fontSelect = el(
    'select',
    {
      attrs: { 'data-testid': 'text-font', 'aria-label': 'Font' },
      style: { ...TOUCH_TARGET, font: 'inherit', borderRadius: '8px', padding: '4px' },
    },
    TEXT_FONTS.map((f) => el('option', { attrs: { value: f.id }, text: `Poppins ${f.name}` })),
  );
  // Set after the options are in place, since a select ignores a value that none of its options
  // has.
  fontSelect.value = font;
  fontSelect.addEventListener('change', () => {
    font = fontSelect.value;
    change({ font });
  });
  // The slider counts whole percent and the layer holds a fraction: 0.125 shows as 13, yet the
  // layer keeps 0.125 until the slider is moved. The range of 2 to 40 writes 0.02 to 0.4.
  const size = slider({
    label: 'Size',
    min: 2,
    max: 40,
    value: Math.round((chosen()?.size ?? 0.08) * 100),
    rest: 8,
    testId: 'text-size',
    format: (v) => `${v}%`,
    onInput: (v) => change({ size: v / 100 }, false),
    onChange: (v) => change({ size: v / 100 }),
  });
  // The style controls get the text chosen at build time for their starting values, but share
  // change, which finds the current layer at each call.
  return el('div', { attrs: { 'data-testid': 'panel-text' }, style: panelStyle }, [
    input,
    note,
    strip([add, fontSelect], 'Text'),
    strip(colours, 'Text colour'),
    size.row,
    textStyleControls(chosen(), change),
    layerActions(a, actions),
  ]);
}
