/*
 * Checks a holder that turns events into states, first on its own and then through the React hooks
 * that tie it to a component. Small event and state classes drive tiny holders whose handlers
 * either wait on a promise or act at once. Fake timers are in force throughout, so a test adds
 * events, flushes, then compares what listeners heard with what was drawn. A static run counter
 * and the shared error observer outlive a single test, so each is reset around the tests that use
 * it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode } from 'react';
import { Text } from 'react-native';

import { Bloc } from './Bloc';
import { useBloc, useBlocListener, useBlocState, useScreenBloc } from './hooks';

/**
 * `wait` holds the handler back until the test resolves it; left out, it is already resolved and
 * the state follows on the next flush.
 */
class Load {
  constructor(
    readonly value: number,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {}
}
/**
 * Allowed by the holder's event type but never registered, so only the check at run time can
 * refuse it.
 */
class Other {}
class Initial {}
class Loaded {
  constructor(readonly value: number) {}
}

class CounterBloc extends Bloc<Load | Other, Initial | Loaded> {
  constructor() {
    super(new Initial());
    this.on(Load, async (event, emit) => {
      await event.wait;
      emit(new Loaded(event.value));
    });
  }
}

/**
 * Moves the fake clock by nothing, yet lets pending promise callbacks and timers already due run.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());

describe('Bloc', () => {
  it('starts each handler at once, so a slow handler does not hold back a later one', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.listen((state) => seen.push((state as Loaded).value));
    // The promise's executor runs synchronously, so `release` is set before `add` is even called.
    let release!: () => void;
    bloc.add(new Load(1, new Promise((resolve) => (release = resolve))));
    bloc.add(new Load(2));
    await flush();
    release();
    await flush();
    // Load 1 is still waiting when load 2 emits, so the order is by completion, and the late 1
    // also ends up as the current state.
    expect(seen).toEqual([2, 1]);
    expect((bloc.state as Loaded).value).toBe(1);
  });

  it('delivers every emitted state, equal or not, and nothing after close', async () => {
    const bloc = new CounterBloc();
    const seen: unknown[] = [];
    bloc.listen((state) => seen.push(state));
    bloc.add(new Load(7));
    bloc.add(new Load(7));
    await flush();
    expect(seen).toHaveLength(2);
    let release!: () => void;
    bloc.add(new Load(8, new Promise((resolve) => (release = resolve))));
    // The handler for 8 is already running here; closing does not cancel it, but its later emit is
    // dropped.
    await bloc.close();
    release();
    await flush();
    expect(seen).toHaveLength(2);
    expect(bloc.isClosed).toBe(true);
  });

  it('refuses an event it has no handler for', () => {
    expect(() => new CounterBloc().add(new Other())).toThrow(/no handler for Other/);
  });
});

describe('bloc hooks', () => {
  const created: CounterBloc[] = [];
  function Screen({ onState }: { onState: (s: unknown) => void }) {
    const bloc = useBloc(() => {
      const fresh = new CounterBloc();
      created.push(fresh);
      // Added while rendering, but the handler awaits before it emits, so the state comes after
      // the effects have subscribed.
      fresh.add(new Load(1));
      return fresh;
    });
    // Lets through all but negative values: after 1, a state of -1 becomes the holder's state
    // while the text stays at 1.
    const state = useBlocState(
      bloc,
      (_previous, next) => !(next instanceof Loaded && next.value < 0),
    );
    useBlocListener(bloc, onState);
    return (
      <Text testID="state" onPress={() => bloc.add(new Load(-1))}>
        {state instanceof Loaded ? `loaded ${state.value}` : 'initial'}
      </Text>
    );
  }

  it('creates the holder once, redraws on new states that pass buildWhen, and closes on unmount', async () => {
    const onState = jest.fn();
    const view = render(<Screen onState={onState} />);
    await act(flush);
    expect(screen.getByTestId('state')).toHaveTextContent('loaded 1');
    view.rerender(<Screen onState={onState} />);
    await act(async () => {
      screen.getByTestId('state').props.onPress();
      await flush();
    });
    // Filtered out of the redraw, but still heard by the listener.
    expect(screen.getByTestId('state')).toHaveTextContent('loaded 1');
    expect(onState.mock.calls.map(([s]) => (s as Loaded).value)).toEqual([1, -1]);
    expect(created).toHaveLength(1);
    view.unmount();
    expect(created[0].isClosed).toBe(true);
  });
});

describe('bloc hooks under StrictMode', () => {
  class Start {}
  class Burst {}
  class Counted extends Bloc<Start | Burst, Initial | Loaded> {
    /**
     * Shared by all instances, so it counts handler runs across holders that the hook closes and
     * rebuilds.
     */
    static starts = 0;
    constructor() {
      super(new Initial());
      this.on(Start, async (_event, emit) => {
        Counted.starts++;
        await Promise.resolve();
        emit(new Loaded(Counted.starts));
      });
      // Emits 10, 20 and 30 synchronously, with no chance to redraw in between.
      this.on(Burst, (_event, emit) => [1, 2, 3].forEach((n) => emit(new Loaded(n * 10))));
    }
  }

  function Counter({ onState }: { onState: (s: unknown) => void }) {
    const bloc = useScreenBloc(Counted, new Start());
    const state = useBlocState(bloc);
    useBlocListener(bloc, onState);
    return (
      <Text testID="state" onPress={() => bloc.add(new Burst())}>
        {state instanceof Loaded ? `loaded ${state.value}` : 'initial'}
      </Text>
    );
  }

  beforeEach(() => {
    Counted.starts = 0;
  });

  it('leaves the initial state with the first event handled once', async () => {
    render(
      <StrictMode>
        <Counter onState={() => {}} />
      </StrictMode>,
    );
    await act(flush);
    expect(screen.getByTestId('state')).toHaveTextContent('loaded 1');
    // StrictMode's extra effect cycle closes the first holder before its start event is added;
    // only the rebuilt one handles it.
    expect(Counted.starts).toBe(1);
  });

  it('hands the listener every state of one tick and draws the last', async () => {
    const onState = jest.fn();
    render(
      <StrictMode>
        <Counter onState={onState} />
      </StrictMode>,
    );
    await act(flush);
    // No flush is needed, as the burst handler finishes inside `add`.
    act(() => {
      screen.getByTestId('state').props.onPress();
    });
    // The initial state is missing because listeners hear only what is emitted after they
    // subscribe.
    expect(onState.mock.calls.map(([s]) => (s as Loaded).value)).toEqual([1, 10, 20, 30]);
    expect(screen.getByTestId('state')).toHaveTextContent('loaded 30');
  });

  it('builds a fresh holder, started again, when a hidden screen comes back', async () => {
    const view = render(
      <Activity mode="visible">
        <Counter onState={() => {}} />
      </Activity>,
    );
    await act(flush);
    // Hiding runs the effect clean-ups, which close the holder, but keeps the component's state;
    // on return the hook finds a closed holder and builds another.
    view.rerender(
      <Activity mode="hidden">
        <Counter onState={() => {}} />
      </Activity>,
    );
    await act(flush);
    view.rerender(
      <Activity mode="visible">
        <Counter onState={() => {}} />
      </Activity>,
    );
    await act(flush);
    expect(Counted.starts).toBe(2);
    expect(screen.getByTestId('state')).toHaveTextContent('loaded 2');
  });
});

describe('Bloc.observer', () => {
  class Fail {
    constructor(readonly how: 'recovered' | 'thrown') {}
  }
  class Failing extends Bloc<Fail, Initial> {
    constructor() {
      super(new Initial());
      this.on(Fail, (event) => {
        if (event.how === 'thrown') throw new Error('thrown');
        this.addError(new Error('recovered'));
      });
    }
  }

  afterEach(() => {
    // The observer is static, so one left in place would go on hearing errors from later tests.
    Bloc.observer = { onError() {} };
  });

  it('hears of errors a handler recovers from and of those it lets through', () => {
    const heard: string[] = [];
    Bloc.observer = { onError: (bloc, error) => heard.push(`${bloc.constructor.name} ${error}`) };
    const bloc = new Failing();
    bloc.add(new Fail('recovered'));
    // A synchronous throw is reported first and then rethrown to whoever called `add`.
    expect(() => bloc.add(new Fail('thrown'))).toThrow('thrown');
    expect(heard).toEqual(['Failing Error: recovered', 'Failing Error: thrown']);
  });
});
