/*
 * Opens the camera in an overlay and answers the path of the one photo the user keeps. The store
 * holds the state: button handlers and the camera starter report events to it, and its
 * subscription redraws the views, so handlers change no view directly. A kept photo goes from
 * video frame to JPEG blob to the store's still, then through the save callback, and the resulting
 * path is noted before the overlay closes. A closed flag shared with the starter makes a start
 * that finishes after closing change nothing.
 */
import type { AppBarStyle } from '../../ui/appBarStyle';
import { setDisabled, TOUCH_TARGET } from '../../ui/controls';
import { el } from '../../ui/dom';
import { openOverlay } from '../../ui/overlay';
import { createCameraStore, type CameraState, type CameraStore } from './store';

export const CAMERA_ALBUM = 'Camera';

/** Keeps a captured frame as a photo and answers its path. */
export type SaveCapture = (album: string, blobs: Blob[]) => Promise<string[]>;

/** What the user is told when the camera cannot start, by the browser's error name. */
export function cameraProblem(error: unknown): string {
  // A thrown value that is no error object gets an empty name and so falls through to the general
  // message.
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'Camera access was refused. Allow the camera for this site in the browser, then try again.';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found.';
  if (name === 'NotReadableError') return 'The camera is in use by another program.';
  return 'The camera could not be started.';
}

/**
 * Draws at the stream's own pixel size, not the size shown on screen, so the photo keeps the
 * camera's resolution. It answers null when the video has no size yet or the browser cannot encode
 * the canvas; the caller reports both as a failed shot.
 */
function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  if (video.videoWidth === 0 || video.videoHeight === 0) return Promise.resolve(null);
  const canvas = el('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

const BUTTON: Partial<CSSStyleDeclaration> = {
  ...TOUCH_TARGET,
  padding: '10px 20px',
  borderRadius: '20px',
  border: 'none',
  cursor: 'pointer',
  font: 'inherit',
  fontSize: '16px',
};

function cameraButton(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  return el('button', {
    attrs: { type: 'button', 'data-testid': testId },
    text: label,
    style: BUTTON,
    on: { click: onClick },
  });
}

interface CameraViews {
  message: HTMLElement;
  video: HTMLVideoElement;
  shot: HTMLImageElement;
  shutter: HTMLButtonElement;
  flip: HTMLButtonElement;
  retake: HTMLButtonElement;
  use: HTMLButtonElement;
}

function cameraViews(actions: {
  capture(): void;
  flip(): void;
  retake(): void;
  use(): void;
}): CameraViews {
  const message = el('p', {
    attrs: { 'data-testid': 'host-camera-placeholder', role: 'status', 'aria-live': 'polite' },
    text: 'No camera preview available',
    style: { margin: '0', padding: '16px', textAlign: 'center' },
  });
  const video = el('video', {
    attrs: { 'data-testid': 'host-camera-preview', 'aria-label': 'Camera preview' },
    style: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'none' },
  });
  // Set as properties because a muted attribute added after creation does not mute the element.
  // Browsers let muted video start without a tap, and playsInline keeps phones from opening it
  // full screen.
  Object.assign(video, { autoplay: true, muted: true, playsInline: true });
  const shot = el('img', {
    attrs: { 'data-testid': 'host-camera-still', alt: 'The photo just taken' },
    style: { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'none' },
  });
  return {
    message,
    video,
    shot,
    shutter: cameraButton('Take photo', 'host-camera-capture', actions.capture),
    flip: cameraButton('Switch camera', 'host-camera-switch', actions.flip),
    retake: cameraButton('Retake', 'host-camera-retake', actions.retake),
    use: cameraButton('Use photo', 'host-camera-use', actions.use),
  };
}

/** Shows what the state has: the live preview, or the photo taken with retake and use. */
function showState(views: CameraViews, state: CameraState, previous: CameraState | null) {
  const reviewing = state.phase === 'captured' || state.phase === 'saving';
  // Looked up before anything is hidden, since hiding the focused button loses track of it. After
  // a shot the shutter's focus moves to "Use photo"; after a retake it returns to the shutter.
  const focused = [views.shutter, views.retake, views.use, views.flip].find(
    (b) => b === document.activeElement,
  );
  views.video.style.display = state.phase === 'live' ? '' : 'none';
  views.shot.style.display = reviewing ? '' : 'none';
  views.shutter.hidden = state.phase !== 'live';
  views.retake.hidden = views.use.hidden = !reviewing;
  setDisabled(views.use, state.phase === 'saving');
  views.flip.hidden = !state.canSwitch;
  // a hidden button drops the focus to the page: it goes on to what takes the hidden one's place
  if (focused?.hidden) {
    const next = reviewing ? views.use : views.shutter.hidden ? views.flip : views.shutter;
    if (!next.hidden) next.focus();
  }
  views.message.textContent = state.message;
  // The object URL is replaced only when the still itself changes, so a new phase or message does
  // not reload the picture. The old URL is revoked first, as it would otherwise hold its blob in
  // memory.
  if (state.still !== previous?.still) {
    if (views.shot.src) URL.revokeObjectURL(views.shot.src);
    if (state.still) views.shot.src = URL.createObjectURL(state.still);
    else views.shot.removeAttribute('src');
  }
}

/** Starts the camera the state faces; a newer start or closing wins over an older one. */
function starter(store: CameraStore, video: HTMLVideoElement, isClosed: () => boolean) {
  let stream: MediaStream | undefined;
  const stop = () => stream?.getTracks().forEach((track) => track.stop());
  const media = navigator.mediaDevices;
  async function begin() {
    // Releases the camera in use before asking for the next, as some devices cannot run two at
    // once.
    stop();
    try {
      // A bare facingMode is a preference, not a demand, so a device with a single camera still
      // gets a stream.
      const granted = await media.getUserMedia({
        video: { facingMode: store.state.facing },
        audio: false,
      });
      // The overlay may close while the permission prompt is open. This stream is not yet in the
      // shared variable, so the closing stop could not reach it and the camera would stay on.
      if (isClosed()) return granted.getTracks().forEach((track) => track.stop());
      stream = granted;
      video.srcObject = granted;
      // the shutter waits for the first frame: a frame before it would be empty
      await video.play().catch(() => undefined);
      // Waits only if there is no size yet: loadeddata does not fire again for a frame already
      // loaded, so an unconditional wait could hang.
      if (video.videoWidth === 0) {
        await new Promise((resolve) =>
          video.addEventListener('loadeddata', resolve, { once: true }),
        );
      }
      if (isClosed()) return;
      store.live();
      // Asked after access is granted, because browsers may hide the full list before that. A
      // failed listing counts as no cameras; one camera gives false, two give true.
      const devices = await media.enumerateDevices().catch(() => []);
      store.switchable(devices.filter((d) => d.kind === 'videoinput').length >= 2);
    } catch (error) {
      if (isClosed()) return;
      console.warn('browser host: no camera', error);
      store.failed(cameraProblem(error));
    }
  }
  // Browsers leave mediaDevices undefined on insecure pages, hence the optional access.
  return { begin, stop, available: typeof media?.getUserMedia === 'function' };
}

function buildCamera(
  body: HTMLElement,
  close: () => void,
  save: SaveCapture,
  onSaved: (path: string) => void,
) {
  const store = createCameraStore();
  let closed = false;
  async function shoot() {
    try {
      const still = await frameOf(views.video);
      if (still) store.captured(still);
      else store.shotFailed();
    } catch (error) {
      console.warn('browser host: the frame could not be taken', error);
      store.shotFailed();
    }
  }
  async function keep() {
    // Only the captured phase may save, so a second click while saving does nothing and the photo
    // is not stored twice.
    const { still } = store.state;
    if (!still || store.state.phase !== 'captured') return;
    store.saving();
    try {
      // The path must be handed over before closing, because showCamera reads it once the overlay
      // has ended. An empty answer from the save becomes "".
      onSaved((await save(CAMERA_ALBUM, [still]))[0] ?? '');
      close();
    } catch (error) {
      console.warn('browser host: could not keep the photo', error);
      store.saveFailed();
    }
  }
  // shoot and keep answer their own failures in the store; begin, its own
  const views = cameraViews({
    capture: () => void shoot(),
    flip() {
      store.flip();
      void camera.begin();
    },
    retake: () => store.retake(),
    use: () => void keep(),
  });
  const camera = starter(store, views.video, () => closed);
  // Later states arrive by subscription; the first is drawn by hand, with null for the missing
  // previous one.
  store.subscribe((next, previous) => showState(views, next, previous));
  showState(views, store.state, null);
  // a phone's camera: the picture takes the screen, the shutter sits under the thumb
  Object.assign(body.style, { justifyContent: 'flex-start', alignItems: 'stretch' });
  // A minHeight of 0 lets this area shrink below its picture's natural height, so a tall preview
  // does not push the buttons off the screen.
  const finder = el(
    'div',
    {
      style: {
        flex: '1',
        minHeight: '0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    [views.message, views.video, views.shot],
  );
  // Written to this one element, so the style shared by the other buttons stays unchanged.
  Object.assign(views.shutter.style, {
    width: '76px',
    height: '76px',
    padding: '0',
    borderRadius: '50%',
    fontSize: '12px',
    border: '4px solid #9a9a9a',
    lineHeight: '1.1',
    whiteSpace: 'normal',
  });
  const controls = el(
    'div',
    {
      style: {
        flex: 'none',
        display: 'flex',
        gap: '12px',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '96px',
        paddingBottom: '8px',
      },
    },
    [views.flip, views.shutter, views.retake, views.use],
  );
  body.append(finder, controls);

  if (camera.available) {
    store.starting();
    void camera.begin();
  } else {
    store.unavailable();
  }
  // Sets the flag before stopping the tracks, so a start still waiting sees it and releases its
  // own stream. The last still's URL is freed here because no further state change will do it.
  return () => {
    closed = true;
    camera.stop();
    if (views.shot.src) URL.revokeObjectURL(views.shot.src);
  };
}

/**
 * The camera: a live preview, a shutter, then retake or use. "Use" keeps the frame in the
 * "Camera" album and answers its path; closing without one answers "".
 */
export async function showCamera(style: AppBarStyle, save: SaveCapture): Promise<string> {
  let saved = '';
  await openOverlay({
    tool: 'camera',
    title: 'Camera',
    style,
    build: (body, close) => buildCamera(body, close, save, (path) => (saved = path)),
  });
  return saved;
}
