import { useCallback, useEffect, useRef, useState } from 'react';

import { useBlocListener } from '../../../platform/bloc';
import { LoadStickerEvent, ShowLoadingState, type StickerviewBloc } from './bloc';

/** Wait after a download dialog has closed before the catalogue is asked for again. */
export const RELOAD_AFTER_DIALOG_MS = 1000;

export interface OpenDialog {
  id: number;
  zipUrl: string;
  namePackage: string;
}

/**
 * The download dialogs the holder asks for, in the order they were opened, and their closing: each
 * closes once, and a second after it the catalogue is loaded again (unless the screen has gone).
 */
export function useDownloadDialogs(bloc: StickerviewBloc) {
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

  return { dialogs, closeDialog };
}
