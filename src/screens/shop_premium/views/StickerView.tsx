import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { StickerModel } from '../../../core/models';
import { RouteNames, pushNamed } from '../../../core/routes';
import { AppColors } from '../../../core/themes';
import {
  AppText,
  CachaImageNetWork,
  FixedGrid,
  LoadingView,
  type GridMetrics,
} from '../../../core/widgets';
import { useBlocListener, useBlocState, useScreenBloc } from '../../../platform/bloc';
import { DownloadPopUp, ModalDialog } from '../../downloadpopup';
import {
  LoadStickerEvent,
  LoadStickerState,
  ShowLoadingState,
  StartDownloadFileEvent,
  StickerviewBloc,
  type StickerviewState,
} from './bloc';

const GRID: GridMetrics = { columns: 2, gap: 10, cellHeight: 145 };
/** Wait after a download dialog has closed before the catalogue is asked for again. */
export const RELOAD_AFTER_DIALOG_MS = 1000;

export const DOWNLOAD_LABEL = 'Download';
export const DOWNLOADED_LABEL = 'Downloaded';

interface OpenDialog {
  id: number;
  zipUrl: string;
  namePackage: string;
}

/** The catalogue as a grid of pack cards, with the download dialog and the reload after it. */
export function StickerView() {
  const bloc = useScreenBloc(StickerviewBloc, new LoadStickerEvent());
  const state = useBlocState(bloc, (_previous, next) => next instanceof LoadStickerState);
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const open = useRef(new Set<number>());
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      // A closed screen reloads nothing.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  useBlocListener(bloc, (next) => {
    if (!(next instanceof ShowLoadingState)) return;
    const dialog = { id: nextId.current++, zipUrl: next.zipUrl, namePackage: next.namePackage };
    open.current.add(dialog.id);
    setDialogs((shown) => [...shown, dialog]);
  });

  const closeDialog = useCallback(
    (id: number) => {
      if (!open.current.delete(id)) return;
      setDialogs((shown) => shown.filter((dialog) => dialog.id !== id));
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        bloc.add(new LoadStickerEvent());
      }, RELOAD_AFTER_DIALOG_MS);
      timers.current.add(timer);
    },
    [bloc],
  );

  const download = useCallback(
    (model: StickerModel) => bloc.add(new StartDownloadFileEvent(model.zipUrl, model.namePackage)),
    [bloc],
  );

  return (
    <View style={styles.fill}>
      {buildBody(state, download)}
      {dialogs.map((dialog) => (
        <ModalDialog
          key={dialog.id}
          label={`Downloading ${dialog.namePackage}`}
          onDismiss={() => closeDialog(dialog.id)}
        >
          <DownloadPopUp
            zipUrl={dialog.zipUrl}
            namePackage={dialog.namePackage}
            close={() => closeDialog(dialog.id)}
          />
        </ModalDialog>
      ))}
    </View>
  );
}

function buildBody(state: StickerviewState, download: (model: StickerModel) => void) {
  if (!(state instanceof LoadStickerState)) {
    return <LoadingView />;
  }
  return <PackGrid packs={state.listSticker} download={download} />;
}

function PackGrid({
  packs,
  download,
}: {
  packs: readonly StickerModel[];
  download: (model: StickerModel) => void;
}) {
  const buildItem = useCallback(
    (model: StickerModel, index: number, width: number) => (
      <PackCell model={model} index={index} width={width} download={download} />
    ),
    [download],
  );
  return <FixedGrid data={packs} metrics={GRID} buildItem={buildItem} testID="pack-grid" />;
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
  const label = model.isDownload ? DOWNLOADED_LABEL : DOWNLOAD_LABEL;
  return (
    <View style={[styles.cell, { width }]}>
      <Pressable
        testID={`pack-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`Preview ${model.namePackage}`}
        onPress={() => pushNamed(navigation, RouteNames.stickerReview, model)}
        style={styles.card}
      >
        <CachaImageNetWork url={model.imagePath} />
        <View style={styles.caption} pointerEvents="none">
          <AppText variant="bodyMedium" numberOfLines={1}>
            {model.namePackage}
          </AppText>
        </View>
      </Pressable>
      <Pressable
        testID={`download-${index}`}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${model.namePackage}`}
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
