import { useEffect, useRef, type RefObject } from 'react';

import { holdBackEntry } from '../../../host/browser/ui/backEntries';
import { inertOutside } from '../../../host/browser/ui/modal';

/**
 * While a modal is shown: the page behind it inert, and the browser's Back as its close request.
 * `content` is a view inside the modal (react-native-web already traps focus and gives it back).
 */
export function useModalLayer(content: RefObject<unknown>, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const node = content.current;
    if (!(node instanceof HTMLElement)) return undefined;
    // The modal's own portal, right under <body>: everything beside it is the page behind.
    let portal: HTMLElement = node;
    while (portal.parentElement && portal.parentElement !== document.body) {
      portal = portal.parentElement;
    }
    const undoInert = inertOutside(portal);
    const entry = holdBackEntry(() => latest.current());
    return () => {
      // an effect's cleanup cannot wait; release never rejects
      void entry.release();
      undoInert();
    };
  }, [content]);
}
