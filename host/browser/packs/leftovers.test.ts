/*
 * Runs sweepStagingFolders over in-memory files and checks both what goes and what stays. The
 * sweep is called from inside `hold`, because a name counts as running only until the held work
 * settles; afterwards no name may be held.
 */
import { sweepStagingFolders, unpackWorkName, webLocks } from './leftovers';
import { memoryFiles } from '../testing/memoryFiles';

/**
 * Pads to the 32 lower-case hex digits the staging pattern demands: ID(1) is 31 zeros and a 1.
 */
const ID = (n: number) => n.toString(16).padStart(32, '0');

it('removes the staging folders of unpacks not running, and nothing else', async () => {
  const files = memoryFiles({
    [`/app/.unpack-${ID(1)}/1.png`]: new Uint8Array(1),
    [`/app/.unpack-${ID(1)}-previous/1.png`]: new Uint8Array(1),
    [`/app/.unpack-${ID(2)}/thumb/1.png`]: new Uint8Array(1),
    '/app/.unpack-notanid/1.png': new Uint8Array(1),
    '/app/Pack/.unpack-00000000000000000000000000000003/1.png': new Uint8Array(1),
    '/app/Pack/1.png': new Uint8Array(1),
  });
  const running = webLocks(undefined);
  // The in-memory store is keyed by full path, so a folder's entries are the first segments after
  // it. The Set folds the two files under "/app/Pack/" into one "Pack".
  const names = async (folder: string) => [
    ...new Set(
      [...files.files.keys()]
        .filter((path) => path.startsWith(folder))
        .map((path) => path.slice(folder.length).split('/')[0]),
    ),
  ];
  let removed: string[] = [];
  // unpack 2 is running meanwhile
  await running.hold(unpackWorkName(ID(2)), async () => {
    removed = await sweepStagingFolders({
      appDirectory: '/app/',
      names,
      remove: files.remove,
      running,
    });
  });
  // "-" sorts before "/", so the "-previous" folder comes first.
  expect(removed.sort()).toEqual([`/app/.unpack-${ID(1)}-previous/`, `/app/.unpack-${ID(1)}/`]);
  expect([...files.files.keys()].sort()).toEqual([
    `/app/.unpack-${ID(2)}/thumb/1.png`,
    '/app/.unpack-notanid/1.png',
    '/app/Pack/.unpack-00000000000000000000000000000003/1.png',
    '/app/Pack/1.png',
  ]);
  expect(await running.held()).toEqual(new Set());
});
