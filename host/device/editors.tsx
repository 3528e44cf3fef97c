/*
 * Shows one editing tool at a time over the app and turns each into a promise. A request waits in
 * `queue` for the one before it, then becomes `open`, and the listeners make EditorLayer render
 * it. The surface's `finish` clears it and resolves the promise, which lets the next request in.
 * All of this state belongs to one createEditorLayer call, so the editors and the layer must come
 * from the same one.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { AppBarArguments } from '../../src/contract';
import type { DeviceEditors } from './host';
import EditorSurface from './surface/EditorSurface';
import type { SurfaceBridge, ToolAnswer, ToolName, ToolRequest } from './surface/bridge';

interface Open {
  request: ToolRequest;
  resolve(answer: ToolAnswer): void;
}

/**
 * The editors' full-screen layer over the app, with no route of its own: a tool asked for over
 * the channel shows here, one at a time, and the call answers once the user has closed it.
 */
export function createEditorLayer(bridge: SurfaceBridge) {
  // Replaced as a whole, never changed in place: useSyncExternalStore compares snapshots by
  // identity to decide whether to render.
  let open: Open | undefined;
  let lastId = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const show = (tool: ToolName, paths: string[], style: AppBarArguments) => {
    const opening = queue.then(
      () =>
        new Promise<ToolAnswer>((resolve) => {
          open = { request: { id: ++lastId, tool, paths, style }, resolve };
          changed();
        }),
    );
    // The queue holds a version that cannot reject, so one failed opening would not block those
    // after it.
    queue = opening.catch(() => undefined);
    return opening;
  };

  const finish = async (id: number, answer: ToolAnswer) => {
    // A repeated or late finish is ignored: once request 1 is answered, another finish(1) finds
    // nothing open, or request 2.
    if (open?.request.id !== id) return;
    const { resolve } = open;
    // Cleared before resolving, so the caller goes on with the slot already empty.
    open = undefined;
    changed();
    resolve(answer);
  };

  const editors: DeviceEditors = {
    photoEditor: async (style, path) => String(await show('editor', [path], style)),
    slimBody: async (style, path) => Number(await show('slimBody', [path], style)),
    collage: async (style, paths) => Number(await show('collage', [...paths], style)),
  };

  function EditorLayer() {
    const current = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => open,
    );
    // The count carries its request's id: after two backs on request 1, request 2 still starts at
    // 0, and its own first back makes it 1.
    const [back, setBack] = useState({ id: 0, count: 0 });
    useEffect(() => {
      if (!current) return undefined;
      const { id } = current.request;
      // While a tool is open the system back goes to it; the app's screens stay where they were.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        setBack((last) => ({ id, count: last.id === id ? last.count + 1 : 1 }));
        // True marks the press as handled, so handlers registered earlier and the default exit do
        // not run.
        return true;
      });
      return () => subscription.remove();
    }, [current]);
    if (!current) return null;
    return (
      <View style={StyleSheet.absoluteFill}>
        <EditorSurface
          {...bridge}
          request={current.request}
          backs={back.id === current.request.id ? back.count : 0}
          finish={finish}
          dom={{
            useExpoDOMWebView: true,
            style: { flex: 1 },
            allowFileAccess: true,
            allowFileAccessFromFileURLs: true,
          }}
        />
      </View>
    );
  }

  return { editors, EditorLayer };
}
