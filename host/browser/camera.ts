/*
 * Shows the camera in an overlay and resolves to the path of the photo taken, or to an empty
 * string. The overlay opens with a placeholder, which gives way to a video and a button once the
 * browser grants a stream. A click draws the current frame to a canvas, hands the PNG to the
 * caller's save function and closes the overlay, and the saved path is returned after that.
 */
import type { AppBarStyle } from './appBar';
import { el } from './dom';
import { openOverlay } from './overlay';

export const CAMERA_ALBUM = 'Camera';

/** Keeps a captured frame as a photo and answers its path. */
export type SaveCapture = (album: string, blobs: Blob[]) => Promise<string[]>;

/**
 * Sizes the canvas by the video's own pixels, not its size on screen, so the photo keeps the
 * stream's resolution. Before the video has dimensions the canvas is 0 by 0 and toBlob yields
 * null.
 */
function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = el('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')?.drawImage(video, 0, 0);
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/** The camera: a live preview when the browser grants one; answers a saved photo's path or "". */
export async function showCamera(style: AppBarStyle, save: SaveCapture): Promise<string> {
  let saved = '';
  await openOverlay({
    tool: 'camera',
    title: 'Camera',
    style,
    build(body, close) {
      let stream: MediaStream | undefined;
      let closed = false;
      const placeholder = el('p', {
        attrs: { 'data-testid': 'host-camera-placeholder', role: 'status' },
        text: 'No camera preview available',
        style: {
          margin: '0',
          padding: '48px 16px',
          border: '1px dashed #888',
          borderRadius: '8px',
        },
      });
      body.append(placeholder);

      const media = navigator.mediaDevices;
      if (typeof media?.getUserMedia === 'function') {
        placeholder.textContent = 'Starting camera…';
        media.getUserMedia({ video: true, audio: false }).then(
          (granted) => {
            // Permission can arrive after the overlay has closed. The cleanup below then found no
            // stream to stop, so the tracks are stopped here, or the camera would stay on.
            if (closed) return granted.getTracks().forEach((track) => track.stop());
            stream = granted;
            const video = el('video', {
              attrs: { 'data-testid': 'host-camera-preview', 'aria-label': 'Camera preview' },
              style: { maxWidth: '100%', maxHeight: '70vh' },
            });
            Object.assign(video, { autoplay: true, muted: true, playsInline: true });
            video.srcObject = granted;
            const capture = el('button', {
              attrs: {
                type: 'button',
                'aria-label': 'Take photo',
                'data-testid': 'host-camera-capture',
              },
              text: 'Take photo',
              style: {
                padding: '10px 20px',
                borderRadius: '20px',
                border: 'none',
                cursor: 'pointer',
              },
              on: {
                click: async () => {
                  try {
                    const blob = await frameOf(video);
                    if (blob) saved = (await save(CAMERA_ALBUM, [blob]))[0] ?? '';
                  } catch (error) {
                    console.warn('browser host: could not keep the photo', error);
                  } finally {
                    // Closes after a failed save or an empty frame too; saved then keeps its empty
                    // string.
                    close();
                  }
                },
              },
            });
            placeholder.replaceWith(video, capture);
          },
          () => {
            placeholder.textContent = 'No camera preview available';
          },
        );
      }
      return () => {
        closed = true;
        stream?.getTracks().forEach((track) => track.stop());
      };
    },
  });
  return saved;
}
