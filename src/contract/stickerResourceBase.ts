/**
 * Where the Android build's packs are published: the catalogue (`<base>catalogue.json`) the
 * default host reads, and the preview thumbnails (`<base><pack name>/thumb/<n>.png`) the app
 * fetches. The app has no settings of its own, so this constant is the one place to change for a
 * build that talks to a real resource server (an https address ending in "/").
 *
 * The value here is for development: the `npm start` server on the developer's machine, which a
 * device or emulator reaches at its own localhost after `adb reverse tcp:8080 tcp:8080`. It is
 * plain http, which Android allows only where the manifest permits cleartext traffic (debug
 * builds do; a release build needs https or that setting).
 */
export const STICKER_RESOURCE_BASE = 'http://localhost:8080/stickers/';
