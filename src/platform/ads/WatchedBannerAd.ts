import { useEffect, useReducer } from 'react';

import type { BannerAd, BannerAdParams } from './types';

/** A banner ad whose view redraws when the ad's own state changes (requested, loaded, gone). */
export abstract class WatchedBannerAd implements BannerAd {
  private readonly watchers = new Set<() => void>();

  constructor(protected readonly params: BannerAdParams) {}

  get adUnitId() {
    return this.params.adUnitId;
  }

  get sizes() {
    return this.params.sizes;
  }

  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }

  protected changed() {
    this.watchers.forEach((watcher) => watcher());
  }

  abstract load(): Promise<void>;
  abstract dispose(): Promise<void>;
  abstract toString(): string;
}

/** Redraws the calling view whenever `ad` changes. */
export function useAdChanges(ad: WatchedBannerAd): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => ad.watch(redraw), [ad]);
}
