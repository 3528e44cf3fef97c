/**
 * The photo's box on the stage: fitted to the stage, then zoomed and moved by two fingers and
 * moved by one (a double tap fits it again), unless the tool's own gesture has the fingers.
 */
import type { FrameRect } from '../../../kit/layerView';
import { attachViewGesture } from '../../../kit/viewGesture';
import { boundView, FIT, viewTransform, type View } from '../../../kit/viewport';

export interface PhotoZoom {
  /**
   * Fits the frame to the stage for a picture of `width` × `height` and applies the view;
   * answers where the photo lies on the stage.
   */
  fit(picture: { width: number; height: number }, cropping: boolean): FrameRect;
  dispose(): void;
}

export function createPhotoZoom(deps: {
  stageBox: HTMLElement;
  frameBox: HTMLElement;
  /** true while the photo's fingers are the tool's own (a crop's pinch, the pen) */
  busy(): boolean;
  /** true where one finger on the photo does nothing of the tool's own */
  oneFingerPans(): boolean;
  /** a new view to show, at most once a frame */
  onView(): void;
}): PhotoZoom {
  const { stageBox, frameBox } = deps;
  let view: View = FIT;
  let fitted = { width: 1, height: 1 };
  let asked = false;
  let disposed = false;
  stageBox.style.touchAction = 'none';
  const stop = attachViewGesture({
    frame: () => fitted,
    stage: () => stageBox,
    view: () => view,
    setView(next) {
      view = next;
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        if (!disposed) deps.onView();
      });
    },
    enabled: () => !deps.busy(),
    oneFingerPans: deps.oneFingerPans,
  });
  return {
    fit(picture, cropping) {
      const stage = { width: stageBox.clientWidth, height: stageBox.clientHeight };
      const scale = Math.min(
        (stage.width - 16) / picture.width,
        (stage.height - 16) / picture.height,
      );
      const w = Math.max(1, Math.floor(picture.width * scale));
      const h = Math.max(1, Math.floor(picture.height * scale));
      frameBox.style.width = `${w}px`;
      frameBox.style.height = `${h}px`;
      fitted = { width: w, height: h };
      view = cropping ? FIT : boundView(view, fitted, stage);
      frameBox.style.transform = viewTransform(view);
      frameBox.dataset.zoom = String(view.zoom);
      // the view transforms the frame about the stage's centre
      const shown = { width: w * view.zoom, height: h * view.zoom };
      return {
        x: (stage.width - shown.width) / 2 + view.x,
        y: (stage.height - shown.height) / 2 + view.y,
        ...shown,
      };
    },
    dispose() {
      disposed = true;
      stop();
    },
  };
}
