/*
 * Lays the sticker packs out in two columns, each cell made of a picture card and a button that
 * overlaps its lower edge. Pressing the card opens the preview route with the pack's model, while
 * pressing the button passes the same model to the download function given by the parent. Nothing
 * is kept here: whether a pack counts as downloaded comes from its model, so a changed look needs
 * a new list from the parent.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shownPackName } from '../../../contract';
import type { StickerModel } from '../../../core/models';
import { RouteNames, pushNamed } from '../../../core/routes';
import { AppColors } from '../../../core/themes';
import {
  AppText,
  CachaImageNetWork,
  FLING_WINDOW,
  FixedGrid,
  type GridMetrics,
} from '../../../core/widgets';

const GRID: GridMetrics = { columns: 2, gap: 10, cellHeight: 145 };

export const DOWNLOAD_LABEL = 'Download';
export const DOWNLOADED_LABEL = 'Downloaded';

/** The catalogue's packs as cards: a tap on the card previews the pack, its button downloads it. */
export function PackGrid({
  packs,
  download,
}: {
  packs: readonly StickerModel[];
  download: (model: StickerModel) => void;
}) {
  // Changes only when download does, so a parent that passes a stable function lets the memoised
  // cells skip needless redraws.
  const buildItem = useCallback(
    (model: StickerModel, index: number, width: number) => (
      <PackCell model={model} index={index} width={width} download={download} />
    ),
    [download],
  );
  // Flung like the photo grids, so it keeps their window.
  return (
    <FixedGrid
      data={packs}
      metrics={GRID}
      buildItem={buildItem}
      renderWindow={FLING_WINDOW}
      testID="pack-grid"
    />
  );
}

const PackCell = memo(function PackCell({
  model,
  index,
  width,
  download,
}: {
  model: StickerModel;
  index: number;
  width: number;
  download: (model: StickerModel) => void;
}) {
  const navigation = useNavigation();
  // Affects only the text and the fill colour; the button can be pressed in both cases and calls
  // download either way.
  const label = model.isDownload ? DOWNLOADED_LABEL : DOWNLOAD_LABEL;
  // isolated where it is read, kept as it is where it is used (the download, the route)
  const shown = shownPackName(model.namePackage);
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        testID={`pack-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Preview ${shown}`}
        onPress={() => pushNamed(navigation, RouteNames.stickerReview, model)}
        style={styles.card}
      >
        <CachaImageNetWork url={model.imagePath} />
        <View style={styles.caption} pointerEvents="none">
          <AppText variant="bodyMedium" numberOfLines={1}>
            {shown}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        testID={`download-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
        onPress={() => download(model)}
        style={styles.button}
      >
        <View
          style={[
            styles.buttonInner,
            { backgroundColor: model.isDownload ? AppColors.disabledFill : AppColors.accent },
          ]}
        >
          <AppText variant="bodyLarge" numberOfLines={1} style={styles.buttonText}>
            {label}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * The card fills the top 125 of the cell's 145 points and the button the bottom 40, from 105 to
 * 145, so they overlap by 20. The button comes later in the cell and so lies on top, taking the
 * touches there. The caption runs from 62 to 125, which leaves 43 points above the button for the
 * name, 8 of them padding. The button's own padding of 4 shows as a surface-coloured rim around a
 * 32-point fill.
 */
const styles = StyleSheet.create({
  cell: { height: GRID.cellHeight },
  card: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 125,
    borderRadius: 10,
    overflow: 'hidden',
  },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 63,
    backgroundColor: AppColors.captionShade,
    alignItems: 'center',
    paddingTop: 8,
    paddingHorizontal: 8,
  },
  button: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 0,
    height: 40,
    borderRadius: 100,
    backgroundColor: AppColors.surface,
    padding: 4,
  },
  buttonInner: {
    flex: 1,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontWeight: '500' },
});
