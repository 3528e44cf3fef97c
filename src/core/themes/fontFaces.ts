/**
 * Where the faces come from: on Android they are linked into the app at build time (app.json);
 * on web the page declares them (public/index.html, built by scripts/fonts/build-web-fonts.mjs).
 */
export const ICON_FONT_FAMILY = 'Icomoon';
