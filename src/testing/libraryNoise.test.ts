/*
 * Checks that a console line is dropped when both its text and its call stack match, first by
 * handing the matcher written-out stacks, then through a wrapped error method that records what
 * reaches it.
 */
import { isLibraryNoise, quietLibraryNoise } from './libraryNoise';

const WARNING =
  'findNodeHandle is deprecated in StrictMode. findNodeHandle was passed an instance of View';
const FROM_HANDLER =
  'Error\n    at findHostInstanceWithWarning (node_modules/react-native/Libraries/Renderer/x.js:1:1)\n' +
  '    at Handler.componentDidMount (node_modules/react-native-gesture-handler/src/handlers/createHandler.tsx:250:47)';
/**
 * Differs from the stack above only in its last frame, so the pair shows that the caller's path
 * decides, not the React frame they share.
 */
const FROM_OURS =
  'Error\n    at findHostInstanceWithWarning (node_modules/react-native/Libraries/Renderer/x.js:1:1)\n' +
  '    at Grid.componentDidMount (src/core/widgets/FixedGrid.tsx:10:5)';

describe('library noise in the test output', () => {
  it.each([
    ['the gesture handler’s findNodeHandle warning', [WARNING], FROM_HANDLER, true],
    [
      'that warning as React formats it',
      ['%s is deprecated in StrictMode. %s was passed', 'findNodeHandle', 'findNodeHandle'],
      FROM_HANDLER,
      true,
    ],
    ['the same warning raised by our own code', [WARNING], FROM_OURS, false],
    ['another error from the gesture handler', ['Something failed'], FROM_HANDLER, false],
    ['an error object', [new Error(WARNING)], FROM_HANDLER, false],
  ])('%s: dropped = %s', (_, args, stack, dropped) => {
    expect(isLibraryNoise(args, stack)).toBe(dropped);
  });

  it('lets every other line through to the console it wraps', () => {
    const seen: unknown[][] = [];
    const target = { error: (...args: unknown[]) => seen.push(args) };
    // Replaces error on this same object, so the call below has to go through target to meet the
    // filter.
    quietLibraryNoise(target);
    target.error('a real failure', 42);
    expect(seen).toEqual([['a real failure', 42]]);
  });
});
