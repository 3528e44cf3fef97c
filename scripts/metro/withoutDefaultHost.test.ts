/*
 * Runs the wrapper's resolver against a fake Metro context that answers from a small table of
 * paths, checking that one module is swapped while its neighbour and the other resolver settings
 * pass through.
 */
import path from 'node:path';

import { withoutDefaultHost } from './withoutDefaultHost.cjs';

const root = path.resolve('/project');
const file = (...names: string[]) => path.join(root, ...names);

test('only the default host module resolves to its absent stand-in', () => {
  const resolved: Record<string, string> = {
    './defaultHost': file('src', 'platform', 'host', 'defaultHost.ts'),
    './errors': file('src', 'platform', 'host', 'errors.ts'),
  };
  const context = {
    resolveRequest: (_context: unknown, name: string) => ({
      type: 'sourceFile',
      filePath: resolved[name],
    }),
  };
  // This config has no resolveRequest of its own, so the wrapper falls back to the context's.
  const { resolver } = withoutDefaultHost({ resolver: { sourceExts: ['ts'] } }, root);

  expect(resolver.sourceExts).toEqual(['ts']);
  expect(resolver.resolveRequest(context, './defaultHost', 'android')).toEqual({
    type: 'sourceFile',
    filePath: file('src', 'platform', 'host', 'noDefaultHost.ts'),
  });
  expect(resolver.resolveRequest(context, './errors', 'android').filePath).toBe(
    resolved['./errors'],
  );
});
