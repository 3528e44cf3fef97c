/*
 * Shows the host's photos in a three-column grid and passes a tapped one to a host tool. The
 * bloc's state picks the body: a loader until a list state is there, the empty view for a list
 * without photos, the grid otherwise. The mode travels unchanged from the screen's prop down to
 * each cell and matters only at the press, where it decides which tool opens.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RedisterChannel } from '../../core/channel';
import type { AlbumModel } from '../../core/models';
import { NoPhotosView, PhotoImage, photoCellName } from '../../core/photos';
import { AppColors } from '../../core/themes';
import { useBlocState, useScreenBloc } from '../../platform/bloc';
import {
  FixedGrid,
  FLING_WINDOW,
  LoadingView,
  PageScaffold,
  type GridMetrics,
} from '../../core/widgets';
import { GALLERY_FRAME } from './frame';
import { SLIM_MODE } from './galleryMode';
import { GalleryBloc, GalleryListAlbumState, GetFileGalleryEvent, type GalleryState } from './bloc';

const GRID: GridMetrics = { columns: 3, gap: 10, cellHeight: 110 };

/** Every photo of the device in one grid; a tap hands the photo to the mode's host tool. */
export function GalleryScreens({ mode }: { mode: string }) {
  const bloc = useScreenBloc(GalleryBloc, new GetFileGalleryEvent());
  // The filter lets only list states through as updates, but the state first read can still be the
  // initial one, so buildBody checks the type again.
  const state = useBlocState(bloc, (_previous, next) => next instanceof GalleryListAlbumState);

  return <PageScaffold {...GALLERY_FRAME}>{buildBody(state, mode)}</PageScaffold>;
}

function buildBody(state: GalleryState, mode: string) {
  if (!(state instanceof GalleryListAlbumState)) {
    return <LoadingView />;
  }
  if (state.listAlbum.length === 0) return buildBackgroundNoItem();
  return <PhotoGrid photos={state.listAlbum} mode={mode} />;
}

function buildBackgroundNoItem() {
  return <NoPhotosView />;
}

function PhotoGrid({ photos, mode }: { photos: readonly AlbumModel[]; mode: string }) {
  // The callback keeps its identity until the mode or the photo count changes. The count is a
  // dependency because each cell's spoken name includes the total.
  const buildItem = useCallback(
    (photo: AlbumModel, index: number, width: number) => (
      <PhotoCell path={photo.path} index={index} total={photos.length} width={width} mode={mode} />
    ),
    [mode, photos.length],
  );
  return (
    <FixedGrid data={photos} metrics={GRID} buildItem={buildItem} renderWindow={FLING_WINDOW} />
  );
}

/**
 * Hands the photo to the host's tool; the screen neither waits nor reads the reply, and a failure
 * reaches the console as unhandled.
 */
function openPhoto(path: string, mode: string) {
  // The match is exact: home's Gallery tile passes no argument, the page receives the text "null",
  // and the photo goes to the editor.
  if (mode === SLIM_MODE) void RedisterChannel.callOpenSlimBody(path);
  else void RedisterChannel.callEditor(path);
}

/**
 * The props are all strings and numbers, so memo's shallow comparison can skip a cell when the
 * grid renders again with the same values.
 */
const PhotoCell = memo(function PhotoCell({
  path,
  index,
  total,
  width,
  mode,
}: {
  path: string;
  index: number;
  total: number;
  width: number;
  mode: string;
}) {
  return (
    <Pressable
      testID={`photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={photoCellName(index, total)}
      onPress={() => openPhoto(path, mode)}
      style={[styles.cell, { width }]}
    >
      <View style={styles.cellBackground} />
      <PhotoImage path={path} fit="cover" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { height: GRID.cellHeight },
  cellBackground: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    backgroundColor: AppColors.surface,
    borderRadius: 10,
  },
});
