/*
 * Lays out a list as a FlatList of equal cells, using the column, gap and height arithmetic in
 * gridMetrics. The measured list width becomes the cell width, which reaches buildItem through
 * renderItem. Row positions are computed rather than measured, so cells must keep to
 * metrics.cellHeight.
 */
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { cellWidth, rowLayout, type GridMetrics } from './gridMetrics';

export interface CellGridProps<T> {
  data: readonly T[];
  metrics: GridMetrics;
  buildItem: (item: T, index: number, width: number) => ReactElement;
  testID?: string;
}

/** A lazily built, vertically scrolling grid whose cells all have the same fixed size. */
export function CellGrid<T>({ data, metrics, buildItem, testID }: CellGridProps<T>) {
  const window = useWindowDimensions();
  // The window width is a first guess until onLayout reports the list's own width.
  const [width, setWidth] = useState(window.width);
  const itemWidth = cellWidth(width, metrics);

  // Memoized because a new component type on each render would make React remount the gaps.
  const Separator = useMemo(() => {
    const gap = { height: metrics.gap };
    return function RowGap() {
      return <View style={gap} />;
    };
  }, [metrics.gap]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  // FlatList asks by row here, not by item. With 5 items, 2 columns, height 145 and gap 10, row 1
  // is 155 long at offset 155, while the last row, 2, is 145 long at 310.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<T> | null | undefined, row: number) => rowLayout(row, data.length, metrics),
    [data.length, metrics],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => buildItem(item, index, itemWidth),
    [buildItem, itemWidth],
  );

  return (
    <FlatList
      testID={testID}
      style={styles.fill}
      data={data}
      numColumns={metrics.columns}
      keyExtractor={keyByIndex}
      renderItem={renderItem}
      extraData={itemWidth}
      columnWrapperStyle={metrics.gap ? { gap: metrics.gap } : undefined}
      ItemSeparatorComponent={metrics.gap ? Separator : undefined}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
    />
  );
}

/**
 * Keys follow position, so a cell instance stays with its index when the data changes.
 */
const keyByIndex = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({ fill: { flex: 1 } });
