// Zip archives built to break an unpacker: bombs, clashing and lying entries, bad checksums,
// names that climb out. `node scripts/archives/crafted-zips.cjs <dir>` writes them as files;
// the tests build them in memory through craftedZips().
'use strict';
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { deflateRawSync, deflateSync: zlibDeflateSync } = require('node:zlib');

const strToU8 = (value) => new TextEncoder().encode(value);
/**
 * Raw deflate, without the zlib header and checksum, because that is what method 8 in a zip holds.
 */
const deflateSync = (data) => new Uint8Array(deflateRawSync(data));
/**
 * Despite its name this keeps the zlib wrapper, which PNG image data requires; it gives a plain
 * array for pngChunk to spread.
 */
const deflateRawZlib = (data) => [...zlibDeflateSync(data, { level: 9 })];

const MiB = 1024 * 1024;

/**
 * One entry per byte value, for the reflected CRC-32 that zip and PNG share. The final shift by
 * zero makes the entry unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, so empty input gives 0. The last shift keeps the
 * result unsigned, as JavaScript's bitwise operators work on signed 32-bit numbers.
 */
function crc32(bytes) {
  let c = ~0;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

/**
 * A zip of the given entries, written field by field so that any field can lie.
 * entry: { name, data?, method?: 0 | 8, size?, compressedSize?, crc?, flags?, local?: { name } }
 */
function zip(entries) {
  // Local headers and bodies gather in one list, directory records in another, because the
  // directory is written after all the entries and records where each one starts.
  const parts = [];
  const directory = [];
  let offset = 0;
  for (const entry of entries) {
    const data = entry.data ?? new Uint8Array(0);
    const method = entry.method ?? 8;
    // A ready body replaces the compression but not the data: the default size and checksum still
    // come from data, the compressed size from body. A stream cut to 3 bytes from 500 therefore
    // states 3 compressed and 500 unpacked.
    const body = entry.body ?? (method === 8 ? deflateSync(data) : data);
    const name = strToU8(entry.name);
    const localName = strToU8(entry.local?.name ?? entry.name);
    // Both headers are filled from these values, so a false size or checksum reads the same in
    // either place. The default flag 0x800 marks names as UTF-8, which is how they are encoded.
    const fields = {
      flags: entry.flags ?? 0x800,
      method,
      crc: entry.crc ?? crc32(data),
      compressedSize: entry.compressedSize ?? body.length,
      size: entry.size ?? data.length,
    };
    // A new buffer is all zeros, so the fields not set here, such as the time, date and extra
    // length, stay 0. Zip numbers are little-endian, hence the true on each write.
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(6, fields.flags, true);
    local.setUint16(8, method, true);
    local.setUint32(14, fields.crc, true);
    local.setUint32(18, fields.compressedSize, true);
    local.setUint32(22, fields.size, true);
    local.setUint16(26, localName.length, true);
    parts.push(new Uint8Array(local.buffer), localName, body);
    const central = new DataView(new ArrayBuffer(46));
    central.setUint32(0, 0x02014b50, true);
    central.setUint16(4, 20, true);
    central.setUint16(6, 20, true);
    central.setUint16(8, fields.flags, true);
    central.setUint16(10, method, true);
    central.setUint32(16, fields.crc, true);
    central.setUint32(20, fields.compressedSize, true);
    central.setUint32(24, fields.size, true);
    central.setUint16(28, name.length, true);
    central.setUint32(42, offset, true);
    directory.push(new Uint8Array(central.buffer), name);
    // Counts the bytes really written, not the stated compressed size, so a lying entry does not
    // shift the ones after it. The empty folder entry "thumb/" takes 30 + 6 + 0 = 36 bytes.
    offset += 30 + localName.length + body.length;
  }
  const directorySize = directory.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, directorySize, true);
  // By now offset is the length of all local entries, which is where the directory begins.
  end.setUint32(16, offset, true);
  const all = [...parts, ...directory, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const text = (value) => strToU8(value);

/**
 * Kept for the life of the module, by size, so further calls to craftedZips() reuse the compressed
 * zeros too.
 */
const bodies = new Map();
const deflated = (size) => {
  if (!bodies.has(size)) bodies.set(size, deflateSync(new Uint8Array(size)));
  return bodies.get(size);
};
const crcs = new Map();
const zeroCrc = (size) => {
  if (!crcs.has(size)) crcs.set(size, crc32(new Uint8Array(size)));
  return crcs.get(size);
};

/**
 * PNG numbers are big-endian, unlike zip's: 12000 becomes 0, 0, 46, 224.
 */
const be32 = (n) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
const pngChunk = (type, data) => {
  const body = new Uint8Array([...strToU8(type), ...data]);
  return [...be32(data.length), ...body, ...be32(crc32(body))];
};

/** A real one-bit grey PNG of side × side (blank): about 17 KB for 12000², 18 MB once decoded. */
function blankPng(side) {
  // Each row is a filter byte followed by eight pixels to a byte: for 12000 that is 1 + 1500
  // bytes, times 12000 rows, or 18,012,000. All zeros means no filter.
  const rows = new Uint8Array((1 + Math.ceil(side / 8)) * side);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    13,
    10,
    26,
    10,
    ...pngChunk('IHDR', [...be32(side), ...be32(side), 1, 0, 0, 0, 0]),
    ...pngChunk('IDAT', deflateRawZlib(rows)),
    ...pngChunk('IEND', []),
  ]);
}

let bomb;
/**
 * Built on first use and then shared by all ten entries of the pixel bomb.
 */
const bombPng = () => (bomb ??= blankPng(12000));

/** The frame header of a baseline JPEG of width × height, without any image data. */
const jpegHeader = (width, height) =>
  new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xc0,
    0,
    11,
    8,
    height >> 8,
    height & 255,
    width >> 8,
    width & 255,
    1,
    1,
    0x11,
    0,
  ]);

/** name → { bytes, why }; every archive here must be refused whole. */
function craftedZips() {
  const zeros = (size) => new Uint8Array(size);
  // Deflated once each: the bombs share their bodies.
  const zerosEntry = (name, size, extra = {}) => {
    const data = zeros(size);
    return { name, data, body: deflated(size), crc: zeroCrc(size), ...extra };
  };
  const big = 17 * MiB;
  const chunk = 15 * MiB;
  return {
    // One entry that says, truthfully, that it unpacks past the per-entry limit.
    'bomb-entry.zip': { bytes: zip([zerosEntry('bomb.png', big)]), why: 'entry too large' },
    // Entries each within the limit, together past the total.
    'bomb-total.zip': {
      bytes: zip(Array.from({ length: 9 }, (_, i) => zerosEntry(`${i}.png`, chunk))),
      why: 'total too large',
    },
    // A header that says 1,000 bytes over 17 MiB of zeros.
    'bomb-lying.zip': {
      bytes: zip([
        { name: 'ok.png', data: text('ok') },
        zerosEntry('small.png', big, { size: 1000, crc: zeroCrc(1000) }),
      ]),
      why: 'inflates past its stated size',
    },
    'bomb-count.zip': {
      bytes: zip(Array.from({ length: 1001 }, (_, i) => ({ name: `${i}.png`, data: text('x') }))),
      why: 'too many entries',
    },
    'clash.zip': {
      bytes: zip([
        { name: 'a', data: text('file') },
        { name: 'a/b.png', data: text('under a') },
      ]),
      why: 'a file and a folder of one name',
    },
    'clash-twice.zip': {
      bytes: zip([
        { name: 'a.png', data: text('one') },
        { name: 'a.png', data: text('two') },
      ]),
      why: 'one name twice',
    },
    // Claims 2,000 bytes, holds 1,000: the old unpacker wrote it short.
    'lying-size.zip': {
      bytes: zip([
        { name: 'first.png', data: text('first') },
        { name: 'short.png', data: zeros(1000), size: 2000 },
      ]),
      why: 'fewer bytes than stated',
    },
    'lying-stored.zip': {
      bytes: zip([{ name: 'stored.png', data: text('stored'), method: 0, size: 3 }]),
      why: 'stored entry with two sizes',
    },
    'bad-crc.zip': {
      bytes: zip([
        { name: 'first.png', data: text('first') },
        { name: 'flipped.png', data: text('checksum does not match'), crc: 0x12345678 },
      ]),
      why: 'bad CRC-32',
    },
    'truncated.zip': {
      bytes: zip([
        {
          name: 'cut.png',
          data: text('x'.repeat(500)),
          body: deflateSync(text('x'.repeat(500))).subarray(0, 3),
        },
      ]),
      why: 'deflate stream cut short',
    },
    'encrypted.zip': {
      bytes: zip([{ name: 'secret.png', data: text('x'), flags: 0x801 }]),
      why: 'encrypted entry',
    },
    ...Object.fromEntries(
      [
        ['traversal-up.zip', '../evil.png'],
        ['traversal-deep.zip', 'thumb/../../evil.png'],
        ['traversal-absolute.zip', '/evil.png'],
        ['traversal-backslash.zip', '..\\evil.png'],
        ['traversal-drive.zip', 'C:/evil.png'],
        ['traversal-nul.zip', 'evil.png\0.txt'],
      ].map(([file, name]) => [
        file,
        {
          bytes: zip([
            { name: 'ok.png', data: text('ok') },
            { name, data: text('evil') },
          ]),
          why: `entry ${JSON.stringify(name)}`,
        },
      ]),
    ),
    'not-a-zip.zip': { bytes: text('this is not an archive at all'), why: 'no end record' },
    // Ten stickers of 12000 × 12000: a few KB of archive, 1.4 GB once decoded as RGBA.
    'pixel-bomb.zip': {
      bytes: zip(Array.from({ length: 10 }, (_, i) => ({ name: `${i + 1}.png`, data: bombPng() }))),
      why: 'images past the side a sticker may have',
    },
    // A 1 × 1 screen over a 12000 × 12000 frame, the frame past 256 KB of comment: the browser
    // decodes the frame whole.
    'pixel-bomb-gif.zip': {
      bytes: zip([
        { name: 'ok.png', data: blankPng(16) },
        { name: 'tiny.gif', data: gifOverFrame(12000, 300 * 1024) },
      ]),
      why: 'a GIF whose 1 × 1 screen hides a 12000 × 12000 frame',
    },
    'pixel-bomb-jpeg.zip': {
      bytes: zip([
        { name: 'ok.png', data: blankPng(16) },
        { name: 'huge.jpg', data: jpegHeader(60000, 60000) },
      ]),
      why: 'a JPEG that declares 60000 × 60000',
    },
  };
}

/** A GIF of a 1 × 1 screen whose one frame is `side` square, after `comment` bytes of comment. */
function gifOverFrame(side, comment) {
  const le16 = (n) => [n & 255, n >>> 8];
  const blocks = [];
  for (let left = comment; left > 0; left -= 255) {
    const n = Math.min(255, left);
    blocks.push(n, ...new Array(n).fill(0x61));
  }
  return Uint8Array.from([
    ...Buffer.from('GIF89a'),
    ...le16(1),
    ...le16(1),
    0,
    0,
    0,
    0x21,
    0xfe,
    ...blocks,
    0,
    0x2c,
    ...le16(0),
    ...le16(0),
    ...le16(side),
    ...le16(side),
    0,
    2,
    2,
    0x4c,
    0x01,
    0,
    0x3b,
  ]);
}

/** A well-formed pack, for the road that must still work. */
function goodZip() {
  // Mixes a folder entry, deflated files and a stored one. The folder is stored because deflating
  // nothing still yields a few bytes, and its compressed size would not be 0.
  return zip([
    { name: 'cover.png', data: text('cover') },
    { name: 'thumb/', data: new Uint8Array(0), method: 0 },
    { name: 'thumb/1.png', data: text('one'.repeat(100)) },
    { name: 'thumb/2.png', data: text('two'), method: 0 },
  ]);
}

module.exports = { blankPng, craftedZips, goodZip, zip };

// Only a direct run writes files; requiring the module just hands over the builders.
if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/archives/crafted-zips.cjs <output folder>');
    process.exit(1);
  }
  mkdirSync(dir, { recursive: true });
  for (const [name, { bytes, why }] of Object.entries(craftedZips())) {
    writeFileSync(join(dir, name), bytes);
    console.log(`${name}: ${why} (${bytes.length} bytes)`);
  }
  // Written separately because everything craftedZips() returns is meant to be refused, and this
  // one must unpack.
  writeFileSync(join(dir, 'good.zip'), goodZip());
}
