/*
 * Drives GalleryBloc without a screen: a scripted host supplies the album reply, fake timers
 * replace the real wait, and a listener records the emitted states. The host is scripted and the
 * listener attached before the load event is added. The cases cover the wait itself, a good list,
 * unusable replies and closing during the load.
 */
import { scriptHost, type ScriptedReply } from '../../../testing/scriptHost';
import { GalleryBloc, GalleryInitial, GalleryListAlbumState, GetFileGalleryEvent } from '.';

const hostAnswering = (reply: ScriptedReply) => scriptHost({ getListAlbum: reply });

/**
 * Returns the live array, which goes on filling as the bloc emits. The initial state is not in it,
 * so an empty array means that nothing was emitted.
 */
function recorded(bloc: GalleryBloc) {
  const states: unknown[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

const paths = (state: unknown) =>
  (state as GalleryListAlbumState).listAlbum.map((photo) => photo.path);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GalleryBloc', () => {
  it('stays initial through the 300 ms wait, then asks the host once and lists its photos', async () => {
    const host = hostAnswering([
      { name: 'A', path: '/a1' },
      { name: 'B', path: '/b1' },
    ]);
    const bloc = new GalleryBloc();
    const states = recorded(bloc);
    bloc.add(new GetFileGalleryEvent());
    expect(bloc.state).toBeInstanceOf(GalleryInitial);

    await jest.advanceTimersByTimeAsync(299);
    expect(host).toHaveLength(0);
    expect(states).toEqual([]);

    // The async form of the timer call also lets promise callbacks run, so the host's reply and
    // the emit that follows it are done before the checks.
    await jest.advanceTimersByTimeAsync(1);
    expect(host).toHaveLength(1);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(GalleryListAlbumState);
    expect(paths(states[0])).toEqual(['/a1', '/b1']);
  });

  // The failure is given as a function that makes the error, which tells it apart from the other
  // rows, whose values are the replies themselves. A good entry beside a bad one is dropped too.
  it.each([
    ['the host fails', () => Object.assign(new Error('no library'), { code: 'DENIED' })],
    ['an entry lacks "path"', [{ name: 'A', path: '/a1' }, { name: 'B' }]],
    ['an element is not a map', [{ name: 'A', path: '/a1' }, 3]],
    ['the answer is not a list', { name: 'A', path: '/a1' }],
  ])('ends with an empty list when %s', async (_case, reply) => {
    hostAnswering(
      typeof reply === 'function'
        ? () => {
            throw reply();
          }
        : reply,
    );
    const bloc = new GalleryBloc();
    const states = recorded(bloc);
    bloc.add(new GetFileGalleryEvent());
    await jest.advanceTimersByTimeAsync(300);
    expect(states).toHaveLength(1);
    expect(paths(states[0])).toEqual([]);
  });

  it('writes a failed load to the console as one line', async () => {
    hostAnswering(() => {
      throw Object.assign(new Error('no library'), { code: 'DENIED' });
    });
    const bloc = new GalleryBloc();
    bloc.add(new GetFileGalleryEvent());
    await jest.advanceTimersByTimeAsync(300);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(String(jest.mocked(console.log).mock.calls[0][0])).not.toContain('\n');
  });

  it('emits nothing once closed, even when the host answers later', async () => {
    // Gets its value only when the host is asked, so the 300 ms must pass before answer can be
    // called.
    let answer!: (photos: unknown) => void;
    hostAnswering(() => new Promise((resolve) => (answer = resolve)));
    const bloc = new GalleryBloc();
    const states = recorded(bloc);
    bloc.add(new GetFileGalleryEvent());
    await jest.advanceTimersByTimeAsync(300);
    // Closing falls between the request and its reply, so the load finishes on a closed bloc and
    // its list must be dropped.
    await bloc.close();
    answer([{ name: 'A', path: '/a1' }]);
    await jest.runAllTimersAsync();
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(GalleryInitial);
  });
});
