/**
 * Which gesture each finger belongs to. A pointer has exactly one owner from its `pointerdown`
 * to its `pointerup` or `pointercancel`: the first gesture to claim it, or one that takes it over
 * (a scroll from a slider, a layer's pinch from the photo's). The one that loses it is told, and
 * every owner is told when its pointer ends, however the event's path was cut short.
 */

/** The gestures that share a tool's fingers. */
export type Gesture = 'layer' | 'view' | 'slider' | 'scroll' | 'tool';

export type PointerEnd = {
  type: string;
  pointerId: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
};

export interface OwnerHooks {
  /** Another gesture took the pointer: let go of it, undoing what it was about to do. */
  lost?(id: number, to: Gesture): void;
  /** The pointer ended (`pointerup` or `pointercancel`) while this gesture had it. */
  ended?(event: PointerEnd): void;
}

export interface PointerOwners {
  /** Gives the pointer to `gesture` unless another has it; answers whether `gesture` has it. */
  claim(id: number, gesture: Gesture): boolean;
  /** Gives the pointer to `gesture` whoever had it; the one before is told it lost it. */
  take(id: number, gesture: Gesture): void;
  owner(id: number): Gesture | undefined;
  /** The pointers `gesture` has now. */
  held(gesture: Gesture): number[];
  /** Hooks for one gesture (several may listen for the same name); answers the unsubscribe. */
  watch(gesture: Gesture, hooks: OwnerHooks): () => void;
  /** The pointer went up or was cancelled: its owner is told, and it belongs to no one. */
  end(event: PointerEnd): void;
  /** A new pointer with this id: whatever an old one left is forgotten first. */
  begin(id: number): void;
}

export function createPointerOwners(): PointerOwners {
  const owners = new Map<number, Gesture>();
  const watchers = new Map<Gesture, Set<OwnerHooks>>();
  const hooksOf = (gesture: Gesture) => [...(watchers.get(gesture) ?? [])];
  return {
    claim(id, gesture) {
      const now = owners.get(id);
      if (now === undefined) owners.set(id, gesture);
      return (now ?? gesture) === gesture;
    },
    take(id, gesture) {
      const before = owners.get(id);
      owners.set(id, gesture);
      if (before !== undefined && before !== gesture)
        for (const hooks of hooksOf(before)) hooks.lost?.(id, gesture);
    },
    owner: (id) => owners.get(id),
    held: (gesture) => [...owners].filter(([, g]) => g === gesture).map(([id]) => id),
    watch(gesture, hooks) {
      const set = watchers.get(gesture) ?? new Set();
      set.add(hooks);
      watchers.set(gesture, set);
      return () => set.delete(hooks);
    },
    end(event) {
      const gesture = owners.get(event.pointerId);
      if (gesture === undefined) return;
      owners.delete(event.pointerId);
      for (const hooks of hooksOf(gesture)) hooks.ended?.(event);
    },
    begin(id) {
      owners.delete(id);
    },
  };
}

let shared: PointerOwners | null = null;

/**
 * The page's one table of owners. Its listeners are the window's first, in the capture phase:
 * no gesture's `stopPropagation` can hide a finger's end from the others.
 */
export function pointerOwners(): PointerOwners {
  if (shared) return shared;
  const owners = createPointerOwners();
  shared = owners;
  if (typeof window !== 'undefined') {
    window.addEventListener('pointerdown', (e) => owners.begin(e.pointerId), true);
    window.addEventListener('pointerup', (e) => owners.end(e), true);
    window.addEventListener('pointercancel', (e) => owners.end(e), true);
  }
  return owners;
}
