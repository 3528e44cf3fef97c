/** The start-up sweep on Android, over an in-memory fake of expo-file-system's folders. */
import { tempSiblingPath, uniqueSuffix } from './downloadPaths';
import { sweepPartFiles } from './leftovers';

// Jest hoists this call above the imports, so the set is created inside the factory and handed out
// as `tree`. A folder is its URI plus a second entry ending in `#dir`, which `list` uses to choose
// the class that the sweep's `instanceof` check relies on.
jest.mock('expo-file-system', () => {
  const tree = new Set<string>();
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.replace(/\/$/, '').split('/').pop()!;
    }
    get exists() {
      return tree.has(this.uri);
    }
    delete() {
      tree.delete(this.uri);
    }
  }
  class File extends Entry {}
  class Directory extends Entry {
    list() {
      const prefix = `${this.uri}/`;
      return [...tree]
        .filter((uri) => uri.startsWith(prefix) && !uri.slice(prefix.length).includes('/'))
        .map((uri) => (tree.has(`${uri}#dir`) ? new Directory(uri) : new File(uri)));
    }
  }
  return { File, Directory, tree };
});

const { tree } = jest.requireMock('expo-file-system') as { tree: Set<string> };

test('removes part files at any depth and nothing else', async () => {
  const dirs = ['file:///data/app', 'file:///data/app/P', 'file:///data/app/P/sub'];
  const files = [
    'file:///data/app/P/P.zip',
    'file:///data/app/P/.P.zip.lq0x1k2ab3c.part',
    'file:///data/app/P/sub/.x.zip.a1.part',
    'file:///data/app/P/1.png',
    'file:///data/app/.keep',
  ];
  for (const dir of dirs) tree.add(dir).add(`${dir}#dir`);
  for (const file of files) tree.add(file);
  const removed = await sweepPartFiles('/data/app/');
  expect(removed.sort()).toEqual([files[1], files[2]].sort());
  expect(files.filter((file) => tree.has(file))).toEqual([files[0], files[3], files[4]]);
  expect(await sweepPartFiles('/data/none/')).toEqual([]);
});

test('keeps the part file of a download of this run, which may still be running', async () => {
  // `uniqueSuffix` records what it returns, and that record alone spares this file; the literal
  // suffix below was never issued.
  const running = `file://${tempSiblingPath('/data/run/R/R.zip', uniqueSuffix())}`;
  const earlier = 'file:///data/run/R/.R.zip.lq0x1k2ab3c.part';
  for (const dir of ['file:///data/run', 'file:///data/run/R']) tree.add(dir).add(`${dir}#dir`);
  tree.add(running).add(earlier);
  expect(await sweepPartFiles('/data/run/')).toEqual([earlier]);
  expect(tree.has(running)).toBe(true);
});
