/**
 * The state of one open tool (its recipe and history, the chosen panel and layer, saving) behind
 * named commands. Views read `state` and subscribe; only commands change it, so every change is
 * one place to look and one notification for the views.
 */
export type Listener<S> = (state: S, previous: S) => void;

export interface ToolStore<S> {
  readonly state: S;
  /** Runs a pure step on the state; a step that returns the same object notifies nobody. */
  apply(step: (state: S) => S): void;
  subscribe(listener: Listener<S>): () => void;
}

export function createToolStore<S>(initial: S): ToolStore<S> {
  let state = initial;
  const listeners = new Set<Listener<S>>();
  return {
    get state() {
      return state;
    },
    apply(step) {
      const previous = state;
      const next = step(previous);
      if (next === previous) return;
      state = next;
      for (const listener of [...listeners]) listener(next, previous);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type KeyPress = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>;

/**
 * One action of a tool, registered as a module of its own: its name and label, what it does to the
 * recipe (pure), which key starts it and the panel it shows, if any.
 */
export interface ToolAction<R, Panel = never> {
  readonly name: string;
  readonly label: string;
  /** The action's step on the recipe; returns the same recipe when there is nothing to do. */
  perform(recipe: R): R;
  keyTest?(
    event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>,
  ): boolean;
  panel?: Panel;
}

/** The actions of one tool by name; a name given twice is a mistake caught at start. */
export function registerActions<A extends { readonly name: string }>(
  actions: readonly A[],
): ReadonlyMap<string, A> {
  const byName = new Map<string, A>();
  for (const action of actions) {
    if (byName.has(action.name)) throw new Error(`action "${action.name}" registered twice`);
    byName.set(action.name, action);
  }
  return byName;
}

/** The first action whose key test matches the key press, if any. */
export function actionForKey<A extends { keyTest?(event: KeyPress): boolean }>(
  actions: Iterable<A>,
  event: KeyPress,
): A | undefined {
  for (const action of actions) if (action.keyTest?.(event)) return action;
  return undefined;
}

/** A command of a store: a pure step on its state with arguments of its own. */
export type Command<S> = (state: S, ...args: never[]) => S;

export type BoundCommands<S, C extends Record<string, Command<S>>> = {
  [K in keyof C]: C[K] extends (state: S, ...args: infer A) => S ? (...args: A) => void : never;
};

/**
 * The store's commands as methods the views call: `commands.undo()` runs `undo(state)` on the
 * store. The commands themselves stay pure functions a test can call on a plain state.
 */
export function bindCommands<S, C extends Record<string, Command<S>>>(
  store: ToolStore<S>,
  commands: C,
): BoundCommands<S, C> {
  const bound: Record<string, (...args: never[]) => void> = {};
  for (const [name, command] of Object.entries(commands)) {
    bound[name] = (...args) => store.apply((state) => command(state, ...args));
  }
  return bound as BoundCommands<S, C>;
}
