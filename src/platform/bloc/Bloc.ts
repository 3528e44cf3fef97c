import type { Type } from '../classType';

export type { Type };

export type Emitter<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
export type StateListener<State> = (state: State) => void;

/** Hears about every holder's handler errors, in one place. */
export interface BlocObserver {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onError(bloc: Bloc<any, any>, error: unknown): void;
}

interface Registration<Event, State> {
  type: Type<Event>;
  handler: EventHandler<Event, State>;
}

const silentObserver: BlocObserver = { onError() {} };

/**
 * Turns events into states. Each added event starts its handler at once, so handlers of one
 * holder may overlap; every emitted state reaches the listeners (no equality check); after
 * `close()` nothing is emitted any more.
 */
export class Bloc<Event extends object, State extends object> {
  /** Sees every handler error: the ones handlers recover from and the ones they let through. */
  static observer: BlocObserver = silentObserver;

  private current: State;
  private readonly handlers: Registration<Event, State>[] = [];
  private readonly listeners = new Set<StateListener<State>>();
  private closed = false;

  constructor(initialState: State) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected on<E extends Event>(type: Type<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.handlers.push({ type, handler: handler as EventHandler<Event, State> });
  }

  /** Reports an error a handler has recovered from, so the observer hears of it too. */
  protected addError(error: unknown): void {
    Bloc.observer.onError(this, error);
  }

  add(event: Event): void {
    if (this.closed) return;
    const registration = this.handlers.find((r) => event instanceof r.type);
    if (!registration) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    let result: void | Promise<void>;
    try {
      result = registration.handler(event, (state) => this.emit(state));
    } catch (error) {
      this.addError(error);
      throw error;
    }
    // The observer hears of a failure nobody caught; it still surfaces as an unhandled rejection.
    if (result instanceof Promise) {
      void result.catch((error: unknown) => {
        this.addError(error);
        throw error;
      });
    }
  }

  listen(listener: StateListener<State>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(state: State): void {
    if (this.closed) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
