/*
 * Pins the reading of `ads`: values match exactly, case included, and anything else means `fill`.
 */
import { testAdsModeFrom } from './mode';

describe('testAdsModeFrom', () => {
  it.each([
    ['', 'fill'],
    ['?ads=fail', 'fail'],
    ['?ads=off', 'off'],
    ['?x=1&ads=off', 'off'],
    ['?ads=FAIL', 'fill'],
    ['?ads=', 'fill'],
    ['?ads=other', 'fill'],
  ])('%s -> %s', (search, mode) => {
    expect(testAdsModeFrom(search)).toBe(mode);
  });
});
