/*
 * Feeds good and bad argument maps to the three readers and checks what they return or throw. One
 * set of readers, built with a factory for a local error class, serves every case. Refusals are
 * matched by message, so the method name and key in the wording are pinned too.
 */
import { argumentReaders } from './hostArguments';

class Refused extends Error {}
const { argsMap, text, texts } = argumentReaders((message) => new Refused(message));

describe('the host side reading an argument map', () => {
  // null and a list both have typeof "object", so each needs its own check in argsMap.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a list', ['a']],
    ['a text', 'path'],
    ['a number', 7],
  ])('refuses %s where a map is due, through the host error it is given', (_case, args) => {
    expect(() => argsMap('callEditor', args as never)).toThrow(
      new Refused('callEditor: expected an argument map'),
    );
  });

  // Only the type is checked, so an empty text passes.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text', { path: '/a.png' }, '/a.png'],
    ['an empty text', { path: '' }, ''],
  ])('reads %s', (_case, args, value) => {
    expect(text('callEditor', args, 'path')).toBe(value);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing key', {}],
    ['a number', { path: 1 }],
    ['a list', { path: ['/a.png'] }],
  ])('refuses %s where a text is due', (_case, args) => {
    expect(() => text('callEditor', args, 'path')).toThrow(
      new Refused('callEditor: "path" must be a text'),
    );
  });

  it('reads a list of texts as a copy, and refuses one holding anything else', () => {
    const listPath = ['/a.png', '/b.png'];
    const read = texts('callOpenCollage', { listPath }, 'listPath');
    expect(read).toEqual(listPath);
    expect(read).not.toBe(listPath);
    // The mixed list fails on its second item; the lone text and null fail the array test.
    for (const bad of [['/a.png', 2], '/a.png', null]) {
      expect(() => texts('callOpenCollage', { listPath: bad }, 'listPath')).toThrow(
        new Refused('callOpenCollage: "listPath" must be a list of texts'),
      );
    }
  });
});
