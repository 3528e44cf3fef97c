/*
 * Turns a table of path strings into icon components that share one size and colour interface. A
 * small factory wraps each path in an SVG, and the results are exported as ready-made components.
 */
import Svg, { Path } from 'react-native-svg';

interface IconProps {
  size?: number;
  color: string;
}

/** Glyphs of the standard icon set, 24-unit grid. */
const PATHS = {
  arrowBack: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  error:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  restoreFromTrash:
    'M19 4h-3.5l-1-1h-5l-1 1H5v2h14zM6 7v12c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zm8 7v4h-4v-4H8l4-4 4 4h-2z',
  clear:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

/**
 * Called at module level so each component keeps its identity; calling it during a render would
 * make React remount the icon each time. The viewBox stays at 24 units whatever the size, so a
 * size of 48 simply doubles the glyph.
 */
function icon(path: string) {
  return function Icon({ size = 24, color }: IconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
        <Path d={path} fill={color} />
      </Svg>
    );
  };
}

export const ArrowBackIcon = icon(PATHS.arrowBack);
export const ChevronRightIcon = icon(PATHS.chevronRight);
export const ErrorIcon = icon(PATHS.error);
export const CheckCircleIcon = icon(PATHS.checkCircle);
export const RestoreFromTrashIcon = icon(PATHS.restoreFromTrash);
export const ClearIcon = icon(PATHS.clear);
