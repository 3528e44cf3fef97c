import type { CSSProperties } from 'react';

import type { NetworkPictureProps } from './NetworkPictureProps';

export type { NetworkPictureProps } from './NetworkPictureProps';

/**
 * A network image filling its parent, cropped to cover it. One element: a flung grid builds many
 * of these a second, and the browser's cache is the disk cache. It is decoded off the main thread.
 */
export function NetworkPicture({ url, onLoad, onError }: NetworkPictureProps) {
  return (
    <img
      src={url}
      // Decorative: the cell around it carries the name.
      alt=""
      decoding="async"
      // A press on it would start an image drag, taking the pointer from the edge swipe back.
      draggable={false}
      style={PICTURE}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

const PICTURE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
