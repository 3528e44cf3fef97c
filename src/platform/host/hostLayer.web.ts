/** The browser host draws its own overlays in the page; nothing is layered over the app here. */
export const HostLayer = (): null => null;
