import { Dimensions, useWindowDimensions } from 'react-native';

import { columnWidth } from '../../platform/screen/column';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The screen as the app lays itself out: the phone's, or the column's in a wide browser window. */
export function screenSize(): ScreenSize {
  const { width, height } = Dimensions.get('window');
  return { width: columnWidth(width), height };
}

/** `screenSize`, kept current as the window changes. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width), height };
}
