/*
 * Draws a grid of one album's photos above a horizontal strip of those chosen, and sends the
 * chosen paths to the host on "Edit". The choice is held in one mutable Selection that React can't
 * observe, so a handler changes it first and then adds a refresh event to the bloc. The bloc
 * answers with a new state object, and that redraws the screen, which reads entries, counts and
 * counter text afresh from the same Selection. Removing a strip item also leaves a position
 * behind, which an effect uses after the redraw to move the focus.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RedisterChannel } from '../../core/channel';
import type { AlbumModel } from '../../core/models';
import { PhotoImage, photoCellName } from '../../core/photos';
import { AppColors, CARD_ELEVATION } from '../../core/themes';
import { useBlocState, useScreenBloc } from '../../platform/bloc';
import {
  AppText,
  CheckCircleIcon,
  ClearIcon,
  FixedGrid,
  FLING_WINDOW,
  PageScaffold,
  RestoreFromTrashIcon,
  type GridMetrics,
} from '../../core/widgets';
import { SELECTION_FRAME } from './frame';
import { RefreshSelectImageEvent, RefreshSelectImageState, SelectimageBloc } from './bloc';
import { counterText, Selection, selectionCount } from './selection';

/**
 * The photo takes 145 of the cell's 175 points, which leaves 30 below it: room for the 25-point
 * selection bar to lie under the photo without covering it.
 */
const GRID: GridMetrics = { columns: 3, gap: 3, cellHeight: 175 };
const PHOTO_HEIGHT = 145;

/** Picks up to fifteen photos of one album, in tap order, for the host's collage editor. */
export function SelectImagePage({ albumImages }: { albumImages: AlbumModel[] }) {
  // The selection lives with this route: built empty once, changed in place, then redrawn.
  const [selection] = useState(() => new Selection());
  const bloc = useScreenBloc(SelectimageBloc);
  // The value is used only for its identity: it differs after each refresh, which reruns the focus
  // effect and tells the grid that its cells are out of date.
  const refresh = useBlocState(bloc, (_previous, next) => next instanceof RefreshSelectImageState);

  // Call this after the selection has been changed, never before, since the redraw reads whatever
  // the selection holds at that moment.
  const changed = useCallback(() => bloc.add(new RefreshSelectImageEvent()), [bloc]);
  // Removing an item takes its button away with the focus; the focus goes on to the item that
  // takes its place (or the one before it), and to "Delete all" once the strip is empty.
  const [removeButtons] = useState(() => new Map<number, View>());
  const deleteAll = useRef<View>(null);
  // Position left by the last removal, waiting for the redraw; null when no focus move is due. A
  // ref, because setting it must not cause a render of its own.
  const refocusAt = useRef<number | null>(null);
  // React passes the node on mount and null on unmount, so the map holds only buttons now on
  // screen. It goes by entry key and not by index, because indexes shift when an earlier item is
  // removed while keys stay put.
  const registerRemove = useCallback(
    (key: number, node: View | null) => {
      if (node) removeButtons.set(key, node);
      else removeButtons.delete(key);
    },
    [removeButtons],
  );
  // Runs after the commit, when the removed item is gone and the refs of the remaining buttons are
  // already registered. Focusing straight from the press handler would still see the old strip.
  useEffect(() => {
    const at = refocusAt.current;
    if (at === null) return;
    // Cleared at once so that a later redraw, such as one from a tap on a photo, doesn't pull the
    // focus back to the strip.
    refocusAt.current = null;
    const { entries } = selection;
    // Removing position 2 of three entries leaves two, so min(2, 1) picks the new last one;
    // removing position 0 of three picks the entry that moved up into 0. With nothing left the
    // index is -1, the entry is undefined, and the focus goes to "Delete all".
    const entry = entries[Math.min(at, entries.length - 1)];
    const next = entry === undefined ? deleteAll.current : removeButtons.get(entry.key);
    next?.focus?.();
  }, [refresh, selection, removeButtons]);
  const onPhoto = useCallback(
    (path: string) => {
      // A full selection refuses the tap and nothing has changed, so no redraw is asked for.
      if (selection.add(path)) changed();
    },
    [selection, changed],
  );
  const onRemove = useCallback(
    (path: string) => {
      // The position is that of the first entry with this path, not necessarily the tapped one.
      // With A, B, A chosen, the badge of the last A removes position 0, and the focus then goes
      // to B.
      const at = selection.remove(path);
      if (at >= 0) refocusAt.current = at;
      changed();
    },
    [selection, changed],
  );
  // Leaves no focus position behind: the pressed button stays mounted, so its focus isn't lost.
  const onDeleteAll = () => {
    selection.clear();
    changed();
  };
  const onEdit = () => {
    // left running, uncaught: a failure reaches the console as unhandled
    void RedisterChannel.callOpenCollage(selection.paths());
  };

  // Keeps its identity across taps, since the selection object is the same one throughout; the
  // count is therefore read from the entries each time the function is called. The grid gets the
  // refresh state as extraData because neither its data nor this function changes with a tap.
  const buildItem = useCallback(
    (photo: AlbumModel, index: number, width: number) => (
      <PhotoCell
        path={photo.path}
        index={index}
        total={albumImages.length}
        width={width}
        count={selectionCount(selection.entries, photo.path)}
        onPress={onPhoto}
      />
    ),
    [selection, onPhoto, albumImages.length],
  );

  const buildBody = () => (
    <>
      <View style={styles.upper}>
        <FixedGrid
          data={albumImages}
          metrics={GRID}
          buildItem={buildItem}
          extraData={refresh}
          renderWindow={FLING_WINDOW}
        />
      </View>
      <View style={styles.lower}>
        <View style={styles.divider} />
        {buildFooter()}
        <View style={styles.divider} />
        {buildListImagesSelect()}
      </View>
    </>
  );

  // Drawn even when nothing is selected, so the "Delete all" button is there to receive the focus
  // after the last removal.
  const buildFooter = () => (
    <View style={styles.footer}>
      <Pressable
        ref={deleteAll}
        testID="delete-all"
        accessibilityRole="button"
        accessibilityLabel="Delete all"
        onPress={onDeleteAll}
        style={styles.deleteAll}
      >
        <RestoreFromTrashIcon color={AppColors.danger} />
        <View style={styles.iconGap} />
        <AppText variant="bodyMedium" style={styles.deleteText}>
          Delete all
        </AppText>
      </Pressable>
      <AppText variant="bodyMedium" style={styles.counter}>
        {counterText(selection.entries)}
      </AppText>
    </View>
  );

  // The entry key serves as the React key, so two entries of the same photo stay apart and an item
  // keeps its view when its index moves.
  const buildListImagesSelect = () => {
    if (selection.entries.length === 0) return null;
    return (
      <ScrollView horizontal contentContainerStyle={styles.strip}>
        {selection.entries.map(({ key, path }, index) => (
          <StripItem
            key={key}
            entryKey={key}
            path={path}
            index={index}
            onRemove={onRemove}
            register={registerRemove}
          />
        ))}
      </ScrollView>
    );
  };

  return (
    <PageScaffold
      {...SELECTION_FRAME}
      trailing={
        <Pressable
          testID="edit"
          accessibilityRole="button"
          accessibilityLabel="Edit"
          onPress={onEdit}
        >
          <View style={styles.editLabel}>
            <AppText variant="labelSmall" style={styles.editText}>
              Edit
            </AppText>
          </View>
        </Pressable>
      }
    >
      {buildBody()}
    </PageScaffold>
  );
}

/**
 * Memoised on plain values and a stable onPress, so after a tap only the cells whose count has
 * changed are drawn again, though buildItem may run for many more.
 */
const PhotoCell = memo(function PhotoCell({
  path,
  index,
  total,
  width,
  count,
  onPress,
}: {
  path: string;
  index: number;
  total: number;
  width: number;
  /**
   * How many times this path is in the selection; at zero the bar with the number and the check
   * mark is left out.
   */
  count: number;
  onPress: (path: string) => void;
}) {
  return (
    <Pressable
      testID={`photo-${index}`}
      accessibilityRole="button"
      accessibilityLabel={photoCellName(index, total, count)}
      onPress={() => onPress(path)}
      style={[styles.cell, { width }]}
    >
      <PhotoImage path={path} fit="cover" style={styles.cellPhoto} />
      {count > 0 ? (
        <View style={styles.selectionBar}>
          <AppText variant="bodySmall" style={styles.selectionCount}>
            {count}
          </AppText>
          <CheckCircleIcon size={15} color={AppColors.confirm} />
        </View>
      ) : null}
    </Pressable>
  );
});

// Redrawn only when its own place or photo changes, not on every tap elsewhere.
const StripItem = memo(function StripItem({
  entryKey,
  path,
  index,
  onRemove,
  register,
}: {
  /**
   * The same value as the React key, passed a second time because React doesn't hand key to the
   * component as a prop.
   */
  entryKey: number;
  path: string;
  /**
   * Zero-based place in the strip, shown to the user plus one. It drops by one when an earlier
   * item is removed, which redraws the later items with their new labels.
   */
  index: number;
  onRemove: (path: string) => void;
  register: (key: number, node: View | null) => void;
}) {
  return (
    <View
      testID={`selected-${index}`}
      // A group, not an image: an image may not hold the remove button.
      role="group"
      accessibilityLabel={`Selected photo ${index + 1}`}
      style={styles.stripItem}
    >
      <PhotoImage path={path} fit="fill" style={StyleSheet.absoluteFill} />
      <Pressable
        ref={(node) => register(entryKey, node)}
        testID={`remove-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Remove selected photo ${index + 1}`}
        onPress={() => onRemove(path)}
        style={styles.removeBadge}
      >
        <ClearIcon size={15} color={AppColors.onColour} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  upper: { flex: 3, backgroundColor: AppColors.gridBackground },
  lower: { flex: 1, alignItems: 'stretch' },
  divider: { height: 2, justifyContent: 'center', backgroundColor: AppColors.divider },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deleteAll: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 8 },
  iconGap: { width: 5 },
  deleteText: { fontWeight: '500', color: AppColors.danger },
  counter: { fontWeight: '500', color: AppColors.secondaryText },
  strip: { gap: 5 },
  stripItem: { width: 90, height: 110, borderRadius: 5, overflow: 'hidden' },
  removeBadge: {
    position: 'absolute',
    top: 2,
    right: 2,
    backgroundColor: AppColors.danger,
    borderRadius: 5,
  },
  cell: {
    ...CARD_ELEVATION,
    height: GRID.cellHeight,
    backgroundColor: AppColors.surface,
    borderRadius: 5,
    overflow: 'hidden',
  },
  cellPhoto: { width: '100%', height: PHOTO_HEIGHT },
  selectionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 25,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.selectionShade,
  },
  selectionCount: { fontWeight: '500', color: AppColors.onColour },
  editLabel: {
    backgroundColor: AppColors.confirm,
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  editText: { color: AppColors.onColour },
});
