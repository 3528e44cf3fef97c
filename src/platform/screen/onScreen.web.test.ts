import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useSeenOnScreen } from './onScreen.web';

// The browser's side: elements and the observer that reports them entering and leaving the view.
class FakeElement {}
let report: (entries: { target: FakeElement; isIntersecting: boolean }[]) => void = () => {};
const observed = new Set<FakeElement>();
class FakeObserver {
  constructor(callback: typeof report) {
    report = callback;
  }
  observe(element: FakeElement) {
    observed.add(element);
  }
  unobserve(element: FakeElement) {
    observed.delete(element);
  }
}
Object.assign(globalThis, { Element: FakeElement, IntersectionObserver: FakeObserver });

beforeEach(() => jest.useFakeTimers());

function watched(dwellMs: number) {
  const element = new FakeElement();
  const hook = renderHook(() => useSeenOnScreen(dwellMs));
  let detach: (() => void) | undefined;
  act(() => {
    detach = hook.result.current[0](element as unknown as View) ?? undefined;
  });
  const inView = (isIntersecting: boolean) =>
    act(() => report([{ target: element, isIntersecting }]));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { element, seen: () => hook.result.current[1], inView, wait, detach: () => detach?.() };
}

describe('useSeenOnScreen on web', () => {
  it.each([
    ['in view for the dwell', [true, 100], true],
    ['passing through the view faster than the dwell', [true, 60, false, 200], false],
    ['back in view after passing through, for the whole dwell', [true, 60, false, true, 100], true],
    ['back in view, the two stays adding up to the dwell only', [true, 60, false, true, 60], false],
    ['never in view', [false, 500], false],
  ] as const)('%s', (_what, steps, seen) => {
    const cell = watched(100);
    for (const step of steps) {
      if (typeof step === 'boolean') cell.inView(step);
      else cell.wait(step);
    }
    expect(cell.seen()).toBe(seen);
    expect(observed.has(cell.element)).toBe(!seen);
  });

  it('without a dwell counts the first report in view, and stays seen', () => {
    const cell = watched(0);
    cell.inView(true);
    expect(cell.seen()).toBe(true);
    cell.inView(false);
    expect(cell.seen()).toBe(true);
  });

  it('stops watching a detached element: its dwell never ends in an update', () => {
    const cell = watched(100);
    cell.inView(true);
    cell.detach();
    cell.wait(500);
    expect(cell.seen()).toBe(false);
    expect(observed.has(cell.element)).toBe(false);
  });
});
