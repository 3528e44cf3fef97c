import type { TextRole } from './ThemeApp';
import { argb } from './colors';

// The standard type scale: size and weight by role.
const SCALE: Record<TextRole, [fontSize: number, fontWeight: string]> = {
  displayLarge: [57, '400'],
  displayMedium: [45, '400'],
  displaySmall: [36, '400'],
  headlineLarge: [32, '400'],
  headlineMedium: [28, '400'],
  headlineSmall: [24, '400'],
  titleLarge: [22, '700'],
  titleMedium: [16, '400'],
  titleSmall: [14, '400'],
  bodyLarge: [16, '400'],
  bodyMedium: [14, '400'],
  bodySmall: [12, '400'],
  labelLarge: [14, '400'],
  labelMedium: [12, '400'],
  labelSmall: [11, '400'],
};

describe('ThemeApp', () => {
  // Fresh modules so the order of first reads is under test.
  const load = () => {
    let themeApp!: typeof import('./ThemeApp').ThemeApp;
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
    expect(Object.keys(textTheme)).toHaveLength(15);
    for (const [role, [fontSize, fontWeight]] of Object.entries(SCALE)) {
      const style = textTheme[role as TextRole];
      expect(style).toEqual({ color: '#FFFFFF', fontFamily: 'Poppins', fontSize, fontWeight });
    }
    const bold = Object.entries(textTheme).filter(([, style]) => style.fontWeight !== '400');
    expect(bold).toEqual([['titleLarge', expect.objectContaining({ fontWeight: '700' })]]);
  });
});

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
