/*
 * Checks the names given to saved images by table: edits are named from a source path and a MIME
 * type, raw names go through cleaning, and collages are named from a date.
 */
import { cleanName, collageName, editedName } from './fileNames';

// The extension follows the MIME type, not the path: `100%.png` saved as webp ends in `.webp`. Its
// lone percent is no valid escape, so plain decoding would throw.
it.each([
  [
    'a sample photo',
    'http://127.0.0.1:8080/samples/Beach/beach-1.jpg',
    'image/jpeg',
    'beach-1-edited.jpg',
  ],
  ['an escaped name', '/__photos/Summer%20day.png', 'image/png', 'Summer day-edited.png'],
  ['a stray percent', '/p/100%.png', 'image/webp', '100%-edited.webp'],
  ['a query and a fragment', '/p/cat.jpg?v=2#x', 'image/png', 'cat-edited.png'],
  [
    'a library photo',
    '/host-photos/0123456789abcdef0123456789abcdef',
    'image/jpeg',
    'photo-edited.jpg',
  ],
  ['a name of dots', '/p/....png', 'image/png', 'photo-edited.png'],
  ['an escaped path', '/p/..%2F..%2Fetc%2Fpasswd.png', 'image/png', 'etcpasswd-edited.png'],
])('an edit of %s', (_what, path, type, name) => {
  expect(editedName(path, type)).toBe(name);
});

// The limit of 80 counts code points, so 80 emoji (160 UTF-16 units) stay whole. Trailing dots go
// after the cut: 79 x's plus `.y` is cut to 80, then loses its dot.
it.each([
  ['control characters', 'a\u0000b\u0007c\nd', 'abcd'],
  ['bidi overrides and isolates', 'invoice\u202Egnp.exe\u2066x\u2069', 'invoicegnp.exex'],
  ['path and reserved characters', 'a/b\\c:d*e?f"g<h>i|j', 'abcdefghij'],
  ['leading dots and spaces', ' ..hidden ', 'hidden'],
  ['nothing left', '\u202E/\\', 'photo'],
  ['empty', '', 'photo'],
  ['a long name', 'x'.repeat(100), 'x'.repeat(80)],
  ['a long name of wide characters', '😀'.repeat(90), '😀'.repeat(80)],
  ['a cut that would end in a dot', `${'x'.repeat(79)}.y`, 'x'.repeat(79)],
])('a name with %s', (_what, name, cleaned) => {
  expect(cleanName(name)).toBe(cleaned);
});

it('names a collage after the moment it is made', () => {
  // Months count from zero, so 2 is March; single digits are padded.
  expect(collageName(new Date(2026, 2, 4, 9, 5, 7), 'image/png')).toBe(
    'collage-2026-03-04-090507.png',
  );
  expect(collageName(new Date(2026, 11, 31, 23, 59, 59), 'image/jpeg')).toBe(
    'collage-2026-12-31-235959.jpg',
  );
});
