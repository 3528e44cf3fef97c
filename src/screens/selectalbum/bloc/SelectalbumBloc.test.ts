/*
 * Exercises the bloc without a screen, by placing getListAlbum directly on the global host object
 * and recording the states that come out. The loading tests listen before they add the event, so
 * no emission is missed. The gallery's bloc module is imported under a namespace because its event
 * and state classes share names with the ones tested here.
 */
import * as gallery from '../../gallery/bloc';
import { GalleryListAlbumState, GetFileGalleryEvent, SelectalbumBloc, SelectalbumInitial } from '.';

/**
 * Advancing by zero runs pending promise callbacks but no timer with a real delay, so a load that
 * waited on one would fail these tests.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

function recorded(bloc: SelectalbumBloc) {
  const states: unknown[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SelectalbumBloc', () => {
  it('asks the host at once, with no wait, and lists its photos in host order', async () => {
    const getListAlbum = jest.fn(() => [
      { name: 'A', path: '/a1' },
      { name: 'B', path: '/b1' },
      { name: 'A', path: '/a2' },
    ]);
    globalThis.__LUMIVEX_HOST__ = { getListAlbum };
    const bloc = new SelectalbumBloc();
    const states = recorded(bloc);
    expect(bloc.state).toBeInstanceOf(SelectalbumInitial);
    bloc.add(new GetFileGalleryEvent());
    // Checked before any await, so the host must be called in the same turn as add.
    expect(getListAlbum).toHaveBeenCalledTimes(1);
    await flush();
    expect(states).toHaveLength(1);
    const [loaded] = states as GalleryListAlbumState[];
    expect(loaded).toBeInstanceOf(GalleryListAlbumState);
    expect(loaded.listAlbum.map((p) => p.path)).toEqual(['/a1', '/b1', '/a2']);
  });

  it.each([
    ['the host fails', () => Promise.reject(Object.assign(new Error('x'), { code: 'DENIED' }))],
    ['the host answers nothing', () => null],
    ['an entry has no text "name"', () => [{ name: 1, path: '/a1' }]],
  ])('ends with an empty list when %s', async (_case, getListAlbum) => {
    globalThis.__LUMIVEX_HOST__ = { getListAlbum };
    const bloc = new SelectalbumBloc();
    const states = recorded(bloc);
    bloc.add(new GetFileGalleryEvent());
    await flush();
    // A failure still emits exactly one state, which is what takes the page out of its loading
    // view.
    expect(states).toHaveLength(1);
    expect((states[0] as GalleryListAlbumState).listAlbum).toEqual([]);
  });

  it('emits nothing once closed', async () => {
    let answer!: (photos: unknown) => void;
    globalThis.__LUMIVEX_HOST__ = { getListAlbum: () => new Promise((done) => (answer = done)) };
    const bloc = new SelectalbumBloc();
    const states = recorded(bloc);
    bloc.add(new GetFileGalleryEvent());
    // The load is still pending here and is answered only afterwards, so close must finish without
    // waiting for it.
    await bloc.close();
    answer([{ name: 'A', path: '/a1' }]);
    await flush();
    expect(states).toEqual([]);
  });

  it("has its own event and state types, apart from the gallery's of the same name", () => {
    expect(GetFileGalleryEvent).not.toBe(gallery.GetFileGalleryEvent);
    expect(new GalleryListAlbumState([])).not.toBeInstanceOf(gallery.GalleryListAlbumState);
    // Handlers are matched by class at run time. The compiler accepts this call because both event
    // classes are empty and so have the same shape.
    expect(() => new SelectalbumBloc().add(new gallery.GetFileGalleryEvent())).toThrow(
      /no handler/,
    );
  });
});
