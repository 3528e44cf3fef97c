/*
 * Runs the archive reader on zips built in memory: a good one must come back as name parts and
 * bytes, while an unsafe entry name and bytes that are no zip must throw their own error codes.
 */
import { strToU8, zipSync } from 'fflate';

import { readArchive } from './archive';
import { ErrorCode } from './errors';

const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe('readArchive', () => {
  it('returns every file with its names below the pack folder, skipping folder entries', () => {
    const zip = zipSync({
      'cover.png': strToU8('c'),
      'thumb/': new Uint8Array(0),
      'thumb/1.png': strToU8('one'),
    });
    const files = readArchive(zip);
    expect(files.map((f) => [f.names, text(f.data)])).toEqual([
      [['cover.png'], 'c'],
      [['thumb', '1.png'], 'one'],
    ]);
  });

  it.each(['../evil.png', '/abs.png', 'thumb\\evil.png', 'C:/evil.png'])(
    'refuses the whole archive when one entry is %j',
    (bad) => {
      // The good entry is written first, so the throw shows that ok.png is not handed back once a
      // later name is refused.
      const zip = zipSync({ 'ok.png': strToU8('ok'), [bad]: strToU8('bad') });
      expect(() => readArchive(zip)).toThrow(
        expect.objectContaining({ code: ErrorCode.unsafeArchiveEntry }),
      );
    },
  );

  it('reports bytes that are not a zip as an invalid archive', () => {
    expect(() => readArchive(strToU8('not a zip at all'))).toThrow(
      expect.objectContaining({ code: ErrorCode.invalidArchive }),
    );
  });
});
