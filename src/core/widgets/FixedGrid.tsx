import { useCallback, useMemo, useState, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useScreenSize } from '../util/screenSize';

import { cellWidth, rowLayout, rowsToFill, type GridMetrics } from './gridLayout';

export interface FixedGridProps<T> {
  data: readonly T[];
  metrics: GridMetrics;
  /** Draws cell `index`; `width` is the cell's width. */
  buildItem: (item: T, index: number, width: number) => ReactElement;
  /** Anything besides `data` the cells are drawn from; a change redraws the visible cells. */
  extraData?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How far ahead of the screen rows are built (VISIBLE_WINDOW unless given). */
  renderWindow?: RenderWindow;
}

/** Screens' worth of rows kept mounted around the visible ones, and rows built per step. */
interface RenderWindow {
  screens: number;
  rowsPerBatch: number;
  /** Milliseconds between steps. */
  batchingPeriod: number;
}

// Rows are fixed, so the list places them without measuring; a small window keeps the mounted
// cells near one screenful however long the list is. Grids of small images pay it.
const VISIBLE_WINDOW: RenderWindow = { screens: 5, rowsPerBatch: 4, batchingPeriod: 50 };

// Photo grids and the shop are flung: five screens on either side, built ten rows at a step and
// a step every frame, keep up with a fast fling for about twice the mounted cells.
export const FLING_WINDOW: RenderWindow = { screens: 11, rowsPerBatch: 10, batchingPeriod: 16 };

/** A lazily built, vertically scrolling grid of equal cells. */
export function FixedGrid<T>({
  data,
  metrics,
  buildItem,
  extraData,
  style,
  testID,
  renderWindow = VISIBLE_WINDOW,
}: FixedGridProps<T>) {
  const window = useScreenSize();
  const [width, setWidth] = useState(window.width);
  const [initialRows] = useState(() => rowsToFill(window.height, metrics));
  const itemWidth = cellWidth(width, metrics);

  const Separator = useMemo(() => {
    const gap = { height: metrics.gap };
    return function RowGap() {
      return <View style={gap} />;
    };
  }, [metrics.gap]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<T> | null | undefined, row: number) => rowLayout(row, data.length, metrics),
    [data.length, metrics],
  );
  const redrawWith = useMemo(() => [extraData, itemWidth], [extraData, itemWidth]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => buildItem(item, index, itemWidth),
    [buildItem, itemWidth],
  );

  return (
    <FlatList
      testID={testID}
      style={[styles.fill, style]}
      data={data}
      numColumns={metrics.columns}
      keyExtractor={keyByIndex}
      renderItem={renderItem}
      extraData={redrawWith}
      columnWrapperStyle={{ gap: metrics.gap }}
      ItemSeparatorComponent={Separator}
      getItemLayout={getItemLayout}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={renderWindow.rowsPerBatch}
      windowSize={renderWindow.screens}
      updateCellsBatchingPeriod={renderWindow.batchingPeriod}
      removeClippedSubviews
      onLayout={onLayout}
    />
  );
}

// The same entry may be listed twice, so positions are the only stable keys.
const keyByIndex = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({ fill: { flex: 1 } });
