import { Fragment, memo, useCallback, useMemo, useState, type ReactElement } from 'react';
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

import {
  cellWidth,
  gridRows,
  rowLayout,
  rowsToFill,
  type GridMetrics,
  type GridRow,
} from './gridLayout';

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
  /** Least milliseconds between the scroll reports that move the window. */
  scrollEventThrottle: number;
  /**
   * Screens of built rows ahead of the view below which a scroll report steps the window at
   * once; with more ahead it steps only when the page is idle.
   */
  leadScreens: number;
}

// Rows are fixed, so the list places them without measuring; a small window keeps the mounted
// cells near one screenful however long the list is. Grids of small images pay it.
const VISIBLE_WINDOW: RenderWindow = {
  screens: 5,
  rowsPerBatch: 4,
  batchingPeriod: 50,
  scrollEventThrottle: 50,
  leadScreens: 1,
};

// Photo grids and the shop are flung: five screens on either side, built ten rows at a step and
// a step every frame, keep up with a fast fling for about twice the mounted cells.
export const FLING_WINDOW: RenderWindow = {
  screens: 11,
  rowsPerBatch: 10,
  batchingPeriod: 16,
  scrollEventThrottle: 16,
  leadScreens: 3,
};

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

  // The list redraws every built row's separator on each step of its window: a memo skips them.
  const Separator = useMemo(() => {
    const gap = { height: metrics.gap };
    return memo(function RowGap() {
      return <View style={gap} />;
    });
  }, [metrics.gap]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<GridRow<T>> | null | undefined, row: number) =>
      rowLayout(row, data.length, metrics),
    [data.length, metrics],
  );
  // The list redraws every built row on each step of its window; rows kept from one data list
  // are the same objects, so a row whose cells have not changed is skipped whole.
  const rows = useMemo(() => gridRows(data, metrics.columns), [data, metrics.columns]);
  const rowStyle = useMemo(() => [styles.row, { gap: metrics.gap }], [metrics.gap]);
  const redrawWith = useMemo(() => [extraData, itemWidth], [extraData, itemWidth]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GridRow<T>>) => (
      <CellRow
        row={item}
        width={itemWidth}
        buildItem={buildItem}
        extraData={extraData}
        style={rowStyle}
      />
    ),
    [buildItem, itemWidth, extraData, rowStyle],
  );

  return (
    <FlatList
      testID={testID}
      style={[styles.fill, style]}
      data={rows}
      keyExtractor={keyByIndex}
      renderItem={renderItem}
      extraData={redrawWith}
      ItemSeparatorComponent={Separator}
      getItemLayout={getItemLayout}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={renderWindow.rowsPerBatch}
      windowSize={renderWindow.screens}
      updateCellsBatchingPeriod={renderWindow.batchingPeriod}
      scrollEventThrottle={renderWindow.scrollEventThrottle}
      // The list steps at once when the built rows end within half these screens of the view.
      onStartReachedThreshold={renderWindow.leadScreens * 2}
      onEndReachedThreshold={renderWindow.leadScreens * 2}
      removeClippedSubviews
      onLayout={onLayout}
    />
  );
}

interface CellRowProps<T> {
  row: GridRow<T>;
  width: number;
  buildItem: (item: T, index: number, width: number) => ReactElement;
  /** Only compared: a change redraws the row. */
  extraData: unknown;
  style: StyleProp<ViewStyle>;
}

/** One row of cells side by side. */
const CellRow = memo(function CellRow<T>({ row, width, buildItem, style }: CellRowProps<T>) {
  return (
    <View style={style}>
      {row.items.map((item, k) => (
        <Fragment key={k}>{buildItem(item, row.start + k, width)}</Fragment>
      ))}
    </View>
  );
}) as <T>(props: CellRowProps<T>) => ReactElement;

// The same entry may be listed twice, so positions are the only stable keys.
const keyByIndex = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({ fill: { flex: 1 }, row: { flexDirection: 'row' } });
