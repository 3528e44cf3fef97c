/*
 * Shows the device's photos as a two-column grid of albums. Opening the page sends a load event to
 * its bloc, and the resulting list state replaces the loading view with either the grid or the
 * no-photos view. Albums are grouped here from the flat list, not in the bloc. A tap pushes the
 * image selection route with that album's photos as its argument.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RouteNames, pushNamed, type AppNavigation } from '../../core/routes';
import { NoPhotosView, PhotoImage } from '../../core/photos';
import { AppColors, CARD_ELEVATION } from '../../core/themes';
import { useBlocState, useScreenBloc } from '../../platform/bloc';
import {
  AppText,
  FixedGrid,
  FLING_WINDOW,
  LoadingView,
  PageScaffold,
  type GridMetrics,
} from '../../core/widgets';
import { ALBUMS_FRAME } from './frame';
import { albumsOf, photoCountText, type Album } from './albums';
import {
  GalleryListAlbumState,
  GetFileGalleryEvent,
  SelectalbumBloc,
  type SelectalbumState,
} from './bloc';

/**
 * The cell height less the cover leaves 207 - 145 = 62 for the caption, or 42 inside its padding
 * of 10 above and below.
 */
const GRID: GridMetrics = { columns: 2, gap: 3, cellHeight: 207 };
const COVER_HEIGHT = 145;

/** The device's photos as albums; a tap opens the collage selection with the album's photos. */
export function SelectAlbumPage() {
  const bloc = useScreenBloc(SelectalbumBloc, new GetFileGalleryEvent());
  // Lets only list states through; until one arrives, buildBody has the initial state and shows
  // the loading view.
  const state = useBlocState(bloc, (_previous, next) => next instanceof GalleryListAlbumState);

  return <PageScaffold {...ALBUMS_FRAME}>{buildBody(state)}</PageScaffold>;
}

/** Drawn again only for a new list state, so the albums are grouped once per load. */
function buildBody(state: SelectalbumState) {
  if (!(state instanceof GalleryListAlbumState)) {
    return <LoadingView />;
  }
  const albums = albumsOf(state.listAlbum);
  // A failed load also arrives as an empty list, so it ends here too and not in an endless loading
  // view.
  if (albums.length === 0) return <NoPhotosView />;
  return <AlbumGrid albums={albums} />;
}

function AlbumGrid({ albums }: { albums: readonly Album[] }) {
  const navigation = useNavigation<AppNavigation>();
  // Stays the same function while navigation does, so a redraw of the grid does not by itself pass
  // FixedGrid a new builder.
  const buildItem = useCallback(
    (album: Album, index: number, width: number) => (
      <AlbumTile album={album} index={index} width={width} navigation={navigation} />
    ),
    [navigation],
  );
  return (
    <FixedGrid data={albums} metrics={GRID} buildItem={buildItem} renderWindow={FLING_WINDOW} />
  );
}

/**
 * memo compares each prop by identity, so a tile is drawn again only when one of them changes. A
 * new load builds new Album objects and therefore redraws the tiles.
 */
const AlbumTile = memo(function AlbumTile({
  album,
  index,
  width,
  navigation,
}: {
  album: Album;
  index: number;
  width: number;
  navigation: AppNavigation;
}) {
  // An album exists only because some photo had its name, so there is a first photo, and its name
  // is the album's.
  const cover = album.photos[0];
  const count = photoCountText(album);
  return (
    <Pressable
      testID={`album-${index}`}
      accessibilityRole="button"
      accessibilityLabel={`${cover.nameAibum}, ${count}`}
      onPress={() => pushNamed(navigation, RouteNames.selectImage, album.photos)}
      style={[styles.tile, { width }]}
    >
      <PhotoImage path={cover.path} fit="cover" style={styles.cover} />
      <View style={styles.caption}>
        <AppText variant="bodyMedium" numberOfLines={1} style={styles.name}>
          {cover.nameAibum}
        </AppText>
        <AppText variant="labelSmall" numberOfLines={1} style={styles.count}>
          {count}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The tile has a fixed height and clips its content, so a caption that outgrows its space is cut
 * off and the grid rows stay even.
 */
const styles = StyleSheet.create({
  tile: {
    ...CARD_ELEVATION,
    height: GRID.cellHeight,
    backgroundColor: AppColors.surface,
    borderRadius: 5,
    overflow: 'hidden',
  },
  cover: { width: '100%', height: COVER_HEIGHT },
  caption: { padding: 10, alignItems: 'flex-start' },
  // One Poppins line at 14, so an album named "" still keeps its (empty) name line.
  name: { fontWeight: '500', color: AppColors.bodyText, minHeight: 21 },
  count: { color: AppColors.secondaryText },
});
