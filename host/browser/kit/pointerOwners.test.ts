/*
 * Drives the table of pointer owners with plain event objects, so no DOM is needed. Each table row
 * is a list of steps run on a fresh table, checked twice: by what the steps return and by what the
 * watching gestures hear. A separate test covers unsubscribing.
 */
import { createPointerOwners, type Gesture } from './pointerOwners';

/**
 * The table looks only at `pointerId` and hands the event on whole, so the position and time can
 * stay 0.
 */
const end = (pointerId: number, type = 'pointerup') => ({
  type,
  pointerId,
  clientX: 0,
  clientY: 0,
  timeStamp: 0,
});

/** Runs steps on a fresh table and answers what each gesture was told, in order. */
function run(steps: ((o: ReturnType<typeof createPointerOwners>) => unknown)[]) {
  const owners = createPointerOwners();
  const told: string[] = [];
  // `tool` has no watcher here, so a row that used it would add nothing to `told`.
  for (const g of ['layer', 'view', 'slider', 'scroll'] as Gesture[])
    owners.watch(g, {
      lost: (id, to) => told.push(`${g} lost ${id} to ${to}`),
      ended: (e) => told.push(`${g} ${e.type} ${e.pointerId}`),
    });
  // `take`, `end` and `begin` return nothing, hence the `undefined` entries in the rows' expected
  // answers.
  const answers = steps.map((step) => step(owners));
  return { owners, told, answers };
}

// A row holds its name, steps, answers and messages. In the last, `begin(4)` drops layer's claim
// without a `lost` or `ended` call, so view's claim gives true and `told` stays empty.
it.each([
  [
    'the first claim wins; a later one is refused',
    [(o) => o.claim(1, 'layer'), (o) => o.claim(1, 'view'), (o) => o.owner(1)],
    [true, false, 'layer'],
    [],
  ],
  [
    'a second claim by the owner still holds',
    [(o) => o.claim(1, 'view'), (o) => o.claim(1, 'view')],
    [true, true],
    [],
  ],
  [
    'only the owner hears of the end, and the pointer is free after',
    [(o) => o.claim(1, 'view'), (o) => o.end(end(1)), (o) => o.owner(1)],
    [true, undefined, undefined],
    ['view pointerup 1'],
  ],
  [
    'a take tells the one before, and its end goes to the new owner',
    [
      (o) => o.claim(2, 'slider'),
      (o) => o.take(2, 'scroll'),
      (o) => o.end(end(2, 'pointercancel')),
    ],
    [true, undefined, undefined],
    ['slider lost 2 to scroll', 'scroll pointercancel 2'],
  ],
  [
    'a take of a free pointer tells no one',
    [(o) => o.take(3, 'layer'), (o) => o.held('layer')],
    [undefined, [3]],
    [],
  ],
  ['an end of a pointer no one has is nothing', [(o) => o.end(end(9))], [undefined], []],
  [
    'a new pointer with an old id starts free',
    [(o) => o.claim(4, 'layer'), (o) => o.begin(4), (o) => o.claim(4, 'view')],
    [true, undefined, true],
    [],
  ],
] as [string, ((o: ReturnType<typeof createPointerOwners>) => unknown)[], unknown[], string[]][])(
  '%s',
  (_name, steps, answers, told) => {
    const out = run(steps);
    expect(out.answers).toEqual(answers);
    expect(out.told).toEqual(told);
  },
);

it('lets a watcher go', () => {
  const owners = createPointerOwners();
  const told: number[] = [];
  const stop = owners.watch('view', { ended: (e) => told.push(e.pointerId) });
  owners.claim(1, 'view');
  // View still owns pointer 1 here, so only the removed hooks keep `told` empty.
  stop();
  owners.end(end(1));
  expect(told).toEqual([]);
});
