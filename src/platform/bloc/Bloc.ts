import type { Type } from '../classType';

export type { Type };

export type Emitter<State> = (state: State) => void;
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;
export type StateListener<State> = (state: State) => void;

interface Registration<Event, State> {
  type: Type<Event>;
  handler: EventHandler<Event, State>;
}

/**
 * Turns events into states. Each added event starts its handler at once, so handlers of one
 * holder may overlap; every emitted state reaches the listeners (no equality check); after
 * `close()` nothing is emitted any more.
 */
export class Bloc<Event extends object, State extends object> {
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

  add(event: Event): void {
    if (this.closed) return;
    const registration = this.handlers.find((r) => event instanceof r.type);
    if (!registration) {
      throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    }
    const result = registration.handler(event, (state) => this.emit(state));
    // A handler's own failure is not caught here: it surfaces as an unhandled rejection.
    void result;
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
