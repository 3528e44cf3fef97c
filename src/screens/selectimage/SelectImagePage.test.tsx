/*
 * Drives the mounted photo-picking route by presses and compares three views of one selection: the
 * counter text, the strip of chosen photos and the count in each grid cell's label. Each test
 * opens the route with a small album on fake timers, taps by test ID and reads the screen back
 * through the helpers below. Host calls are recorded, so the list sent by "Edit" can be checked
 * against the strip.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AlbumModel } from '../../core/models';
import { renderRoute } from '../../testing/renderRoute';
import { scriptHost } from '../../testing/scriptHost';

const album = (...paths: string[]) =>
  paths.map((path) => AlbumModel.fromJson({ name: 'Pets', path }));

let calls: { method: string; args: unknown }[];

beforeEach(() => {
  jest.useFakeTimers();
  calls = scriptHost({ callOpenCollage: () => 0 });
});

async function open(...paths: string[]) {
  renderRoute('SelectImagePage', album(...paths));
  // The clock only moves when told to, so timers and promises started by mounting must be run here
  // before a test can query the page.
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// The counter's trailing spaces are part of its text, so read it unnormalised.
const counter = () =>
  screen.getByText(/^\d+\/15/, { normalizer: (text) => text }).props.children as string;

/** The selection strip, read back as the photo paths it draws. */
function strip(): string[] {
  return screen.queryAllByTestId(/^selected-\d+$/).map((item) => {
    const [image] = item.findAll((node) => node.props.contentFit === 'fill' && node.props.source);
    return image.props.source.uri.replace('file://', '');
  });
}

function bar(cell: number): string | null {
  const label: string = screen.getByTestId(`photo-${cell}`).props.accessibilityLabel;
  // "Photo 1 of 3, selected 2" gives "2"; a label without that ending, as on an unselected cell,
  // gives null.
  return label.match(/selected (\d+)$/)?.[1] ?? null;
}

describe('SelectImagePage', () => {
  it('starts with no bars, the counter at 0 and an empty strip', async () => {
    await open('/a', '/b');
    expect(counter()).toBe('0/15     ');
    expect(strip()).toEqual([]);
    expect([bar(0), bar(1)]).toEqual([null, null]);
    expect(screen.queryByTestId('photo-2')).toBeNull();
    expect(screen.getByText('SharedFolder')).toBeTruthy();
  });

  it('keeps taps in order with repeats, and removes the first equal entry', async () => {
    await open('/a', '/b', '/c');
    ['photo-0', 'photo-1', 'photo-0'].forEach(tap);
    expect(strip()).toEqual(['/a', '/b', '/a']);
    expect(counter()).toBe('3/15     ');
    expect([bar(0), bar(1), bar(2)]).toEqual(['2', '1', null]);
    expect(within(screen.getByTestId('photo-0')).getByText('2')).toBeTruthy();
    // Each cell says where it stands in the album, and how often it is in the selection.
    expect(
      ['photo-0', 'photo-2'].map((id) => screen.getByTestId(id).props.accessibilityLabel),
    ).toEqual(['Photo 1 of 3, selected 2', 'Photo 3 of 3']);

    // The tap is on the second "/a", at index 2, but the equal entry at index 0 is the one that
    // goes. The strip reads "/b", "/a" either way only because order is kept: removing index 2
    // would have left "/a", "/b".
    tap('remove-2');
    expect(strip()).toEqual(['/b', '/a']);
    expect([bar(0), bar(1)]).toEqual(['1', '1']);

    tap('edit');
    expect(calls).toEqual([{ method: 'callOpenCollage', args: { listPath: ['/b', '/a'] } }]);
    expect(strip()).toEqual(['/b', '/a']);
  });

  it('ignores taps beyond fifteen, however quick', async () => {
    await open('/a', '/b');
    // Taps alternate between the cells, so the fifteen accepted ones, i = 0 to 14, split into
    // eight even and seven odd.
    for (let i = 0; i < 20; i++) tap(`photo-${i % 2}`);
    expect(counter()).toBe('15/15     ');
    expect(strip()).toHaveLength(15);
    expect([bar(0), bar(1)]).toEqual(['8', '7']);
  });

  it('empties the selection with "Delete all"', async () => {
    await open('/a');
    ['photo-0', 'photo-0', 'photo-0'].forEach(tap);
    expect(bar(0)).toBe('3');
    tap('delete-all');
    expect([counter(), strip(), bar(0)]).toEqual(['0/15     ', [], null]);
  });

  it('sends an empty list on "Edit" with nothing selected, also for an empty album', async () => {
    await open();
    expect(screen.queryByTestId('photo-0')).toBeNull();
    tap('edit');
    expect(calls).toEqual([{ method: 'callOpenCollage', args: { listPath: [] } }]);
  });
});
