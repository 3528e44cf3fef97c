// The Android editors' surface as the app's WebView loads it: the exported DOM component page
// opened from file:// in Chromium, with the app's side of its bridge played here. Shared by the
// browser test and the bench.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const STYLE = {
  colorIcon: '#323232',
  colorBackground: ['#ffffff', '#ffffff'],
  nameCrop: null,
  nameEdit: null,
  nameFilter: null,
  nameEffectBlur: null,
  selectColorIcon: '#FF9472',
  unSelectColorIcon: '#7E7E7E',
  colorBackgroundIconList: ['#ffffff', '#ffffff'],
};

/** Exports the Android app into `out`; answers the bundle's and the surface page's files. */
export function exportAndroid(out) {
  execFileSync(process.execPath, ['scripts/export-android.mjs', '--keep', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const folder = join(out, 'www.bundle');
  const pages = readdirSync(folder).filter((name) => name.endsWith('.html'));
  if (pages.length !== 1) throw new Error(`expected one DOM component page, found ${pages.length}`);
  const scripts = readdirSync(folder).filter((name) => name.endsWith('.js'));
  const bundleDir = join(out, '_expo', 'static', 'js', 'android');
  const [bundle] = readdirSync(bundleDir).filter((name) => name.endsWith('.hbc'));
  return {
    address: pathToFileURL(join(folder, pages[0])).href,
    bundleBytes: statSync(join(bundleDir, bundle)).size,
    surfaceFiles: [...pages, ...scripts].map((name) => join(folder, name)),
  };
}

/**
 * Packs the app as a native build does (Gradle runs `expo export:embed`): the bundle in
 * `<out>/assets`, the editors' page in `<out>/assets/www.bundle`, the assets in `<out>/res`.
 * Answers the page's address and its folder.
 */
export function exportEmbedded(out) {
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const assets = join(out, 'assets');
  mkdirSync(assets, { recursive: true });
  execFileSync(
    npx,
    [
      'expo',
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'index.ts',
      '--bundle-output',
      join(assets, 'index.android.bundle'),
      '--assets-dest',
      join(out, 'res'),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  const folder = join(assets, 'www.bundle');
  const pages = readdirSync(folder).filter((name) => name.endsWith('.html'));
  if (pages.length !== 1) throw new Error(`expected one DOM component page, found ${pages.length}`);
  return { address: pathToFileURL(join(folder, pages[0])).href, folder };
}

/** The bytes a piece carries at most, as the app's side reads them (host/device/surface/pieces.ts). */
export const PIECE_BYTES = 3 * 256 * 1024;
/** The pieces a transfer keeps travelling at once (the same file's IN_FLIGHT). */
export const IN_FLIGHT = 3;

/**
 * The app's side of the bytes calls, as the device host answers them: files read a piece at a
 * time from `photos` (name → Buffer), pictures kept per token as their pieces arrive.
 */
export function appBytes(photos) {
  const arriving = new Map();
  let tokens = 0;
  return {
    readFile(url, position) {
      const file = photos[url];
      if (!file) throw new Error(`no file at ${url}`);
      const piece = file.subarray(position, position + PIECE_BYTES);
      return { base64: piece.toString('base64'), size: file.length };
    },
    startBytes() {
      arriving.set(String(++tokens), []);
      return String(tokens);
    },
    addBytes(token, position, base64) {
      const pieces = arriving.get(token);
      if (!pieces) throw new Error(`no picture is arriving as ${token}`);
      const written = pieces.reduce((sum, piece) => sum + piece.length, 0);
      if (position !== written) {
        throw new Error(`a piece at ${position} came where ${written} was due`);
      }
      // android.util.Base64 refuses what Node's decoder would skip.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64)) throw new Error('bad base-64');
      pieces.push(Buffer.from(base64, 'base64'));
    },
    dropBytes(token) {
      arriving.delete(token);
    },
    take(token) {
      const pieces = arriving.get(token);
      if (!pieces) throw new Error(`no picture arrived as ${token}`);
      arriving.delete(token);
      return Buffer.concat(pieces);
    },
  };
}

/**
 * Opens the surface on one tool (`{ tool, paths }`), answering the page's native calls: photos
 * by address from `photos` (name → Buffer), saved pictures kept in `saved`, the tool's answer in
 * `answer`. `device.savedIn` plays a library without read access, which saves every picture into
 * that folder instead of the album asked; `device.widerAccess` is the label the app offers for
 * widening partial access (null: none), and each tap on it is counted in `widenings`;
 * `device.insets` are the bars' and keyboard's insets the app passes the page (none by default).
 * `side.back()` sends the system back as the app does (new props); `side.backsHeard` counts the
 * page's acknowledgements. Shared pictures are kept in `shared`. `device.working` (a Map) is the
 * app's store of the tools' unsaved edits, which outlives the page; it is `side.working`.
 */
export async function openSurface(page, address, request, photos, device = {}) {
  let finish = () => undefined;
  const side = {
    /** @type {{ album: string, bytes: Buffer, type: string, path: string, at: number }[]} */
    saved: [],
    /** @type {string[]} */
    readFiles: [],
    widenings: 0,
    backsHeard: 0,
    /** @type {Map<string, string>} */
    working: device.working ?? new Map(),
    /** @type {{ name: string, type: string, bytes: Buffer }[]} */
    shared: [],
    back: async () => undefined,
    answer: new Promise((resolve) => (finish = resolve)),
  };
  const bytes = appBytes(photos);
  const actions = {
    readFile(url, position) {
      if (position === 0) side.readFiles.push(url);
      return bytes.readFile(url, position);
    },
    startBytes: bytes.startBytes,
    addBytes: bytes.addBytes,
    dropBytes: bytes.dropBytes,
    savePhoto(album, token, type) {
      const placed = device.savedIn ?? album;
      const path = `file:///storage/emulated/0/Pictures/${placed}/${side.saved.length + 1}.jpg`;
      side.saved.push({ album, bytes: bytes.take(token), type, path, at: Date.now() });
      return { path, album: placed };
    },
    listPhotos: () => Object.keys(photos).map((path) => ({ name: 'Camera', path })),
    workingCopies: () => Object.fromEntries(side.working),
    keepWorkingCopy(key, value) {
      side.working.set(key, value);
    },
    dropWorkingCopy(key) {
      side.working.delete(key);
    },
    widerAccessOffer: () => device.widerAccess ?? null,
    widenPhotoAccess() {
      side.widenings++;
    },
    stickerPacks: () => [],
    share(token, name, type) {
      side.shared.push({ name, type, bytes: bytes.take(token) });
      return true;
    },
    heardBack() {
      side.backsHeard++;
    },
    finish(_id, answer) {
      finish(answer);
    },
  };
  const reply = (detail) =>
    page.evaluate(
      (d) => window.dispatchEvent(new CustomEvent('$$dom_event', { detail: d })),
      detail,
    );
  await page.exposeFunction('__lumivexToNative', async (json) => {
    const message = JSON.parse(json);
    if (message.type !== '$$native_action') return;
    const { uid, actionId, args } = message.data;
    try {
      const result = await actions[actionId](...args);
      await reply({ type: '$$native_action_result', data: { uid, actionId, result } });
    } catch (error) {
      const failure = { message: error.message };
      await reply({ type: '$$native_action_result', data: { uid, actionId, error: failure } });
    }
  });
  const initialProps = {
    names: Object.keys(actions),
    props: {
      request: { id: 1, style: STYLE, ...request },
      backs: 0,
      insets: { top: 0, right: 0, bottom: 0, left: 0, keyboard: 0, ...device.insets },
    },
  };
  await page.addInitScript((props) => {
    window.ReactNativeWebView = {
      injectedObjectJson: () =>
        JSON.stringify({ EXPO_DOM_HOST_OS: 'android', initialProps: props }),
      postMessage: (message) => window.__lumivexToNative(message),
    };
  }, initialProps);
  let backs = 0;
  side.back = () =>
    reply({
      type: '$$props',
      data: { ...initialProps, props: { ...initialProps.props, backs: ++backs } },
    });
  await page.goto(address);
  return side;
}

/** The pixel size of a saved JPEG or PNG, read from its header. */
export function pictureSize(bytes) {
  if (bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  for (let at = 2; at + 9 < bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error('not a JPEG');
    const marker = bytes[at + 1];
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}
