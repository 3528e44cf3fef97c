import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, Dimensions, Keyboard, StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppBarArguments } from '../../src/contract';
import type { DeviceEditors } from './host';
import EditorSurface, { type EditorSurfaceProps } from './surface/EditorSurface';
import type { SurfaceBridge, ToolAnswer, ToolName, ToolRequest } from './surface/bridge';

/** How long the page may stay silent after a system back before the layer closes on its own. */
export const BACK_SILENCE_MS = 1000;

interface Open {
  request: ToolRequest;
  resolve(answer: ToolAnswer): void;
  /** The last picture saved during this opening, which a Close answers with. */
  saved?: string;
  /** System backs sent to the page while this tool is open. */
  backs: number;
}

/** Insets before the native side has measured them: the window's, else none for a moment. */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

/** The soft keyboard's height while it is open: edge to edge, the WebView is not resized for it. */
function useKeyboardHeight() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The page over the whole window, drawn under the system's bars (edge to edge): it is told the
 * bars' and the keyboard's insets, and keeps its controls out of them.
 */
function SurfaceInWindow(props: Omit<EditorSurfaceProps, 'insets'>) {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  return <EditorSurface {...props} insets={{ top, right, bottom, left, keyboard }} />;
}

/** What the tool's own Close answers: the saved edit's path (or the photo's), or 1 / 0. */
function closeAnswer({ request, saved }: Open): ToolAnswer {
  if (request.tool === 'editor') return saved ?? request.paths[0] ?? '';
  return saved === undefined ? 0 : 1;
}

/**
 * The editors' full-screen layer over the app, with no route of its own: a tool asked for over
 * the channel shows here, one at a time, and the call answers once the user has closed it.
 */
export function createEditorLayer(bridge: SurfaceBridge) {
  let open: Open | undefined;
  let lastId = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let silence: ReturnType<typeof setTimeout> | undefined;
  let snapshot: { open?: Open; backs: number } = { backs: 0 };
  const listeners = new Set<() => void>();
  const changed = () => {
    snapshot = { open, backs: open?.backs ?? 0 };
    listeners.forEach((listener) => listener());
  };

  const show = (tool: ToolName, paths: string[], style: AppBarArguments) => {
    const opening = queue.then(
      () =>
        new Promise<ToolAnswer>((resolve) => {
          open = { request: { id: ++lastId, tool, paths, style }, resolve, backs: 0 };
          changed();
        }),
    );
    queue = opening.catch(() => undefined);
    return opening;
  };

  const finish = async (id: number, answer: ToolAnswer) => {
    if (open?.request.id !== id) return;
    clearTimeout(silence);
    const { resolve } = open;
    open = undefined;
    changed();
    resolve(answer);
  };

  /**
   * The system back goes to the open tool (its Escape, which asks before losing work). A page
   * that does not answer it (it never loaded, or hangs) must not trap the person: the layer
   * then closes as the tool's Close would.
   */
  const pressBack = () => {
    const current = open;
    if (!current) return false;
    current.backs++;
    changed();
    clearTimeout(silence);
    silence = setTimeout(
      () => void finish(current.request.id, closeAnswer(current)),
      BACK_SILENCE_MS,
    );
    return true;
  };

  const heardBack = async (id: number) => {
    if (open?.request.id === id) clearTimeout(silence);
  };

  const savePhoto: SurfaceBridge['savePhoto'] = async (album, token, type) => {
    const current = open;
    const saved = await bridge.savePhoto(album, token, type);
    if (current) current.saved = saved.path;
    return saved;
  };

  const editors: DeviceEditors = {
    photoEditor: async (style, path) => String(await show('editor', [path], style)),
    slimBody: async (style, path) => Number(await show('slimBody', [path], style)),
    collage: async (style, paths) => Number(await show('collage', [...paths], style)),
  };

  function EditorLayer() {
    const { open: current, backs } = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => snapshot,
    );
    useEffect(() => {
      if (!current) return undefined;
      // While a tool is open the system back goes to it; the app's screens stay where they were.
      const subscription = BackHandler.addEventListener('hardwareBackPress', pressBack);
      return () => subscription.remove();
    }, [current]);
    if (!current) return null;
    return (
      <SafeAreaProvider style={StyleSheet.absoluteFill} initialMetrics={startMetrics()}>
        <SurfaceInWindow
          {...bridge}
          savePhoto={savePhoto}
          heardBack={heardBack}
          request={current.request}
          backs={backs}
          finish={finish}
          dom={{
            useExpoDOMWebView: true,
            style: { flex: 1 },
            allowFileAccess: true,
            allowFileAccessFromFileURLs: true,
          }}
        />
      </SafeAreaProvider>
    );
  }

  return { editors, EditorLayer };
}
