/**
 * What "Download" offers before it saves: the format (WebP where this browser encodes it), the
 * size (full resolution, a long side of 2048 or 1080, or one typed in) and the size of the file
 * that choice makes, made ahead so the download hands out that very file.
 */
import { LONG_SIDE_RANGE } from '../../../kit/limits';
import { button, setDisabled, TOUCH_TARGET } from '../../../ui/controls';
import { el } from '../../../ui/dom';
import type { DownloadChoice, Measured, Output } from '../output';
import { isBusy, type EditorStore } from '../store';

/** True when this browser's canvas writes WebP rather than falling back to PNG. */
export function encodesWebp(): boolean {
  try {
    // A canvas that cannot write the type asked for answers with a PNG data URL, so the prefix
    // tells the two apart. One pixel is enough, while a canvas with no area would give an empty
    // "data:,".
    const canvas = Object.assign(document.createElement('canvas'), { width: 1, height: 1 });
    return canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    // A canvas that throws counts as one without WebP, and the format is then not offered.
    return false;
  }
}

/** "1.2 MB", "340 KB": the way a file's size is said. */
export function fileSizeText(bytes: number): string {
  // Units are decimal: 340,400 bytes read "340 KB".
  if (bytes >= 1_000_000) return `${(bytes / 1_000_000).toFixed(1)} MB`;
  // Never less than 1 KB, so a file of 0 to 499 bytes does not read "0 KB".
  return `${Math.max(1, Math.round(bytes / 1000))} KB`;
}

/** The long side a size choice and the typed number stand for; undefined when the number is no size. */
export function longSideOf(size: string, typed: string): number | null | undefined {
  // Null is a valid answer (keep the full size) and undefined a refusal, so callers must compare
  // with undefined rather than test for a falsy value.
  if (size === 'full') return null;
  if (size !== 'typed') return Number(size);
  // Number() takes the whole text or gives NaN: "1e3" is 1000, and "12.5" is a number that the
  // integer test below refuses. Blank text would turn into 0, hence the separate check for it.
  const n = Number(typed.trim());
  const { min, max } = LONG_SIDE_RANGE;
  return typed.trim() !== '' && Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/** What the sheet says when the chosen file cannot keep the photo's clear parts. */
export const CLEAR_NOTE = 'JPEG has no clear parts: they come out white. PNG and WebP keep them.';

const FIELD: Partial<CSSStyleDeclaration> = {
  ...TOUCH_TARGET,
  font: 'inherit',
  borderRadius: '8px',
  padding: '0 6px',
};

/** Shown or not: an inline `display` would outdo the `hidden` attribute alone. */
function showIf(element: HTMLElement, on: boolean) {
  element.hidden = !on;
  element.style.display = on ? 'flex' : 'none';
}

function labelled(text: string, control: HTMLElement) {
  return el('label', { style: { display: 'flex', alignItems: 'center', gap: '6px' } }, [
    document.createTextNode(text),
    control,
  ]);
}

export function createDownloadOptions(store: EditorStore, output: Output) {
  const format = el(
    'select',
    { attrs: { 'data-testid': 'editor-format', 'aria-label': 'Format' }, style: FIELD },
    [
      el('option', { attrs: { value: 'image/jpeg' }, text: 'JPEG' }),
      el('option', { attrs: { value: 'image/png' }, text: 'PNG' }),
      ...(encodesWebp() ? [el('option', { attrs: { value: 'image/webp' }, text: 'WebP' })] : []),
    ],
  );
  const size = el(
    'select',
    { attrs: { 'data-testid': 'editor-size', 'aria-label': 'Size' }, style: FIELD },
    [
      el('option', { attrs: { value: 'full' }, text: 'Full resolution' }),
      el('option', { attrs: { value: '2048' }, text: 'Long side 2048 px' }),
      el('option', { attrs: { value: '1080' }, text: 'Long side 1080 px' }),
      el('option', { attrs: { value: 'typed' }, text: 'Long side typed in' }),
    ],
  );
  const typed = el('input', {
    attrs: {
      type: 'number',
      inputmode: 'numeric',
      min: String(LONG_SIDE_RANGE.min),
      max: String(LONG_SIDE_RANGE.max),
      step: '1',
      value: '1600',
      'data-testid': 'editor-long-side',
      'aria-label': 'Long side in pixels',
    },
    style: { ...FIELD, width: '96px' },
  });
  const typedRow = labelled('Long side in pixels', typed);
  showIf(typedRow, false);
  const said = el('output', {
    attrs: { 'data-testid': 'editor-file-size', 'aria-live': 'polite' },
    style: { fontSize: '14px', minHeight: '20px' },
  });
  const clearNote = el('p', {
    attrs: { 'data-testid': 'editor-clear-note', hidden: '' },
    text: CLEAR_NOTE,
    style: { margin: '0', fontSize: '14px', flexBasis: '100%', textAlign: 'center' },
  });
  const saveFile = button(
    'Download file',
    () => {
      const choice = chosen();
      if (choice) void output.download(choice);
    },
    { testId: 'editor-download-file' },
  );

  const chosen = (): DownloadChoice | undefined => {
    const longSide = longSideOf(size.value, typed.value);
    if (longSide === undefined) return undefined;
    return { type: format.value as DownloadChoice['type'], longSide };
  };
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const measure = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    showIf(typedRow, size.value === 'typed');
    const choice = chosen();
    const id = ++asked;
    setDisabled(saveFile, !choice || isBusy(store.state));
    if (!choice) {
      said.textContent = `Type a long side from ${LONG_SIDE_RANGE.min} to ${LONG_SIDE_RANGE.max} pixels.`;
      return;
    }
    said.textContent = 'Working out the file size…';
    clearNote.hidden = true;
    output.measure(choice).then(
      (m: Measured) => {
        if (id !== asked) return;
        said.textContent = `${fileSizeText(m.bytes)}, ${m.width} × ${m.height}`;
        clearNote.hidden = !m.flattened;
      },
      () => {
        if (id === asked) said.textContent = 'The file could not be made.';
      },
    );
  };
  const soon = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(measure, 400);
  };
  format.addEventListener('change', measure);
  size.addEventListener('change', measure);
  typed.addEventListener('input', soon);

  const element = el(
    'div',
    {
      attrs: { role: 'group', 'aria-label': 'Download', 'data-testid': 'editor-download-options' },
      style: {
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        padding: '0 8px 8px',
      },
    },
    [labelled('Format', format), labelled('Size', size), typedRow, said, clearNote, saveFile],
  );
  showIf(element, false);
  const stop = store.subscribe((s, before) => {
    if (element.hidden) return;
    if (s.history !== before.history) soon();
    if (s.saving !== before.saving) setDisabled(saveFile, !chosen() || isBusy(s));
  });
  return {
    element,
    /** Opens or closes the options; opening works out the file size. */
    toggle() {
      showIf(element, element.hidden !== false);
      if (!element.hidden) {
        measure();
        format.focus();
      }
      return !element.hidden;
    },
    dispose() {
      stop();
      if (timer !== null) clearTimeout(timer);
    },
  };
}
