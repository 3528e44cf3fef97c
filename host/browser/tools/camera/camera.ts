import type { AppBarStyle } from '../../ui/appBarStyle';
import { el } from '../../ui/dom';
import { openOverlay } from '../../ui/overlay';

export const CAMERA_ALBUM = 'Camera';

/** Keeps a captured frame as a photo and answers its path. */
export type SaveCapture = (album: string, blobs: Blob[]) => Promise<string[]>;

type Facing = 'environment' | 'user';

/** What the user is told when the camera cannot start, by the browser's error name. */
export function cameraProblem(error: unknown): string {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return 'Camera access was refused. Allow the camera for this site in the browser, then try again.';
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found.';
  if (name === 'NotReadableError') return 'The camera is in use by another program.';
  return 'The camera could not be started.';
}

function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  if (video.videoWidth === 0 || video.videoHeight === 0) return Promise.resolve(null);
  const canvas = el('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

const BUTTON: Partial<CSSStyleDeclaration> = {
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
    build(body, close) {
      let stream: MediaStream | undefined;
      let closed = false;
      let facing: Facing = 'environment';
      let still: Blob | null = null;

      const message = el('p', {
        attrs: { 'data-testid': 'host-camera-placeholder', role: 'status', 'aria-live': 'polite' },
        text: 'No camera preview available',
        style: { margin: '0', padding: '16px', textAlign: 'center' },
      });
      const video = el('video', {
        attrs: { 'data-testid': 'host-camera-preview', 'aria-label': 'Camera preview' },
        style: { maxWidth: '100%', maxHeight: '60vh', display: 'none' },
      });
      Object.assign(video, { autoplay: true, muted: true, playsInline: true });
      const shot = el('img', {
        attrs: { 'data-testid': 'host-camera-still', alt: 'The photo just taken' },
        style: { maxWidth: '100%', maxHeight: '60vh', display: 'none' },
      });
      const stop = () => stream?.getTracks().forEach((track) => track.stop());

      const shutter = cameraButton('Take photo', 'host-camera-capture', async () => {
        still = await frameOf(video);
        if (!still) return void (message.textContent = 'The photo could not be taken.');
        shot.src = URL.createObjectURL(still);
        showStep('review');
      });
      const flip = cameraButton('Switch camera', 'host-camera-switch', () => {
        facing = facing === 'environment' ? 'user' : 'environment';
        void begin();
      });
      const retake = cameraButton('Retake', 'host-camera-retake', () => {
        URL.revokeObjectURL(shot.src);
        still = null;
        showStep('live');
      });
      const use = cameraButton('Use photo', 'host-camera-use', async () => {
        if (!still) return;
        use.disabled = true;
        try {
          saved = (await save(CAMERA_ALBUM, [still]))[0] ?? '';
          close();
        } catch (error) {
          console.warn('browser host: could not keep the photo', error);
          message.textContent = 'The photo could not be kept. Free some storage and try again.';
          use.disabled = false;
        }
      });
      flip.hidden = true;
      const controls = el(
        'div',
        { style: { display: 'flex', gap: '12px', flexWrap: 'wrap', justifyContent: 'center' } },
        [flip, shutter, retake, use],
      );
      const showStep = (step: 'none' | 'live' | 'review') => {
        video.style.display = step === 'live' ? '' : 'none';
        shot.style.display = step === 'review' ? '' : 'none';
        shutter.hidden = step !== 'live';
        retake.hidden = use.hidden = step !== 'review';
        if (step !== 'none')
          message.textContent = step === 'live' ? '' : 'Use this photo, or take it again.';
      };
      showStep('none');
      body.append(message, video, shot, controls);

      const media = navigator.mediaDevices;
      async function begin() {
        stop();
        try {
          const granted = await media.getUserMedia({ video: { facingMode: facing }, audio: false });
          if (closed) return granted.getTracks().forEach((track) => track.stop());
          stream = granted;
          video.srcObject = granted;
          // the shutter waits for the first frame: a frame before it would be empty
          await video.play().catch(() => undefined);
          if (video.videoWidth === 0) {
            await new Promise((resolve) =>
              video.addEventListener('loadeddata', resolve, { once: true }),
            );
          }
          if (closed) return;
          showStep('live');
          const devices = await media.enumerateDevices().catch(() => []);
          flip.hidden = devices.filter((d) => d.kind === 'videoinput').length < 2;
        } catch (error) {
          if (closed) return;
          console.warn('browser host: no camera', error);
          message.textContent = cameraProblem(error);
          showStep('none');
        }
      }
      if (typeof media?.getUserMedia === 'function') {
        message.textContent = 'Starting camera…';
        void begin();
      } else {
        message.textContent = 'This browser offers no camera here.';
      }
      return () => {
        closed = true;
        stop();
        if (shot.src) URL.revokeObjectURL(shot.src);
      };
    },
  });
  return saved;
}
