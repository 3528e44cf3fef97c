/*
 * Checks how a kept value is sorted into own, other or unreadable, and how stored text is bounded
 * and parsed before that. Refusals are matched by their reason, so that each case is known to fail
 * at the check it is meant for.
 */
import { MAX_KEPT_CHARS, parseKept, readKept, type KeptReader } from './keptRecipe';

const reader: KeptReader<number> = {
  tool: 'photoEditor',
  version: 2,
  // Null is what makes readKept call a recipe damaged, and it is only reached once tool and
  // version both match.
  read: (v) => (typeof v.n === 'number' ? v.n : null),
  readUntagged: (v) => (typeof v.old === 'number' ? v.old : null),
};

describe('readKept', () => {
  it.each([
    ['its own recipe', { tool: 'photoEditor', version: 2, n: 7 }, { kind: 'own', value: 7 }],
    [
      'another tool',
      { tool: 'slimBody', version: 1, band: {} },
      { kind: 'other', tool: 'slimBody' },
    ],
    ['an old untagged recipe it knows', { old: 3 }, { kind: 'own', value: 3 }],
  ])('%s', (_name, value, reading) => {
    expect(readKept(value, reader)).toEqual(reading);
  });

  it.each([
    ['not an object', 'photoEditor', /not an object/],
    ['an array', [1, 2], /not an object/],
    ['null', null, /not an object/],
    ['another version', { tool: 'photoEditor', version: 3, n: 1 }, /version 3.*reads 2/],
    ['damaged', { tool: 'photoEditor', version: 2, n: 'x' }, /damaged/],
    ['a tool but no version', { tool: 'photoEditor', n: 1 }, /no tool or version/],
    ['untagged and not this tool', { something: 1 }, /names no tool/],
  ])('%s opens as pixels with a reason', (_name, value, why) => {
    const reading = readKept(value, reader);
    expect(reading.kind).toBe('unreadable');
    // The kind test narrows the union so that `why` can be read.
    expect(reading.kind === 'unreadable' && reading.why).toMatch(why);
  });
});

describe('parseKept', () => {
  // The large text is a valid JSON string, two characters over the limit because of its quotes, so
  // only the length check can refuse it.
  it.each([
    ['nothing', null, /nothing kept/],
    ['not JSON', '{"tool":', /not JSON/],
    ['too large', `"${'x'.repeat(MAX_KEPT_CHARS)}"`, /over/],
  ])('%s is refused', (_name, text, why) => {
    expect(parseKept(text).why).toMatch(why);
  });

  it('answers the value', () => {
    expect(parseKept('{"a":1}').value).toEqual({ a: 1 });
  });
});
