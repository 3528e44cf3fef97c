/*
 * Drives StickerviewBloc through a fake host and fake timers, recording the emitted states and the
 * logged lines. Each test sets the host's reply, adds events and then moves the clock past the
 * load delay. The first group covers decoding, failure, overlap and closing; the second covers
 * download requests, which do not wait for the clock.
 */
import {
  LoadStickerEvent,
  LoadStickerState,
  ShowLoadingState,
  StartDownloadFileEvent,
  StickerviewBloc,
  StickerviewInitial,
  type StickerviewState,
} from '.';
import { stickerPackJson } from '../../../../testing/stickerPacks';

const pack = stickerPackJson;

/**
 * Read at each host call, so a test can change the answer between two loads.
 */
let reply: () => unknown;
let logged: string[];

// Fake timers must be in place before a load starts, or its delay would run on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  globalThis.__LUMIVEX_HOST__ = { getListSticker: () => reply() };
});

/**
 * Listens before events are added, so no state is missed. The initial state is not recorded in
 * seen.
 */
function started() {
  const bloc = new StickerviewBloc();
  const seen: StickerviewState[] = [];
  bloc.listen((state) => seen.push(state));
  return { bloc, seen };
}

/**
 * Reduces a list state to short strings such as "A:false". Other states pass through unchanged, so
 * an unexpected one shows up in the failed comparison.
 */
const names = (state: StickerviewState | undefined) =>
  state instanceof LoadStickerState
    ? state.listSticker.map((m) => `${m.namePackage}:${m.isDownload}`)
    : state;

describe('StickerviewBloc loadSticker', () => {
  it('waits 300 ms, then emits the decoded catalogue in the host order', async () => {
    // The number 2 and the text '2' must both decode as downloaded.
    reply = () => [pack('A'), pack('B', 2), pack('C', '2')];
    const { bloc, seen } = started();
    expect(bloc.state).toBeInstanceOf(StickerviewInitial);
    bloc.add(new LoadStickerEvent());
    // One millisecond short of the delay nothing may have arrived; the next one completes the 300.
    await jest.advanceTimersByTimeAsync(299);
    expect(seen).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen.map(names)).toEqual([['A:false', 'B:true', 'C:true']]);
  });

  // A null reply is a valid empty catalogue, not a failure, so a list state is still emitted.
  it.each([
    ['nothing', null, []],
    ['an empty list', [], []],
  ])('turns %s into an empty list', async (_what, answer, expected) => {
    reply = () => answer;
    const { bloc, seen } = started();
    bloc.add(new LoadStickerEvent());
    await jest.advanceTimersByTimeAsync(300);
    expect(seen.map(names)).toEqual([expected]);
  });

  // In the mixed rows a valid pack A comes with a bad entry, which shows that no partial list is
  // emitted.
  it.each([
    ['a text', () => 'packs'],
    ['a map', () => ({ namepackage: 'A' })],
    ['a host error', () => Object.assign(new Error('no catalogue'), { code: 'unavailable' })],
    ['one pack without "zipurl"', () => [pack('A'), { ...pack('B'), zipurl: undefined }]],
    ['one pack with a number as "imagepath"', () => [pack('A'), { ...pack('B'), imagepath: 3 }]],
    ['one pack with a boolean "isDownLoad"', () => [pack('A'), pack('B', true)]],
    ['one pack without "isDownLoad"', () => [pack('A'), { ...pack('B'), isDownLoad: undefined }]],
    ['a count that is not an integer', () => [{ ...pack('A'), thumbnaillength: '12a' }]],
    ['an element that is not a map', () => [pack('A'), 'B']],
  ])('emits nothing and logs one line for %s', async (_what, answer) => {
    reply = () => {
      // The host error row returns an Error as a marker; it is thrown here so that the host call
      // itself fails.
      const value = answer();
      if (value instanceof Error) throw value;
      return value;
    };
    const { bloc, seen } = started();
    bloc.add(new LoadStickerEvent());
    // Well beyond the 300 ms delay, so the silence means a failed load and not one still waiting.
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(StickerviewInitial);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^loadSticker failed: /);
  });

  it('keeps the previous list when a reload fails', async () => {
    reply = () => [pack('A')];
    const { bloc, seen } = started();
    bloc.add(new LoadStickerEvent());
    await jest.advanceTimersByTimeAsync(300);
    // The 5 cannot be decoded as a pack, so this reload fails after the first one succeeded.
    reply = () => [pack('A'), 5];
    bloc.add(new LoadStickerEvent());
    await jest.advanceTimersByTimeAsync(300);
    expect(seen.map(names)).toEqual([['A:false']]);
    expect(names(bloc.state)).toEqual(['A:false']);
  });

  it('emits a fresh state for every load, even for an unchanged catalogue', async () => {
    reply = () => [pack('A')];
    const { bloc, seen } = started();
    bloc.add(new LoadStickerEvent());
    // The second load starts while the first still waits. Both finish within the same 300 ms, so
    // loads overlap rather than queue; queued ones would need 600.
    bloc.add(new LoadStickerEvent());
    await jest.advanceTimersByTimeAsync(300);
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  it('emits nothing for a load that ends after close', async () => {
    reply = () => [pack('A')];
    const { bloc, seen } = started();
    bloc.add(new LoadStickerEvent());
    // Closes 100 ms into the delay, then runs on to 600 ms, past the point where the load would
    // have emitted.
    await jest.advanceTimersByTimeAsync(100);
    await bloc.close();
    await jest.advanceTimersByTimeAsync(500);
    expect(seen).toEqual([]);
  });
});

describe('StickerviewBloc StartDownloadFileEvent', () => {
  it('answers at once, even during a load and for a downloaded pack, one state per request', async () => {
    reply = () => [pack('A', '2')];
    const { bloc, seen } = started();
    bloc.add(new LoadStickerEvent());
    bloc.add(new StartDownloadFileEvent('http://h/A.zip', 'A'));
    bloc.add(new StartDownloadFileEvent('http://h/A.zip', 'A'));
    // No time has been advanced: both requests were answered synchronously, while the load was
    // still waiting.
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(ShowLoadingState);
    expect(seen[0]).not.toBe(seen[1]);
    expect({ ...seen[1] }).toEqual({ zipUrl: 'http://h/A.zip', namePackage: 'A' });
    // The pending load still completes after the requests, adding its list as the third state.
    await jest.advanceTimersByTimeAsync(300);
    expect(seen.map((state) => state.constructor.name)).toEqual([
      'ShowLoadingState',
      'ShowLoadingState',
      'LoadStickerState',
    ]);
  });
});
