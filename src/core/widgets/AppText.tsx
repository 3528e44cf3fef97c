import { Text, type TextProps } from 'react-native';

import { ThemeApp, type TextRole } from '../themes';

export interface AppTextProps extends TextProps {
  /** The theme's type-scale role the text starts from; `style` is laid over it. */
  variant: TextRole;
}

/** Text in one of the theme's roles. */
export function AppText({ variant, style, ...props }: AppTextProps) {
  return <Text {...props} style={[ThemeApp.textTheme[variant], style]} />;
}
