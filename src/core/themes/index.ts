export { ThemeApp, FONT_FAMILY } from './ThemeApp';
export type { AppTheme, TextRole, TextTheme } from './ThemeApp';
export { argb } from './colors';
export { ICON_FONT_FAMILY } from './fontFaces';
export { loadFonts } from './loadFonts';
export { AppThemeProvider, useAppTheme } from './AppThemeContext';
