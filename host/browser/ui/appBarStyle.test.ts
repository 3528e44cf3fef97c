/*
 * Checks the app bar style's pure functions by value, with no DOM: merging untyped arguments into
 * a previous style, then turning a style into CSS and labels.
 */
import { backgroundCss, DEFAULT_APP_BAR, toolLabels, updateAppBar } from './appBarStyle';

describe('updateAppBar', () => {
  it('keeps every one of the nine values it is given', () => {
    const given = {
      colorIcon: '#010203',
      colorBackground: ['#aa0000', '#00bb00', '#0000cc'],
      nameCrop: 'Cut',
      nameEdit: 'Tune',
      nameFilter: null,
      nameEffectBlur: 'Soften',
      selectColorIcon: '#ABCDEF',
      unSelectColorIcon: '#123456',
      colorBackgroundIconList: ['#fefefe'],
    };
    expect(updateAppBar(DEFAULT_APP_BAR, given)).toEqual(given);
  });

  it('keeps the previous value for missing or malformed keys', () => {
    // Starts from a non-default name, so a fallback to the defaults instead of `previous` would
    // fail the comparison.
    const previous = updateAppBar(DEFAULT_APP_BAR, { nameEdit: 'Tune' });
    // Each value fails its own check: not six-digit hex, an empty list, a three-digit colour, a
    // number.
    const next = updateAppBar(previous, {
      colorIcon: 'red',
      colorBackground: [],
      colorBackgroundIconList: ['#fff'],
      selectColorIcon: 7,
    });
    expect(next).toEqual(previous);
    // An explicit null clears 'Tune', whereas an absent key keeps it.
    expect(updateAppBar(previous, { nameEdit: null }).nameEdit).toBeNull();
  });
});

it('backgroundCss paints one colour flat and several as a blend', () => {
  expect(backgroundCss(['#ffffff'])).toBe('#ffffff');
  expect(backgroundCss(['#ff0000', '#0000ff'])).toBe('linear-gradient(90deg, #ff0000, #0000ff)');
});

it('toolLabels uses the given names and falls back to its own', () => {
  expect(toolLabels({ ...DEFAULT_APP_BAR, nameFilter: 'Looks' })).toEqual([
    'Crop',
    'Adjust',
    'Looks',
    'Blur',
  ]);
});
