/*
 * Previews a pack as a two-column grid of thumbnails. The route argument is checked and sent to
 * the bloc as its first event; the addresses that come back are handed to the grid, one image per
 * cell. Until they arrive the page frame surrounds a loading view.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { StickerModel } from '../../core/models';
import { ThemeApp } from '../../core/themes';
import { useBlocState, useScreenBloc } from '../../platform/bloc';
import { FixedGrid, LoadingView, PageScaffold, type GridMetrics } from '../../core/widgets';
import {
  StartGenareStickerEvent,
  StartGenareStickerState,
  StickerreviewBloc,
  type StickerreviewState,
} from './bloc';
import { ContinuousCard } from './ContinuousCard';
import { PREVIEW_FRAME } from './frame';

export { PREVIEW_TITLE } from './frame';

/**
 * The gap is 0 because spacing comes from ContinuousCard's margin of 4, which puts neighbouring
 * cards 8 apart.
 */
const GRID: GridMetrics = { columns: 2, gap: 0, cellHeight: 175 };

/**
 * Throws during render for a missing argument, and also for a plain object with the same fields,
 * as instanceof needs a real StickerModel.
 */
function stickerModelFrom(argument: unknown): StickerModel {
  if (argument instanceof StickerModel) return argument;
  throw new TypeError('StickerReviewPage: the argument must be a StickerModel');
}

/** The preview thumbnails of one pack. */
export function StickerReviewPage({ arguments: argument }: { arguments: unknown }) {
  const bloc = useScreenBloc(
    StickerreviewBloc,
    new StartGenareStickerEvent(stickerModelFrom(argument)),
  );
  const state = useBlocState(bloc, (_previous, next) => next instanceof StartGenareStickerState);
  return <PageScaffold {...PREVIEW_FRAME}>{buildBody(state)}</PageScaffold>;
}

/**
 * If the bloc cannot build the addresses it emits no state, and the loading view remains.
 */
function buildBody(state: StickerreviewState) {
  if (!(state instanceof StartGenareStickerState)) {
    return <LoadingView />;
  }
  return <ThumbnailGrid addresses={state.listThumbnail} />;
}

function ThumbnailGrid({ addresses }: { addresses: readonly string[] }) {
  // Captures nothing from the render, so one function serves for the component's whole life.
  const buildItem = useCallback(
    (address: string, index: number, width: number) => (
      <ThumbnailCell address={address} index={index} width={width} />
    ),
    [],
  );
  return <FixedGrid data={addresses} metrics={GRID} buildItem={buildItem} testID="thumb-grid" />;
}

/**
 * The props are a string and two numbers, so a new list with equal addresses does not redraw its
 * cells.
 */
const ThumbnailCell = memo(function ThumbnailCell({
  address,
  index,
  width,
}: {
  address: string;
  index: number;
  width: number;
}) {
  // Labels count from 1 and test ids from 0: the first cell is "Sticker 1" with the id thumb-0.
  return (
    <View
      testID={`thumb-${index}`}
      accessibilityRole="image"
      accessibilityLabel={`Sticker ${index + 1}`}
      style={[styles.cell, { width }]}
    >
      <ContinuousCard radius={20} color={ThemeApp.appTheme.cardColor}>
        <Image
          source={{ uri: address }}
          cachePolicy="memory-disk"
          contentFit="scale-down"
          transition={null}
          accessible={false}
          // In a browser a press on it would start an image drag, taking the pointer from the
          // edge swipe back.
          draggable={false}
          // Decorative: the cell around it carries the name.
          accessibilityLabel=""
          style={styles.thumbnail}
        />
      </ContinuousCard>
    </View>
  );
});

/**
 * The card's margins take 8 of the cell's 175, so a thumbnail at full height is 167 high, below
 * its maxHeight.
 */
const styles = StyleSheet.create({
  cell: { height: GRID.cellHeight },
  thumbnail: { width: '100%', height: '100%', maxHeight: 175 },
});
