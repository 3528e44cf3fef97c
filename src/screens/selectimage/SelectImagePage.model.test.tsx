/**
 * The collage selection driven by random taps, removals, "Delete all" and "Edit", checked after
 * every step against a plain list: never more than fifteen, order and repeats as the list has them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';

import { AlbumModel } from '../../core/models';
import { renderRoute } from '../../testing/renderRoute';
import { scriptHost } from '../../testing/scriptHost';

/**
 * Four photos are few enough that random taps soon repeat one, which exercises the counts for
 * repeats.
 */
const PATHS = ['/a', '/b', '/c', '/d'];

/**
 * The expected side: selected paths in tap order with repeats, and one copy of that list for each
 * Edit.
 */
interface Model {
  selected: string[];
  sent: string[][];
}

/**
 * The actual side holds only the lists the host received; everything else is read from the
 * rendered screen.
 */
interface Screen {
  sent: string[][];
}

const strip = () =>
  screen.queryAllByTestId(/^selected-\d+$/).map((item) => {
    // The 'fill' fit and a source identify the item's photo; its file scheme is removed so that it
    // compares with PATHS.
    const [image] = item.findAll((node) => node.props.contentFit === 'fill' && node.props.source);
    return image.props.source.uri.replace('file://', '') as string;
  });

/**
 * The identity normalizer matches the text as rendered, and the raw children keep the trailing
 * spaces that matches expects.
 */
const counter = () =>
  screen.getByText(/^\d+\/15/, { normalizer: (text) => text }).props.children as string;

/**
 * Gives the count as text from the end of the cell's label, or null when the label has no such
 * ending.
 */
const barOf = (cell: number) =>
  (screen.getByTestId(`photo-${cell}`).props.accessibilityLabel as string).match(
    /selected (\d+)$/,
  )?.[1] ?? null;

function matches(model: Model, real: Screen) {
  expect(model.selected.length).toBeLessThanOrEqual(15);
  expect(strip()).toEqual(model.selected);
  expect(counter()).toBe(`${model.selected.length}/15     `);
  // With /a, /b, /a selected, the first cell must show '2', the second '1' and the other two
  // nothing.
  PATHS.forEach((path, cell) => {
    const count = model.selected.filter((p) => p === path).length;
    expect(barOf(cell)).toBe(count === 0 ? null : String(count));
  });
  expect(real.sent).toEqual(model.sent);
}

class TapPhoto implements fc.AsyncCommand<Model, Screen> {
  constructor(readonly cell: number) {}
  check = () => true;
  async run(model: Model, real: Screen) {
    fireEvent.press(screen.getByTestId(`photo-${this.cell}`));
    // The cell is pressed even when fifteen are selected; the model then stays as it is, so the
    // screen must ignore the tap.
    if (model.selected.length < 15) model.selected.push(PATHS[this.cell]);
    matches(model, real);
  }
  toString = () => `tap photo-${this.cell}`;
}

class Remove implements fc.AsyncCommand<Model, Screen> {
  constructor(readonly pick: number) {}
  /**
   * Skips the step on an empty selection, where there is no button to press and the remainder in
   * run would be NaN.
   */
  check = (model: Readonly<Model>) => model.selected.length > 0;
  async run(model: Model, real: Screen) {
    // Folds any natural number into the current range: a pick of 7 with three selected presses
    // item 1.
    const item = this.pick % model.selected.length;
    fireEvent.press(screen.getByTestId(`remove-${item}`));
    // Takes out the first occurrence of the path, not the pressed position: with /a, /b, /a,
    // pressing item 2 leaves /b, /a.
    model.selected.splice(model.selected.indexOf(model.selected[item]), 1);
    matches(model, real);
  }
  toString = () => `remove item ${this.pick}`;
}

class DeleteAll implements fc.AsyncCommand<Model, Screen> {
  check = () => true;
  async run(model: Model, real: Screen) {
    fireEvent.press(screen.getByTestId('delete-all'));
    model.selected = [];
    matches(model, real);
  }
  toString = () => 'delete all';
}

class Edit implements fc.AsyncCommand<Model, Screen> {
  check = () => true;
  async run(model: Model, real: Screen) {
    fireEvent.press(screen.getByTestId('edit'));
    await act(() => jest.advanceTimersByTimeAsync(0)); // the host call goes out
    // Copied because later taps change the selected array in place. An Edit with nothing selected
    // still counts as sending an empty list.
    model.sent.push([...model.selected]);
    matches(model, real);
  }
  toString = () => 'edit';
}

beforeEach(() => jest.useFakeTimers());

it('keeps the selection as a plain list would, over random taps', async () => {
  const commands = fc.commands(
    [
      // Taps on photos come most often, so the limit of fifteen is reached and held.
      fc.integer({ min: 0, max: PATHS.length - 1 }).map((cell) => new TapPhoto(cell)),
      fc.integer({ min: 0, max: PATHS.length - 1 }).map((cell) => new TapPhoto(cell)),
      fc.integer({ min: 0, max: PATHS.length - 1 }).map((cell) => new TapPhoto(cell)),
      fc.nat().map((pick) => new Remove(pick)),
      fc.constant(new DeleteAll()),
      fc.constant(new Edit()),
    ],
    { maxCommands: 30 },
  );
  await fc.assert(
    fc.asyncProperty(commands, async (steps) => {
      // New for each run, so calls from an earlier sequence are not compared with this one's
      // model.
      const sent: string[][] = [];
      scriptHost({
        callOpenCollage: (args: unknown) => {
          sent.push([...(args as { listPath: string[] }).listPath]);
          return 0;
        },
      });
      const view = renderRoute(
        'SelectImagePage',
        PATHS.map((path) => AlbumModel.fromJson({ name: 'Pets', path })),
      );
      await act(() => jest.advanceTimersByTimeAsync(1000));
      // The real side shares the array that the scripted host fills, so matches sees each call as
      // it comes.
      await fc.asyncModelRun(() => ({ model: { selected: [], sent: [] }, real: { sent } }), steps);
      // All runs happen inside one test, so the cleanup between tests does not separate them; each
      // screen must be removed here.
      view.unmount();
    }),
    { numRuns: 12 },
  );
  // Each step is drawn twice under React's development checks; a loaded machine takes its time.
}, 60_000);
