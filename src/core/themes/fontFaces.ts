import type { FontSource } from 'expo-font';

export interface FontFace {
  family: string;
  weight: 400 | 500 | 600 | 700;
  style: 'normal' | 'italic';
  source: FontSource;
}

export const ICON_FONT_FAMILY = 'Icomoon';

/** The faces the app ships: Poppins in the four weights and the splash's italic, and the icons. */
export const FONT_FACES: readonly FontFace[] = [
  {
    family: 'Poppins',
    weight: 400,
    style: 'normal',
    source: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  },
  {
    family: 'Poppins',
    weight: 600,
    style: 'italic',
    source: require('@expo-google-fonts/poppins/600SemiBold_Italic/Poppins_600SemiBold_Italic.ttf'),
  },
  {
    family: 'Poppins',
    weight: 500,
    style: 'normal',
    source: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  },
  {
    family: 'Poppins',
    weight: 600,
    style: 'normal',
    source: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  },
  {
    family: 'Poppins',
    weight: 700,
    style: 'normal',
    source: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  },
  {
    family: ICON_FONT_FAMILY,
    weight: 400,
    style: 'normal',
    source: require('../../../assets/fonts/Icomoon.ttf'),
  },
];
