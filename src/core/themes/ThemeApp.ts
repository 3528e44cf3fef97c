import type { TextStyle } from 'react-native';

import { AppColors } from './colorTokens';

/** The fifteen roles of the standard type scale. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextTheme = Readonly<Record<TextRole, Readonly<TextStyle>>>;

export interface AppTheme {
  readonly primaryColor: string;
  readonly visualDensity: 'standard';
  readonly fontFamily: string;
  readonly textTheme: TextTheme;
  readonly cardColor: string;
  readonly unselectedWidgetColor: string;
  readonly brightness: 'light';
}

export const FONT_FAMILY = 'Poppins';

/** Size and weight of each role. */
export const TYPE_SCALE: Readonly<
  Record<TextRole, readonly [size: number, weight: TextStyle['fontWeight']]>
> = {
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

function buildTextTheme(): TextTheme {
  const entries = Object.entries(TYPE_SCALE).map(([role, [fontSize, fontWeight]]) => {
    // Attributes left out here come from the surrounding text when drawn.
    const style: TextStyle = Object.freeze({
      color: AppColors.onColour,
      fontFamily: FONT_FAMILY,
      fontSize,
      fontWeight,
    });
    return [role, style] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as Record<TextRole, TextStyle>);
}

function buildAppTheme(): AppTheme {
  return Object.freeze({
    primaryColor: AppColors.primary,
    visualDensity: 'standard',
    fontFamily: FONT_FAMILY,
    textTheme: ThemeApp.textTheme,
    cardColor: AppColors.surface,
    unselectedWidgetColor: AppColors.unselectedWidget,
    brightness: 'light',
  } as const);
}

let textTheme: TextTheme | undefined;
let appTheme: AppTheme | undefined;

/** The app's one theme and text styles, each built on first read and shared after. */
export class ThemeApp {
  private constructor() {}

  static get textTheme(): TextTheme {
    textTheme ??= buildTextTheme();
    return textTheme;
  }

  static get appTheme(): AppTheme {
    appTheme ??= buildAppTheme();
    return appTheme;
  }
}

/** The low shadow of a resting card, drawn the same on Android and web. */
export const CARD_ELEVATION = Object.freeze({ boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)' });
