import { View } from 'react-native';

import { dashLayout } from './dashLayout';

export interface DashProps {
  axis?: 'horizontal' | 'vertical';
  color: string;
  length: number;
  dashGap: number;
  dashLength: number;
  dashThickness: number;
  dashRadius: number;
}

/** A dashed line of exactly `length`, one element per dash: the first at its start, the last at its end. */
export function DashViews({
  axis = 'horizontal',
  color,
  length,
  dashGap,
  dashLength,
  dashThickness,
  dashRadius,
}: DashProps) {
  const { offsets } = dashLayout(length, dashLength, dashGap);
  const horizontal = axis === 'horizontal';
  const along = (size: number, across: number) =>
    horizontal ? { width: size, height: across } : { width: across, height: size };
  return (
    // Clipped, so a line too short for its one dash still keeps its length.
    <View style={[along(length, dashThickness), { overflow: 'hidden' }]} accessible={false}>
      {offsets.map((offset, i) => (
        <View
          key={i}
          style={[
            along(dashLength, dashThickness),
            {
              position: 'absolute',
              [horizontal ? 'left' : 'top']: offset,
              backgroundColor: color,
              borderRadius: dashRadius,
            },
          ]}
        />
      ))}
    </View>
  );
}
