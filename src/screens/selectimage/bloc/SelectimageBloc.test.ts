/*
 * Checks that the bloc turns each refresh event into a state object of its own and stays silent
 * after closing. The collected states are counted straight after the adds, without waiting, so the
 * test also relies on synchronous delivery.
 */
import {
  RefreshSelectImageEvent,
  RefreshSelectImageState,
  SelectimageBloc,
  SelectimageInitial,
} from '.';

describe('SelectimageBloc', () => {
  it('answers every refresh with a fresh state, and nothing once closed', async () => {
    const bloc = new SelectimageBloc();
    const states: unknown[] = [];
    bloc.listen((state) => states.push(state));
    expect(bloc.state).toBeInstanceOf(SelectimageInitial);
    bloc.add(new RefreshSelectImageEvent());
    bloc.add(new RefreshSelectImageEvent());
    expect(states).toHaveLength(2);
    expect(states.every((s) => s instanceof RefreshSelectImageState)).toBe(true);
    expect(states[0]).not.toBe(states[1]);
    await bloc.close();
    bloc.add(new RefreshSelectImageEvent());
    expect(states).toHaveLength(2);
  });
});
