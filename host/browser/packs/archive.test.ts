/*
 * Runs unpackArchive over zips held in memory and read from disk, and checks crc32 on its own.
 * Each archive is wrapped in a Blob and unpacked into a recordingSink, which keeps the files that
 * were closed apart from the count of bytes handed to writers. Accepted archives are compared by
 * content, against literals or against fflate's own unzip; refused ones are judged by error code
 * and by how many bytes got through before the refusal. The counts only grow, so each unpack takes
 * a new sink.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';

import { craftedZips, goodZip } from '../../../scripts/archives/crafted-zips.cjs';
import { PACK_LIMITS, unpackArchive, type EntrySink } from './archive';
import { crc32 } from './crc32';
import { ErrorCode } from '../errors';

/**
 * The cast changes the type alone: Blob's constructor wants a view over an ArrayBuffer, which a
 * bare Uint8Array type does not promise.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);

/** Records what reaches storage: closed files, and the bytes every writer was handed. */
function recordingSink() {
  const closed = new Map<string, Uint8Array>();
  // Counted at each write, not at close, so the bytes of an entry that is later aborted are
  // included. That is what lets the refusal tests measure how far inflating went.
  let handed = 0;
  let aborted = 0;
  const sink: EntrySink = {
    async create(names) {
      const pieces: Uint8Array[] = [];
      return {
        write: async (piece) => {
          handed += piece.length;
          // Pieces are kept by reference until close, so a buffer reused after its write would
          // show up as wrong contents.
          pieces.push(piece);
        },
        // `void` drops the Map that set() returns, since close must resolve to nothing.
        close: async () => void closed.set(names.join('/'), joined(pieces)),
        abort: async () => void aborted++,
      };
    },
  };
  return {
    sink,
    closed,
    handed: () => handed,
    aborted: () => aborted,
    texts: () => Object.fromEntries([...closed].map(([k, v]) => [k, new TextDecoder().decode(v)])),
  };
}

function joined(pieces: Uint8Array[]): Uint8Array {
  // A typed array cannot grow, so the length is summed first. Pieces of 5 and 3 bytes give 8, with
  // `at` going 0, 5, 8; no pieces give an empty array, as for an empty file.
  const out = new Uint8Array(pieces.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

describe('unpackArchive', () => {
  it('streams every file to the sink with its names, skipping folder entries', async () => {
    const out = recordingSink();
    const names = await unpackArchive(blob(goodZip()), out.sink);
    expect(names).toEqual([['cover.png'], ['thumb', '1.png'], ['thumb', '2.png']]);
    expect(out.texts()).toEqual({
      'cover.png': 'cover',
      'thumb/1.png': 'one'.repeat(100),
      'thumb/2.png': 'two',
    });
  });

  it('unpacks the published packs exactly as a whole-archive unzip does', async () => {
    for (const pack of ['Hearts', 'Night Sky']) {
      const bytes = readFileSync(
        resolve(__dirname, `../../../public/stickers/${pack}/${pack}.zip`),
      );
      const out = recordingSink();
      await unpackArchive(blob(bytes), out.sink);
      // unzipSync lists folder entries too, under names ending in "/". unpackArchive creates
      // nothing for those, so they are dropped before comparing.
      const expected = Object.entries(unzipSync(bytes)).filter(([name]) => !name.endsWith('/'));
      expect(Object.fromEntries(out.closed)).toEqual(Object.fromEntries(expected));
    }
  });

  it('reads archives another writer made, large entries in many pieces', async () => {
    // Storing keeps the low 8 bits: index 1 gives 7919 >>> 5 = 247, index 2 gives 494, kept as
    // 238.
    const large = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 7919) >>> 5);
    const out = recordingSink();
    await unpackArchive(blob(zipSync({ 'big.png': large, 'small.png': strToU8('s') })), out.sink);
    // Compared as one buffer: element by element takes jest seconds.
    expect(Buffer.from(out.closed.get('big.png')!).equals(Buffer.from(large))).toBe(true);
    expect(out.closed.get('small.png')).toEqual(strToU8('s'));
  });

  const crafted = Object.entries(
    craftedZips() as Record<string, { bytes: Uint8Array; why: string }>,
  );

  it.each(crafted)('refuses %s whole (%s)', async (_name, { bytes }) => {
    const out = recordingSink();
    await expect(unpackArchive(blob(bytes), out.sink)).rejects.toMatchObject({
      code: expect.stringMatching(
        new RegExp(`^(${ErrorCode.invalidArchive}|${ErrorCode.unsafeArchiveEntry})$`),
      ),
    });
    // Whatever was started is aborted; the caller discards what earlier entries wrote.
    expect(out.closed.size).toBeLessThanOrEqual(1);
    // The count runs over all entries of the archive together, yet must stay within what a single
    // entry may hold, 16 MiB.
    expect(out.handed()).toBeLessThanOrEqual(PACK_LIMITS.entryBytes);
  });

  // With 0, no writer may get a single byte, as when readDirectory refuses the archive before any
  // writer is created. The other rows get as far as inflating: a piece that would pass its entry's
  // stated size makes copyEntry throw before the piece is queued for writing.
  it.each([
    ['bomb-entry.zip', 0],
    ['bomb-total.zip', 0],
    ['bomb-count.zip', 0],
    ['clash.zip', 0],
    ['traversal-up.zip', 0],
    ['bomb-lying.zip', 2], // "ok", then nothing past the 1,000 stated bytes
    ['lying-size.zip', 5 + 1000],
  ])('%s: inflates no more than %d bytes before refusing', async (name, most) => {
    const out = recordingSink();
    await expect(
      unpackArchive(
        blob(craftedZips()[name as keyof ReturnType<typeof craftedZips>].bytes),
        out.sink,
      ),
    ).rejects.toThrow();
    expect(out.handed()).toBeLessThanOrEqual(most);
  });

  it('holds each entry to the limits it is given', async () => {
    const zip = zipSync({ 'a.png': new Uint8Array(100), 'b.png': new Uint8Array(100) });
    // Exactly what the archive holds: 2 entries of 100 bytes, 200 together. The limits are
    // inclusive, so this passes, and lowering any one of the three by 1 below must refuse it.
    const limits = { entries: 2, entryBytes: 100, totalBytes: 200, imageSide: 10 };
    await expect(unpackArchive(blob(zip), recordingSink().sink, limits)).resolves.toHaveLength(2);
    for (const tighter of [{ entries: 1 }, { entryBytes: 99 }, { totalBytes: 199 }]) {
      await expect(
        unpackArchive(blob(zip), recordingSink().sink, { ...limits, ...tighter }),
      ).rejects.toMatchObject({ code: ErrorCode.invalidArchive });
    }
  });
});

it.each([
  ['', 0],
  ['a', 0xe8b7be43],
  ['123456789', 0xcbf43926],
])('crc32(%j) is %d, also when fed in pieces', (text, expected) => {
  const bytes = strToU8(text);
  expect(crc32(bytes)).toBe(expected);
  // "123456789" is fed as "12" and "3456789". For "a" the second part is empty, and for "" both
  // are, so a call with no bytes must hand back the previous checksum unchanged.
  expect(crc32(bytes.subarray(2), crc32(bytes.subarray(0, 2)))).toBe(expected);
});
