/** Choosing one photo from the host's library, album by album. */
import type { AppBarStyle } from '../ui/appBarStyle';
import { button, setPressed, strip } from '../ui/controls';
import { el } from '../ui/dom';
import { openOverlay } from '../ui/overlay';
import type { AlbumEntry, WiderAccess } from './photos';
import { shownName } from '../../../src/contract/shownName';

/** Album names in order of first appearance. */
export function albumNames(entries: readonly AlbumEntry[]): string[] {
  // A Set keeps insertion order, so entries named Trip, Imported, Trip give ['Trip', 'Imported'].
  return [...new Set(entries.map((e) => e.name))];
}

/** Resolves with the chosen photo's path, or null when closed without a choice. */
export async function chooseFromLibrary(
  style: AppBarStyle,
  list: () => Promise<AlbumEntry[]>,
  /** A phone's partial access: the person's way to show more photos here. */
  widerAccess?: () => Promise<WiderAccess | null>,
): Promise<string | null> {
  // Stays null unless a photo is clicked, so closing the overlay in another way resolves with
  // null.
  let chosen: string | null = null;
  await openOverlay({
    tool: 'library',
    title: 'Choose a photo',
    style,
    build(body, close) {
      const status = el('p', {
        attrs: { role: 'status' },
        text: 'Loading photos…',
        style: { margin: '0' },
      });
      const albums = strip([], 'Albums');
      const grid = el('div', {
        attrs: { 'data-testid': 'host-library-grid' },
        style: {
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: '4px',
          width: '100%',
        },
      });
      body.append(status, albums, grid);
      // Replaces the grid with one album's photos. Labels and test ids count within that album, so
      // both start over when another album is shown: the first of four photos in Trip is "Trip
      // photo 1 of 4", with index 0.
      const show = (entries: AlbumEntry[], album: string) => {
        const inAlbum = entries.filter((e) => e.name === album);
        grid.replaceChildren(
          ...inAlbum.map((entry, i) =>
            el(
              'button',
              {
                attrs: {
                  type: 'button',
                  'aria-label': `${album} photo ${i + 1} of ${inAlbum.length}`,
                  'data-testid': `host-library-photo-${i}`,
                },
                style: { padding: '0', border: 'none', background: 'none', cursor: 'pointer' },
                on: {
                  click: () => {
                    // Must be set before close(), since the function returns this value once the
                    // overlay's promise settles.
                    chosen = entry.path;
                    close();
                  },
                },
              },
              [
                el('img', {
                  attrs: { src: entry.path, alt: '' },
                  style: { width: '100%', aspectRatio: '1', objectFit: 'cover', display: 'block' },
                }),
              ],
            ),
          ),
        );
      };
      const offer = el('div', { style: { display: 'flex' } });
      body.insertBefore(offer, grid);
      // The old albums and photos are cleared only after a new list arrives, so a failed reload
      // leaves them in place under the error message. The failure handler is the second argument
      // of then, so it answers for list() alone, not for an error thrown in shown.
      const load = () =>
        list().then(
          (entries) => {
            albums.replaceChildren();
            grid.replaceChildren();
            shown(entries);
          },
          (error: unknown) => {
            status.textContent = 'The library could not be read.';
            console.warn('browser host: could not list the library', error);
          },
        );
      // Without widerAccess, or when it gives null or rejects, the offer is emptied. After a
      // request for more access, granted or failed, the list is loaded again and the offer is
      // worked out afresh, because the catch comes before the then.
      const offerWider = async () => {
        const wider = await widerAccess?.().catch(() => null);
        offer.replaceChildren(
          ...(wider
            ? [
                button(wider.label, () => {
                  // The system's own selection; what the person grants shows once it closes.
                  void wider
                    .ask()
                    .catch((error: unknown) =>
                      console.warn('browser host: access not widened', error),
                    )
                    .then(() => Promise.all([load(), offerWider()]));
                }),
              ]
            : []),
        );
      };
      // Runs after each successful load, on a strip already emptied, and returns to the first
      // album even if another was open before a reload.
      const shown = (entries: AlbumEntry[]) => {
        const names = albumNames(entries);
        if (names.length === 0) {
          status.textContent = 'There are no photos in the library yet.';
          return;
        }
        status.textContent = '';
        const buttons = names.map((name) =>
          // a folder's name, shown isolated and with its hidden characters written out
          button(shownName(name), () => pick(name), {
            ariaLabel: `Album ${name}`,
            pressed: false,
          }),
        );
        // names and buttons share their indexes and the names are distinct, so indexOf finds the
        // matching button.
        const pick = (name: string) => {
          setPressed(buttons, buttons[names.indexOf(name)]);
          show(entries, name);
        };
        albums.append(...buttons);
        pick(names[0]);
      };
      // Both start without waiting for each other, so a slow answer about access does not delay
      // the photos.
      void load();
      void offerWider();
    },
  });
  return chosen;
}
