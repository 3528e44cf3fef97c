/*
 * Feeds generated replies to the host coercions and compares each outcome with a rule restated in
 * the test. `outcome` turns a `HostReplyError` into the word 'refused', so accepted and refused
 * replies are compared the same way. The method name 'm' only ends up in error messages, which are
 * not compared here.
 */
import fc from 'fast-check';

import { asInteger, asList, asListOrNothing, asPathMap, asText, HostReplyError } from './coercions';

/** Runs a coercion: its value, or the failure it defines. Any other error fails the property. */
function outcome<T>(coerce: () => T): { value: T } | 'refused' {
  try {
    return { value: coerce() };
  } catch (error) {
    if (error instanceof HostReplyError) return 'refused';
    throw error;
  }
}

/**
 * Purely random values would seldom carry a "path" key or hit the edges, so the second arm builds
 * maps that may have one and the third adds the edge values outright.
 */
const reply = fc.oneof(
  fc.anything(),
  fc.dictionary(fc.constantFrom('path', 'x'), fc.anything()),
  fc.constantFrom(null, undefined, 0, -0, 1.5, NaN, Infinity, '', [], {}),
);

describe('host reply coercions, over any reply', () => {
  it('integers: nothing is 0, an integer is itself, the rest is refused', () => {
    fc.assert(
      fc.property(reply, (value) => {
        const result = outcome(() => asInteger('m', value));
        if (value === null || value === undefined) expect(result).toEqual({ value: 0 });
        else if (Number.isInteger(value)) expect(result).toEqual({ value });
        else expect(result).toBe('refused');
      }),
    );
  });

  it('texts: only a text passes', () => {
    fc.assert(
      fc.property(reply, (value) => {
        const result = outcome(() => asText('m', value));
        expect(result).toEqual(typeof value === 'string' ? { value } : 'refused');
      }),
    );
  });

  it('maps: a fresh one-key map of the reply\'s "path", or refused', () => {
    fc.assert(
      fc.property(reply, (value) => {
        const result = outcome(() => asPathMap('m', value));
        const isMap = typeof value === 'object' && value !== null && !Array.isArray(value);
        // The return ends this run early, since the steps below read a key and need a real map.
        if (!isMap) return expect(result).toBe('refused');
        const path = (value as Record<string, unknown>).path;
        // A map without "path", such as {}, must still give { path: '' }.
        if (path === null || path === undefined) expect(result).toEqual({ value: { path: '' } });
        else if (typeof path === 'string') expect(result).toEqual({ value: { path } });
        else expect(result).toBe('refused');
        // Identity is checked as well, because handing back the host's own map could pass the
        // comparisons above.
        if (result !== 'refused') expect(result.value).not.toBe(value);
      }),
    );
  });

  it('lists: passed on untouched, nothing as null or an empty list, the rest refused', () => {
    fc.assert(
      fc.property(reply, (value) => {
        const nothing = value === null || value === undefined;
        const untouched = outcome(() => asListOrNothing('m', value));
        const listed = outcome(() => asList('m', value));
        if (Array.isArray(value)) {
          // On a refusal the left side is false and so fails against the list; `toBe` also rejects
          // an equal copy.
          expect(untouched !== 'refused' && untouched.value).toBe(value);
          expect(listed !== 'refused' && listed.value).toBe(value);
        } else if (nothing) {
          expect(untouched).toEqual({ value: null });
          expect(listed).toEqual({ value: [] });
        } else {
          expect([untouched, listed]).toEqual(['refused', 'refused']);
        }
      }),
    );
  });
});
