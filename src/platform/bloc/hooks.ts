import { useEffect, useReducer, useRef, useState } from 'react';

import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<object, infer S> ? S : never;

/** Creates the holder once for the component's life and closes it when the component goes. */
export function useBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}

/**
 * The holder's current state; the component redraws on each new state for which
 * `buildWhen(previous, next)` holds (every state when it is left out).
 */
export function useBlocState<B extends AnyBloc>(
  bloc: B,
  buildWhen?: (previous: StateOf<B>, next: StateOf<B>) => boolean,
): StateOf<B> {
  const shown = useRef<StateOf<B>>(bloc.state);
  const lastSeen = useRef<StateOf<B>>(bloc.state);
  const buildWhenRef = useRef(buildWhen);
  buildWhenRef.current = buildWhen;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // A state may have been emitted between the first render and this subscription.
    const check = (next: StateOf<B>) => {
      const previous = lastSeen.current;
      if (next === previous) return;
      lastSeen.current = next;
      const when = buildWhenRef.current;
      if (when && !when(previous, next)) return;
      shown.current = next;
      redraw();
    };
    check(bloc.state);
    return bloc.listen(check);
  }, [bloc]);

  return shown.current;
}

/** Runs `listener` once for each new state of the holder (not for the state it had already). */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const listenerRef = useRef(listener);
  listenerRef.current = listener;
  useEffect(() => bloc.listen((state) => listenerRef.current(state)), [bloc]);
}
