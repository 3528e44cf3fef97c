/** The browser's address bar and history follow the stack. */
export const LINKING_ENABLED = true;

/**
 * Whether the page was opened in an entry the app has not made (a new tab, a typed or followed
 * address) rather than one of its own (a reload, Back or Forward into it): the history keeps
 * the state the app gave each of its entries across reloads. Read before the navigator writes.
 */
export const isNewHistoryEntry = (): boolean => window.history.state == null;
