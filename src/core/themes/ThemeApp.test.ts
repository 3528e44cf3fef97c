/*
 * Checks the theme's lazy construction, its type scale and the conversion of ARGB numbers into
 * style colours. The expected scale is written out here on its own instead of being imported from
 * the theme, so a changed size or weight there shows up as a difference.
 */
import type { TextRole } from './ThemeApp';
import { argb } from './colors';

// The standard type scale: its sizes by group, large to small; only titleLarge is bold.
const SIZES = {
  display: [57, 45, 36],
  headline: [32, 28, 24],
  title: [22, 16, 14],
  body: [16, 14, 12],
  label: [14, 12, 11],
};
/**
 * Flattens the groups into role entries: `title` with `Large` at index 0 gives `titleLarge: [22,
 * '700']`, and `label` with `Small` at index 2 gives `labelSmall: [11, '400']`.
 */
const SCALE = Object.fromEntries(
  Object.entries(SIZES).flatMap(([group, sizes]) =>
    ['Large', 'Medium', 'Small'].map((step, i) => {
      const role = `${group}${step}`;
      return [role, [sizes[i], role === 'titleLarge' ? '700' : '400']] as const;
    }),
  ),
);

describe('ThemeApp', () => {
  // Fresh modules so the order of first reads is under test.
  const load = () => {
    let themeApp!: typeof import('./ThemeApp').ThemeApp;
    // The callback runs synchronously, so the variable is assigned before `load` returns; each
    // call gets a module whose cached themes are still unbuilt.
    jest.isolateModules(() => {
      themeApp = require('./ThemeApp').ThemeApp;
    });
    return themeApp;
  };

  it('builds the text theme on the way when the app theme is read first, and keeps both', () => {
    const ThemeApp = load();
    const theme = ThemeApp.appTheme;
    expect(theme.textTheme).toBe(ThemeApp.textTheme);
    expect(ThemeApp.appTheme).toBe(theme);
    expect(theme).toMatchObject({
      primaryColor: '#27AE60',
      fontFamily: 'Poppins',
      cardColor: '#FFFFFF',
      unselectedWidgetColor: '#F1F1F1',
      visualDensity: 'standard',
    });
  });

  it('has the fifteen roles of the scale, white Poppins, with only titleLarge bold', () => {
    const { textTheme } = load();
    expect(Object.keys(textTheme).sort()).toEqual(Object.keys(SCALE).sort());
    // The count is checked separately because the comparison above would still pass if both sides
    // lacked the same role.
    expect(Object.keys(textTheme)).toHaveLength(15);
    for (const [role, [fontSize, fontWeight]] of Object.entries(SCALE)) {
      const style = textTheme[role as TextRole];
      expect(style).toEqual({ color: '#FFFFFF', fontFamily: 'Poppins', fontSize, fontWeight });
    }
    const bold = Object.entries(textTheme).filter(([, style]) => style.fontWeight !== '400');
    expect(bold).toEqual([['titleLarge', expect.objectContaining({ fontWeight: '700' })]]);
  });
});

// An alpha of exactly 1 gives the hex form. For 0x80ff0000 the alpha is 128 / 255, rounded to
// 0.502.
describe('argb', () => {
  it.each([
    [0xff9c27b0, 1, '#9C27B0'],
    [0xffffffff, 1, '#FFFFFF'],
    [0xff000000, 1, '#000000'],
    [0xff545454, 0.5, 'rgba(84, 84, 84, 0.5)'],
    [0x80ff0000, 1, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
  ])('turns 0x%s into a style colour', (color, opacity, expected) => {
    expect(argb(color, opacity)).toBe(expected);
  });
});
