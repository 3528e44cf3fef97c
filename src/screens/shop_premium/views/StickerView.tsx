/*
 * Shows a loading view until the catalogue arrives, then the pack grid, with one modal per open
 * download on top. Download taps go to the bloc as events, and the dialog hook, which is given the
 * same bloc, supplies the dialogs to draw.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { shownPackName } from '../../../contract';
import type { StickerModel } from '../../../core/models';
import { LoadingView } from '../../../core/widgets';
import { useBlocState, useScreenBloc } from '../../../platform/bloc';
import { DownloadPopUp, ModalDialog } from '../../downloadpopup';
import {
  LoadStickerEvent,
  LoadStickerState,
  StartDownloadFileEvent,
  StickerviewBloc,
  type StickerviewState,
} from './bloc';
import { PackGrid } from './PackGrid';
import { useDownloadDialogs } from './useDownloadDialogs';

/** The catalogue as a grid of pack cards, with the download dialogs over it. */
export function StickerView() {
  // The load event is handed over with the bloc class as its first event, so the view itself never
  // adds one.
  const bloc = useScreenBloc(StickerviewBloc, new LoadStickerEvent());
  // Only loaded catalogues are let through. The bloc also emits a state for each download tap, and
  // without this filter that state would replace the grid with the loading view.
  const state = useBlocState(bloc, (_previous, next) => next instanceof LoadStickerState);
  const { dialogs, closeDialog } = useDownloadDialogs(bloc);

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
          label={`Downloading ${shownPackName(dialog.namePackage)}`}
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

/**
 * Before the first catalogue the state is still the initial one, which has no list to draw.
 */
function buildBody(state: StickerviewState, download: (model: StickerModel) => void) {
  if (!(state instanceof LoadStickerState)) {
    return <LoadingView />;
  }
  return <PackGrid packs={state.listSticker} download={download} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
