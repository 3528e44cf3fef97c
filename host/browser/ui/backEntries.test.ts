/**
 * @jest-environment jsdom
 */
import { holdBackEntry } from './backEntries';

// What the browser's Back or Forward delivers (jsdom's own traversal does not always fire).
const arrive = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));
const depth = () => (history.state as { __lumivexModal?: number } | null)?.__lumivexModal;

const app = jest.fn();
beforeAll(() => window.addEventListener('popstate', app));
beforeEach(() => app.mockClear());

it('takes Back as the top layer’s close request, hidden from the page beneath', () => {
  const lower = jest.fn();
  const upper = jest.fn();
  const first = holdBackEntry(lower);
  expect(depth()).toBe(1);
  const second = holdBackEntry(upper);
  expect(depth()).toBe(2);

  arrive({ __lumivexModal: 1 });
  expect(upper).toHaveBeenCalledTimes(1);
  expect(lower).not.toHaveBeenCalled();
  void second.release(); // closed by its Back: its entry is already gone, no step back
  arrive(null);
  expect(lower).toHaveBeenCalledTimes(1);
  void first.release();
  expect(app).not.toHaveBeenCalled();

  // With no layer open, Back belongs to the app.
  arrive({ id: 'route' });
  expect(app).toHaveBeenCalledTimes(1);
});

it('puts the entry back when the layer refuses to close, and steps off stale entries', () => {
  const onBack = jest.fn();
  const entry = holdBackEntry(onBack);
  arrive(null);
  expect(onBack).toHaveBeenCalledTimes(1);
  entry.restore();
  expect(depth()).toBe(1);
  arrive(null);
  expect(onBack).toHaveBeenCalledTimes(2);
  void entry.release();

  // Forward onto the entry of a layer that has closed: hidden, and the page steps back off it.
  const back = jest.spyOn(history, 'back').mockImplementation(() => {});
  arrive({ __lumivexModal: 1 });
  expect(back).toHaveBeenCalledTimes(1);
  arrive(null); // that step landing
  expect(app).not.toHaveBeenCalled();
  back.mockRestore();
});

it('a layer that closes itself steps back off its own entry without the page seeing it', () => {
  const back = jest.spyOn(history, 'back').mockImplementation(() => {});
  void holdBackEntry(jest.fn()).release();
  expect(back).toHaveBeenCalledTimes(1);
  arrive(null);
  expect(app).not.toHaveBeenCalled();
  back.mockRestore();
});

describe('a layer that closes under a later push', () => {
  let back: jest.SpyInstance;
  let forward: jest.SpyInstance;
  beforeEach(() => {
    back = jest.spyOn(history, 'back').mockImplementation(() => {});
    forward = jest.spyOn(history, 'forward').mockImplementation(() => {});
  });
  afterEach(() => {
    back.mockRestore();
    forward.mockRestore();
  });

  it('does not go back over that push; Back and Forward pass over its entry', () => {
    history.pushState({ id: 'home' }, '');
    const below: unknown = history.state;
    const entry = holdBackEntry(jest.fn());
    const spent: unknown = history.state;
    history.pushState({ id: 'albums' }, ''); // a screen opened while the layer is up
    const later: unknown = history.state;
    void entry.release();
    expect(back).not.toHaveBeenCalled();

    arrive(spent); // Back from the later screen
    expect({ back: back.mock.calls.length, app: app.mock.calls.length }).toEqual({
      back: 1,
      app: 0,
    });
    arrive(below);
    expect(app).toHaveBeenCalledTimes(1);

    arrive(spent); // Forward from below
    expect({ forward: forward.mock.calls.length, app: app.mock.calls.length }).toEqual({
      forward: 1,
      app: 1,
    });
    arrive(later);
    expect(app).toHaveBeenCalledTimes(2);
  });

  it('is passed over by a later layer’s own step back too, out of the page’s sight', () => {
    const lower = holdBackEntry(jest.fn());
    const spent: unknown = history.state;
    const upper = holdBackEntry(jest.fn());
    void lower.release(); // beneath the upper layer: spent
    void upper.release(); // steps back off its own entry
    expect(back).toHaveBeenCalledTimes(1);
    arrive(spent);
    expect(back).toHaveBeenCalledTimes(2);
    arrive({ id: 'home' });
    expect(app).not.toHaveBeenCalled();
  });
});

it('keeps a layer’s marks on its entry when the navigator rewrites that entry', () => {
  const entry = holdBackEntry(jest.fn());
  const marks = history.state as Record<string, unknown>;
  history.replaceState({ id: 'rewritten' }, '');
  expect(history.state).toEqual({ ...marks, id: 'rewritten' });
  const back = jest.spyOn(history, 'back').mockImplementation(() => {});
  void entry.release(); // still its own entry: steps back off it
  expect(back).toHaveBeenCalledTimes(1);
  back.mockRestore();
});
