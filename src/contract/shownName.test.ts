/*
 * Checks which names are shown unchanged and which are isolated, with hidden characters written
 * out.
 */
import { shownName, shownPackName } from './shownName';

const [FSI, PDI] = ['\u2068', '\u2069'];

// One character outside printable ASCII isolates the whole name; a line break, code point 10,
// becomes hex A, padded to 000A.
it.each([
  ['plain ASCII', 'Hearts', 'Hearts'],
  ['ASCII with spaces and signs', 'Cute & Co. (2)', 'Cute & Co. (2)'],
  ['a right-to-left override', 'invoice\u202Egnp.exe', `${FSI}invoice<U+202E>gnp.exe${PDI}`],
  ['right-to-left letters', 'שלום', `${FSI}שלום${PDI}`],
  ['a line break', 'a\nb', `${FSI}a<U+000A>b${PDI}`],
  ['accented letters', 'Cœurs', `${FSI}Cœurs${PDI}`],
])('a pack named with %s is shown as %j', (_, name, shown) => {
  expect(shownPackName(name)).toBe(shown);
});

it('isolates every imported name, plain ones too', () => {
  expect(shownName('Hearts')).toBe(`${FSI}Hearts${PDI}`);
});
