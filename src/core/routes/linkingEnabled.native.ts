/** The app opens no links: the system's back action is the only history. */
export const LINKING_ENABLED = false;

export const isNewHistoryEntry = (): boolean => false;
