/*
 * Shows a single photo in an overlay with the tools option on, scaled to fit without cropping; the
 * promise carries no path back.
 */
import type { AppBarStyle } from './appBar';
import { el } from './dom';
import { openOverlay } from './overlay';

/**
 * The caller's style is spread last, so it overrides the default sizes.
 */
function photo(path: string, index: number, alt: string, style: Partial<CSSStyleDeclaration> = {}) {
  return el('img', {
    attrs: { src: path, alt, 'data-testid': `host-overlay-photo-${index}` },
    style: { maxWidth: '100%', maxHeight: '70vh', objectFit: 'contain', ...style },
  });
}

export function showPhotoEditor(style: AppBarStyle, path: string): Promise<void> {
  return openOverlay({
    tool: 'editor',
    title: 'Photo editor',
    style,
    withTools: true,
    build(body) {
      body.append(photo(path, 0, 'Photo being edited'));
    },
  });
}
