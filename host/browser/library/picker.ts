import type { AppBarStyle } from '../ui/appBarStyle';
import { TOUCH_TARGET } from '../ui/controls';
import { el } from '../ui/dom';
import { openOverlay } from '../ui/overlay';
import { albumNameFor } from './photos';
import { browserCanDraw, sortPhotos } from './photoTypes';
import { pickSummary } from './pickSummary';

/** Keeps picked photos under an album and answers their paths. */
export type AddPhotos = (album: string, blobs: Blob[]) => Promise<string[]>;

function pickButton(label: string, input: HTMLInputElement): HTMLButtonElement {
  return el('button', {
    attrs: { type: 'button' },
    text: label,
    style: {
      ...TOUCH_TARGET,
      minHeight: '48px',
      padding: '12px 20px',
      borderRadius: '24px',
      border: 'none',
      fontSize: '16px',
      cursor: 'pointer',
      minWidth: '220px',
    },
    on: { click: () => input.click() },
  });
}

/**
 * The photo picker; answers the path of the first photo added, or "" when none was. Once a pick
 * kept a photo it closes itself, so the caller goes on with that photo at once; when the pick
 * left files out, it stays to say which.
 */
export async function showPhotoPicker(style: AppBarStyle, add: AddPhotos): Promise<string> {
  let first = '';
  await openOverlay({
    tool: 'photo',
    title: 'Add photos',
    style,
    build(body, close) {
      const status = el('p', {
        attrs: { 'data-testid': 'host-picker-status', role: 'status', 'aria-live': 'polite' },
        text: 'Choose photos or a whole folder to add them to your library.',
        style: { margin: '0', textAlign: 'center' },
      });
      const input = (testId: string, folder: boolean) => {
        const node = el('input', {
          attrs: { type: 'file', accept: 'image/*', multiple: '', 'data-testid': testId },
          style: { display: 'none' },
        });
        if (folder) node.setAttribute('webkitdirectory', '');
        // keep answers its own failures in the status line
        node.addEventListener('change', () => void keep());
        async function keep() {
          const picked = [...(node.files ?? [])];
          node.value = '';
          if (picked.length === 0) {
            status.textContent = 'No photos were chosen.';
            return;
          }
          // Loose files carry no relative path, so they land in the default album.
          const album = albumNameFor(picked.map((f) => f.webkitRelativePath));
          try {
            // Only what the bytes show to be a photo is kept, whatever the name or type says.
            const { photos, skipped } = await sortPhotos(picked, { canDraw: browserCanDraw });
            const paths = photos.length > 0 ? await add(album, photos) : [];
            first ||= paths[0] ?? '';
            status.textContent = pickSummary(paths.length, album, skipped);
            // files left out are named here first; the user closes once they have read it
            const leftOut = Object.values(skipped).some((names) => names.length > 0);
            if (first !== '' && !leftOut) close();
          } catch (error) {
            status.textContent = 'The photos could not be kept.';
            console.warn('browser host: could not keep the photos', error);
          }
        }
        return node;
      };
      const files = input('host-picker-files', false);
      const folder = input('host-picker-folder', true);
      body.append(
        status,
        pickButton('Choose photos', files),
        pickButton('Choose a folder', folder),
        files,
        folder,
      );
    },
  });
  return first;
}
