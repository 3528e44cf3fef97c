/*
 * Tables of inputs check the two pure helpers, where null stands for full resolution and undefined
 * for a number that is refused.
 */
import { fileSizeText, longSideOf } from './downloadOptions';

it.each([
  ['full', '', null],
  ['2048', '', 2048],
  ['1080', 'ignored', 1080],
  ['typed', '1600', 1600],
  ['typed', ' 640 ', 640],
  ['typed', '', undefined],
  ['typed', '12.5', undefined],
  ['typed', '8', undefined], // below the smallest
  ['typed', '20000', undefined], // past what a canvas holds
  ['typed', '1e3', 1000],
])('size %s with %j typed is a long side of %s', (size, typed, expected) => {
  expect(longSideOf(size, typed)).toBe(expected);
});

// 1,250,000 bytes are 1.25 MB, which toFixed(1) turns into 1.3.
it.each([
  [999, '1 KB'],
  [340_400, '340 KB'],
  [1_250_000, '1.3 MB'],
])('%d bytes read %s', (bytes, text) => {
  expect(fileSizeText(bytes)).toBe(text);
});
