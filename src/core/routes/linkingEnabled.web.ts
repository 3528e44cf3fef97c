/** The browser's address bar and history follow the stack. */
export const LINKING_ENABLED = true;
