import type { RefObject } from 'react';

/** Android's back action reaches a modal through its onRequestClose; nothing more is needed. */
export function useModalLayer(_content: RefObject<unknown>, _onBack: () => void): void {}
