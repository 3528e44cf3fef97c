import { createContext, useContext, type ReactNode } from 'react';

import { ThemeApp, type AppTheme } from './ThemeApp';

const AppThemeContext = createContext<AppTheme | null>(null);

/** Installs the theme for everything below it. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** The installed theme (the app's own outside a provider). */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? ThemeApp.appTheme;
}
