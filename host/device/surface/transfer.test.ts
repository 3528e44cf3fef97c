/**
 * @jest-environment node
 *
 * The page's transfers against the app's own side of them (the ranged reads and the arriving
 * files), over the in-memory file module. Node has the page's Blob and data-URL fetch; the
 * engine's own Uint8Array base64 methods stand in as Buffer's standard coder (the older
 * engines' road, through FileReader and a data URL, runs in the browser tests).
 */
import type { BytesBridge } from './bridge';
import { PIECE_BYTES } from './pieces';

// requireActual loads the fake through the same module registry as the require further down, so
// the tests and the code under test share one FakeFileSystem state.
jest.mock('expo-file-system', () => jest.requireActual('../testing/fakeExpoFileSystem'));
jest.mock('expo-file-system/legacy', () =>
  jest.requireActual('../testing/fakeExpoFileSystemLegacy'),
);

// A static import of the transfer code would be hoisted above these assignments, which is why the
// modules below are loaded with require. The offset and length matter for a view on part of a
// larger buffer: without them the whole buffer would be encoded.
Object.assign(Uint8Array.prototype, {
  toBase64(this: Uint8Array) {
    return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
  },
});
Object.assign(Uint8Array, {
  fromBase64: (text: string) => new Uint8Array(Buffer.from(text, 'base64')),
});

// Required after the engine's coders are set: base64.ts reads them as it loads.
const { receiveFile, sendBlob } = require('./transfer') as typeof import('./transfer');
const { readPiece } = require('../filePieces') as typeof import('../filePieces');
const { createStagedBytes } = require('../stagedBytes') as typeof import('../stagedBytes');
const { FakeFileSystem, DOCUMENT_URI } =
  require('../testing/fakeExpoFileSystem') as typeof import('../testing/fakeExpoFileSystem');

const P = PIECE_BYTES;
/**
 * %23 is an encoded #, so the fake holds this photo under the decoded name a#b.jpg. A raw # would
 * be refused as a fragment.
 */
const PHOTO = 'file:///storage/emulated/0/DCIM/Camera/a%23b.jpg';
const STAGING = '/data/user/0/com.lumivex.app/files/.host/saving/';

/** Bytes no two pieces share, so a piece out of place or twice shows. */
function patterned(size: number) {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 9)) & 255;
  return bytes;
}

/** A whole-array compare: jest's element-wise diff takes seconds on a megabyte. */
const sameBytes = (a: Uint8Array | undefined, b: Uint8Array) =>
  a !== undefined && Buffer.from(a).equals(Buffer.from(b));

/** The app's side as the page reaches it, with every text that crossed recorded. */
function appSide() {
  // Texts from both directions land here. A sent piece is recorded before the app side handles it,
  // so a refused one counts too.
  const crossed: string[] = [];
  let ids = 0;
  const arriving = createStagedBytes({ folder: STAGING, newId: () => `id${++ids}` });
  const bridge: BytesBridge = {
    async readFile(url, position) {
      const piece = await readPiece(url, position);
      crossed.push(piece.base64);
      return piece;
    },
    startBytes: async () => arriving.start(),
    // Being async turns an error thrown by arriving.add into a rejected promise, which is what
    // sendBlob's clean-up and the rejects checks below need.
    async addBytes(token, position, base64) {
      crossed.push(base64);
      arriving.add(token, position, base64);
    },
    dropBytes: async (token) => arriving.drop(token),
  };
  return { bridge, arriving, crossed };
}

/**
 * Folders are held apart from files in the fake, so an empty staging folder still gives an empty
 * list.
 */
const staged = () =>
  [...FakeFileSystem.files.keys()].filter((key) => key.includes('/.host/saving/'));

// This also clears diskFull, which the full-disk test leaves set.
beforeEach(() => FakeFileSystem.reset());

const SIZES: [string, number][] = [
  ['empty', 0],
  ['one byte', 1],
  ['one short of a piece', P - 1],
  ['exactly a piece', P],
  ['one past a piece', P + 1],
  ['two pieces and two bytes', 2 * P + 2],
];

describe('a photo the page cannot read itself', () => {
  it.each(SIZES)('arrives whole and in order: %s', async (_case, size) => {
    const bytes = patterned(size);
    FakeFileSystem.put(PHOTO, bytes);
    const { bridge, crossed } = appSide();
    const blob = await receiveFile(bridge, PHOTO, 'image/jpeg');
    expect(blob.type).toBe('image/jpeg');
    expect(sameBytes(new Uint8Array(await blob.arrayBuffer()), bytes)).toBe(true);
    // An empty file still costs one read, because receiveFile learns the size from the answer at
    // position 0. That answer also supplies the first piece, so 2P + 2 bytes take three reads in
    // all.
    expect(crossed).toHaveLength(Math.max(1, Math.ceil(size / P)));
    // A whole piece of 786432 bytes becomes 1048576 characters, since every 3 bytes turn into 4.
    expect(Math.max(...crossed.map((text) => text.length))).toBeLessThanOrEqual((P / 3) * 4);
  });

  it('fails, rather than loops or pads, when the other side lies about the size', async () => {
    // Gives the same answer at every position, so a receiver that trusted it without checks would
    // never see a proper end.
    const lying = (size: number, base64: string): BytesBridge => ({
      readFile: async () => ({ base64, size }),
      startBytes: async () => 't',
      addBytes: async () => undefined,
      dropBytes: async () => undefined,
    });
    // AAAA decodes to 3 bytes, one more than the claimed size of 2, so the first answer is already
    // refused.
    await expect(receiveFile(lying(2, 'AAAA'), PHOTO, 'image/png')).rejects.toThrow(/more bytes/);
    await expect(receiveFile(lying(9, ''), PHOTO, 'image/png')).rejects.toThrow(/stopped/);
  });

  it('arrives whole when the app side answers short reads', async () => {
    const bytes = patterned(2 * P + 5);
    FakeFileSystem.put(PHOTO, bytes);
    const { bridge } = appSide();
    // Held before the method is replaced, because the replacement calls it.
    const read = bridge.readFile;
    const asked: number[] = [];
    // A stream that gives at most a third of a piece per read, as a content stream may.
    bridge.readFile = async (url, position) => {
      asked.push(position);
      const piece = await read(url, position);
      // P / 3 is not itself a multiple of 3, so these texts end in padding. That does no harm, as
      // receiveFile decodes each answer separately and joins the bytes, not the texts.
      const third = Buffer.from(piece.base64, 'base64').subarray(0, P / 3);
      return { ...piece, base64: third.toString('base64') };
    };
    const blob = await receiveFile(bridge, PHOTO, 'image/jpeg');
    expect(sameBytes(new Uint8Array(await blob.arrayBuffer()), bytes)).toBe(true);
    // The first read brings P / 3 bytes. The rest of the first piece then takes two reads, the
    // second piece three, and the last 5 bytes one: 1 + 2 + 3 + 1 = 7.
    expect(asked).toHaveLength(7);
  });

  it('fails when the file changes size while it is read', async () => {
    FakeFileSystem.put(PHOTO, patterned(2 * P));
    const { bridge } = appSide();
    const read = bridge.readFile;
    bridge.readFile = async (url, position) => {
      // The first answer reported 2P bytes and later ones report P. readRange compares sizes
      // before it looks at the length, so the error names the change and not a read that stopped.
      if (position > 0) FakeFileSystem.put(PHOTO, patterned(P));
      return read(url, position);
    };
    await expect(receiveFile(bridge, PHOTO, 'image/jpeg')).rejects.toThrow(/changed/);
  });

  it('is refused at a missing file, as the file module refuses it', async () => {
    const { bridge } = appSide();
    await expect(receiveFile(bridge, PHOTO, 'image/jpeg')).rejects.toThrow(/no file/);
  });
});

describe('a saved picture sent to the app', () => {
  it.each(SIZES)('is written whole and in order: %s', async (_case, size) => {
    const bytes = patterned(size);
    const { bridge, arriving, crossed } = appSide();
    const token = await sendBlob(bridge, new Blob([bytes]));
    const file = arriving.take(token);
    // read gives undefined for a missing file and sameBytes then fails, so even an empty picture
    // must exist as a file.
    expect(sameBytes(FakeFileSystem.read(file.uri), bytes)).toBe(true);
    // An empty picture sends no piece at all, unlike the receiving side, which needs one read to
    // learn the size.
    expect(crossed).toHaveLength(Math.ceil(size / P));
    expect(crossed.every((text) => text.length <= (P / 3) * 4)).toBe(true);
  });

  it('leaves no file behind when the disk fills mid-way', async () => {
    const { bridge } = appSide();
    const add = bridge.addBytes;
    let pieces = 0;
    bridge.addBytes = async (token, position, base64) => {
      // The file is created and the first piece accepted before space runs out, so there is
      // something to clean up. sendBlob lets the pieces in flight settle, then drops the token.
      if (++pieces === 2) FakeFileSystem.diskFull = true;
      return add(token, position, base64);
    };
    await expect(sendBlob(bridge, new Blob([patterned(2 * P + 2)]))).rejects.toThrow(/ENOSPC/);
    expect(staged()).toEqual([]);
  });

  it('refuses a piece that is not base64, as the native decoder does, keeping nothing', async () => {
    const { bridge } = appSide();
    const token = await bridge.startBytes();
    await expect(bridge.addBytes(token, 0, 'not base64!!')).rejects.toThrow(/bad base-64/);
    // This piece is valid and starts at 0, so its refusal shows that the bad one before it ended
    // the whole arrival.
    await expect(bridge.addBytes(token, 0, 'AAAA')).rejects.toThrow(/no picture/);
    expect(staged()).toEqual([]);
  });

  it('refuses a piece out of order, keeping nothing', async () => {
    const { bridge } = appSide();
    const token = await bridge.startBytes();
    await bridge.addBytes(token, 0, 'AAAA');
    // The first AAAA brought 3 bytes, so the next piece must start at 3; starting at 6 would leave
    // a gap.
    await expect(bridge.addBytes(token, 6, 'AAAA')).rejects.toThrow(/at 6 came where 3/);
    expect(staged()).toEqual([]);
  });

  it('keeps at most three pieces travelling at once, and sends them in order', async () => {
    const { bridge, arriving } = appSide();
    const add = bridge.addBytes;
    let travelling = 0;
    let most = 0;
    const positions: number[] = [];
    bridge.addBytes = async (token, position, base64) => {
      // Counted before the pause below, which keeps each call pending while sendBlob goes on to
      // the next piece. Without the pause the overlap could go unseen.
      most = Math.max(most, ++travelling);
      positions.push(position);
      await new Promise((done) => setImmediate(done));
      travelling--;
      return add(token, position, base64);
    };
    const bytes = patterned(5 * P + 1);
    const file = arriving.take(await sendBlob(bridge, new Blob([bytes])));
    // An exact 3 fails both when more pieces overlap and when they are sent one by one.
    expect(most).toBe(3);
    // 5P + 1 bytes make six pieces, the last holding a single byte at 5P.
    expect(positions).toEqual([0, 1, 2, 3, 4, 5].map((i) => i * P));
    expect(sameBytes(FakeFileSystem.read(file.uri), bytes)).toBe(true);
  });

  it('keeps at most four pictures arriving at once, dropping the oldest', async () => {
    const { bridge, arriving } = appSide();
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) tokens.push(await bridge.startBytes());
    // No bytes have been added yet, so the count shows that startBytes creates the file at once
    // and that the fifth start removed one.
    expect(staged()).toHaveLength(4);
    expect(() => arriving.take(tokens[0])).toThrow(/no picture/);
    expect(arriving.take(tokens[4]).exists).toBe(true);
  });
});

test('the fake home folder is the one the staging folder lies in', () => {
  expect(`file://${STAGING}`.startsWith(DOCUMENT_URI)).toBe(true);
});
