import { argb } from './colors';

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

  it('has the fifteen roles, white Poppins, with only titleLarge bold', () => {
    const { textTheme } = load();
    const table = Object.fromEntries(
      Object.entries(textTheme).map(([role, s]) => [role, [s.fontSize, s.fontWeight]]),
    );
    expect(table).toEqual({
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
    });
    for (const style of Object.values(textTheme)) {
      expect(Object.keys(style).sort()).toEqual(['color', 'fontFamily', 'fontSize', 'fontWeight']);
      expect(style).toMatchObject({ color: '#FFFFFF', fontFamily: 'Poppins' });
    }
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
