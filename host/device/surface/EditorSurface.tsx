'use dom';

import type { DOMProps } from 'expo/dom';
import { useEffect, useRef } from 'react';

import { coverViewport, setHostInsets, type HostInsets } from '../../browser/screens';
import type { SurfaceBridge, ToolAnswer, ToolRequest } from './bridge';
import { addPoppins } from './fonts';
import { answerFileFetches, answerSharing, keepWorkingCopiesWithApp, runTool } from './page';

export interface EditorSurfaceProps extends SurfaceBridge {
  request: ToolRequest;
  /** The system bars' and the keyboard's insets over the page, in CSS pixels. */
  insets: HostInsets;
  /** Counts the system back actions; each new one goes to the open tool. */
  backs: number;
  /** Tells the app's side the page took the system back (else the app closes the layer). */
  heardBack(id: number): Promise<void>;
  finish(id: number, answer: ToolAnswer): Promise<void>;
  dom?: DOMProps;
}

/** The top dialog's close: the tools' own Escape, which asks first when work would be lost. */
function pressEscape() {
  const dialogs = document.querySelectorAll('[role="dialog"], [role="alertdialog"]');
  const top = dialogs[dialogs.length - 1] ?? document.body;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
}

let workingCopiesReady: Promise<void> = Promise.resolve();

/** The editors' page: the browser host's tools in the app's WebView, over the whole screen. */
export default function EditorSurface(props: EditorSurfaceProps) {
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const bridge: SurfaceBridge = {
      readFile: (path, position) => latest.current.readFile(path, position),
      startBytes: () => latest.current.startBytes(),
      addBytes: (token, position, base64) => latest.current.addBytes(token, position, base64),
      dropBytes: (token) => latest.current.dropBytes(token),
      savePhoto: (album, token, type) => latest.current.savePhoto(album, token, type),
      listPhotos: () => latest.current.listPhotos(),
      workingCopies: () => latest.current.workingCopies(),
      keepWorkingCopy: (key, value) => latest.current.keepWorkingCopy(key, value),
      dropWorkingCopy: (key) => latest.current.dropWorkingCopy(key),
      widerAccessOffer: () => latest.current.widerAccessOffer(),
      widenPhotoAccess: () => latest.current.widenPhotoAccess(),
      stickerPacks: () => latest.current.stickerPacks(),
      share: (token, name, type) => latest.current.share(token, name, type),
    };
    coverViewport();
    addPoppins();
    answerFileFetches(bridge);
    answerSharing(bridge);
    workingCopiesReady = keepWorkingCopiesWithApp(bridge);
  }, []);

  const { request } = props;
  useEffect(() => {
    // The tools read their working copies as they open: those are the app's to give first.
    const answer = workingCopiesReady.then(() => runTool(request, latest.current));
    // A failing finish is left to the runtime's report: nothing here could answer it.
    void answer
      .catch((error: unknown) => {
        console.warn('editors: the tool failed', error);
        return request.tool === 'editor' ? (request.paths[0] ?? '') : 0;
      })
      .then((result) => latest.current.finish(request.id, result));
    // One opening per request id: the other props change while the tool is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request.id]);

  const { top, right, bottom, left, keyboard } = props.insets;
  useEffect(() => {
    setHostInsets({ top, right, bottom, left, keyboard });
  }, [top, right, bottom, left, keyboard]);

  useEffect(() => {
    if (props.backs === 0) return;
    pressEscape();
    void latest.current.heardBack(latest.current.request.id);
  }, [props.backs]);

  return <div data-testid="editor-surface" style={{ position: 'fixed', inset: 0 }} />;
}
