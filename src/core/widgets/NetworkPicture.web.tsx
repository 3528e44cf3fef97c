import { useEffect, useMemo, useState, type CSSProperties } from 'react';

import { keptSource, roadFor, type KeptSource } from '../../platform/images/keptImages';
import type { NetworkPictureProps } from './NetworkPictureProps';

export type { NetworkPictureProps } from './NetworkPictureProps';

type Shown = { src: string; source?: KeptSource } | 'waiting';

const keptHere = (url: string) =>
  typeof caches === 'object' && roadFor(url, globalThis.location.origin) === 'kept';

/**
 * Where the picture's bytes come from: a copy kept in the app's own cache for a cover from
 * another origin, else the address itself (the browser's cache, or the service worker's).
 */
function usePictureSource(url: string, onError: () => void): Shown {
  const kept = useMemo(() => keptHere(url), [url]);
  const [found, setFound] = useState<Shown>('waiting');
  useEffect(() => {
    if (!kept) return undefined;
    let live = true;
    let objectUrl: string | undefined;
    void keptSource(url, { caches, fetch: globalThis.fetch.bind(globalThis) }).then((source) => {
      if (!live) return;
      if (source.kind === 'failed') {
        onError();
      } else if (source.kind === 'direct') {
        setFound({ src: url });
      } else {
        objectUrl = URL.createObjectURL(source.blob);
        setFound({ src: objectUrl, source });
      }
    });
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, kept, onError]);
  return kept ? found : { src: url };
}

/**
 * A network image filling its parent, cropped to cover it. One element: a flung grid builds many
 * of these a second. It is decoded off the main thread.
 */
export function NetworkPicture({ url, onLoad, onError }: NetworkPictureProps) {
  const shown = usePictureSource(url, onError);
  if (shown === 'waiting') return null;
  const kept = shown.source?.kind === 'blob' ? shown.source : undefined;
  return (
    <img
      src={shown.src}
      // Decorative: the cell around it carries the name.
      alt=""
      decoding="async"
      // A press on it would start an image drag, taking the pointer from the edge swipe back.
      draggable={false}
      style={PICTURE}
      onLoad={() => {
        // Kept only now that it has decoded; a kept copy is moved to the front of the queue.
        if (kept) void kept.keep();
        onLoad();
      }}
      onError={() => {
        if (kept) void kept.forget();
        onError();
      }}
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
