import { View, type ViewStyle } from 'react-native';

import { dashBackground } from './dashLayout';
import { DashViews, type DashProps } from './DashViews';

export type { DashProps } from './DashViews';

/**
 * The dashed line as one element whose background draws the dashes (a home screen's two lines
 * were 82 elements); rounded dashes keep one element each.
 */
export function Dash(props: DashProps) {
  const { axis = 'horizontal', color, length, dashGap, dashLength, dashThickness } = props;
  if (props.dashRadius > 0) return <DashViews {...props} />;
  const horizontal = axis === 'horizontal';
  const box = horizontal
    ? { width: length, height: dashThickness }
    : { width: dashThickness, height: length };
  const backgroundImage = dashBackground(length, dashLength, dashGap, color, axis);
  // A browser style react-native-web passes through.
  const dashes = (backgroundImage ? { backgroundImage } : {}) as ViewStyle;
  return <View style={[box, dashes]} accessible={false} />;
}
