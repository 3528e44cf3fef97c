/** On Android the faces are linked into the app at build time as one font family each. */
export function loadFonts(): void {}
