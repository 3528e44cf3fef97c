/**
 * @jest-environment jsdom
 */
import { holdBackEntry } from './modal';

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
