export { CARD_ELEVATION, FONT_FAMILY, ThemeApp } from './ThemeApp';
export type { AppTheme, TextRole, TextTheme } from './ThemeApp';
export { argb } from './colors';
export { ICON_FONT_FAMILY } from './fontFaces';
export { AppColors, Palette } from './colorTokens';
