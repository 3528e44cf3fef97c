import type { AppBarStyle } from './appBar';
import { el } from './dom';
import { openOverlay } from './overlay';

function photo(path: string, index: number, alt: string, style: Partial<CSSStyleDeclaration> = {}) {
  return el('img', {
    attrs: { src: path, alt, 'data-testid': `host-overlay-photo-${index}` },
    style: { maxWidth: '100%', maxHeight: '70vh', objectFit: 'contain', ...style },
  });
}

export function showSlimBody(style: AppBarStyle, path: string): Promise<void> {
  return openOverlay({
    tool: 'slimbody',
    title: 'Slim Body',
    style,
    build(body) {
      const image = photo(path, 0, 'Photo being retouched', { transition: 'transform 0.1s' });
      // A stand-in for the retouch: narrows the photo as the slider moves.
      const slider = el('input', {
        attrs: { type: 'range', min: '0', max: '100', value: '0', 'aria-label': 'Slim amount' },
        style: { width: '80%' },
        on: {
          input: (event) => {
            const amount = Number((event.target as HTMLInputElement).value);
            image.style.transform = `scaleX(${1 - amount / 500})`;
          },
        },
      });
      body.append(image, slider);
    },
  });
}

export function collageCountText(count: number): string {
  return count === 1 ? '1 photo' : `${count} photos`;
}

export function showCollage(style: AppBarStyle, paths: readonly string[]): Promise<void> {
  return openOverlay({
    tool: 'collage',
    title: 'Collage editor',
    style,
    withTools: true,
    build(body) {
      const grid = el(
        'div',
        {
          attrs: { 'data-testid': 'host-overlay-collage' },
          style: {
            display: 'grid',
            gridTemplateColumns: `repeat(${Math.min(Math.max(paths.length, 1), 3)}, 1fr)`,
            gap: '4px',
            width: '100%',
          },
        },
        paths.map((path, i) =>
          photo(path, i, `Collage photo ${i + 1} of ${paths.length}`, {
            width: '100%',
            aspectRatio: '1',
            objectFit: 'cover',
          }),
        ),
      );
      body.append(
        el('p', {
          attrs: { 'data-testid': 'host-overlay-count', role: 'status' },
          text: collageCountText(paths.length),
          style: { margin: '0' },
        }),
        grid,
      );
    },
  });
}
