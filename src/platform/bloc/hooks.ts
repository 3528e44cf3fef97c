import { useEffect, useEffectEvent, useMemo, useState, useSyncExternalStore } from 'react';

import { startAfterSettle } from '../react/afterSettle';
import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<object, infer S> ? S : never;
type EventOf<B> = B extends Bloc<infer E, object> ? E : never;

/**
 * The holder of one screen: built on the first render, closed when the component goes, and built
 * afresh if the component comes back after that (React may unmount and mount effects again while
 * keeping the component's state). `firstEvent` is added to each holder once, after its screen has
 * settled, so React's development checks do not start the screen's work twice.
 */
export function useBloc<B extends AnyBloc>(create: () => B, firstEvent?: EventOf<B>): B {
  const [bloc, setBloc] = useState(create);
  const rebuild = useEffectEvent(() => setBloc(create()));
  const start = useEffectEvent((holder: B) => {
    if (firstEvent !== undefined) holder.add(firstEvent);
  });
  useEffect(() => {
    if (bloc.isClosed) {
      // This holder's screen was closed once already; the new holder gets its own run of this.
      rebuild();
      return;
    }
    const cancelStart = startAfterSettle(() => start(bloc));
    return () => {
      cancelStart();
      void bloc.close();
    };
  }, [bloc]);
  return bloc;
}

/** `useBloc` for a holder class built without arguments: `useScreenBloc(GalleryBloc, new Load())`. */
export function useScreenBloc<B extends AnyBloc>(Holder: new () => B, firstEvent?: EventOf<B>): B {
  return useBloc(() => new Holder(), firstEvent);
}

/** The states a drawn region shows: each new state for which `buildWhen` holds. */
function shownStates<S>(
  bloc: Bloc<object, S & object>,
  buildWhen?: (previous: S, next: S) => boolean,
) {
  let lastSeen = bloc.state as S;
  let shown = lastSeen;
  const offer = (next: S): boolean => {
    const previous = lastSeen;
    if (next === previous) return false;
    lastSeen = next;
    if (buildWhen && !buildWhen(previous, next)) return false;
    shown = next;
    return true;
  };
  return {
    subscribe(onChange: () => void) {
      // A state may have been emitted between the render and this subscription.
      offer(bloc.state as S);
      return bloc.listen((next) => {
        if (offer(next as S)) onChange();
      });
    },
    current: () => shown,
  };
}

/**
 * The holder's state to draw; the component redraws on new states for which
 * `buildWhen(previous, next)` holds (every state when it is left out). `buildWhen` sees every
 * state; it is read once per holder. Several states in one tick may be drawn as the last of them.
 */
export function useBlocState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- buildWhen is read once per holder.
  const region = useMemo(() => shownStates<StateOf<B>>(bloc, buildWhen), [bloc]);
  return useSyncExternalStore(region.subscribe, region.current, region.current);
}

/** Runs `listener` once for each new state of the holder (not for the state it had already). */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const onState = useEffectEvent(listener);
  useEffect(() => bloc.listen((state) => onState(state)), [bloc]);
}
