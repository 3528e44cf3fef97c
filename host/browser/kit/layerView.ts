/**
 * The sticker and text layers on screen: one konva stage over the preview, with handles to move,
 * scale and turn the chosen layer. It shows the recipe's layers and reports the user's changes;
 * the recipe stays the only record of where they are.
 */
import Konva from 'konva';

import { accentOf } from '../ui/accent';
import type { Layer } from './recipe';
import { pointerOwners } from './pointerOwners';
import { layerBox, type Drawable } from './render';
import { twoFingers, type Point } from './viewport';

/** Where the photo lies on the stage, in the stage's CSS pixels. */
export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LayerChange {
  id: string;
  x: number;
  y: number;
  rotation: number;
  /** The layer's size multiplied by this. */
  scale: number;
}

export interface LayerView {
  readonly container: HTMLElement;
  /**
   * Sizes the stage (CSS pixels); the photo fills it, or lies at `frame` on it (a stage larger
   * than the photo keeps the handles of a layer at the photo's edge in reach).
   */
  resize(width: number, height: number, frame?: FrameRect): void;
  show(layers: readonly Layer[], images: ReadonlyMap<string, Drawable>): void;
  select(id: string | null): void;
  readonly selected: string | null;
  setVisible(visible: boolean): void;
  dispose(): void;
}

export function createLayerView(events: {
  onChange(change: LayerChange): void;
  onSelect(id: string | null): void;
}): LayerView {
  const container = document.createElement('div');
  container.setAttribute('data-testid', 'editor-layers');
  Object.assign(container.style, { position: 'absolute', inset: '0', touchAction: 'none' });
  const stage = new Konva.Stage({ container, width: 1, height: 1 });
  const layer = new Konva.Layer();
  const transformer = new Konva.Transformer({
    rotateEnabled: true,
    keepRatio: true,
    enabledAnchors: ['top-left', 'top-right', 'bottom-left', 'bottom-right'],
    anchorSize: 14,
    // a finger-wide hit box round each small knob: 14 px drawn, 44 px to hit
    anchorStyleFunc: (anchor) => anchor.hitStrokeWidth(30),
    rotateAnchorOffset: 28,
  });
  layer.add(transformer);
  stage.add(layer);
  const nodes = new Map<string, Konva.Image>();
  let selected: string | null = null;
  let frame: FrameRect = { x: 0, y: 0, width: 1, height: 1 };

  const report = (node: Konva.Image) => {
    events.onChange({
      id: node.id(),
      x: (node.x() - frame.x) / frame.width,
      y: (node.y() - frame.y) / frame.height,
      rotation: node.rotation(),
      scale: node.scaleX(),
    });
  };

  const select = (id: string | null) => {
    selected = id !== null && nodes.has(id) ? id : null;
    const node = selected === null ? undefined : nodes.get(selected);
    // read here, where the view is on its screen and the screen's accent reaches it
    if (node) transformer.borderStroke(accentOf(container)).anchorStroke(accentOf(container));
    transformer.nodes(node ? [node] : []);
    transformer.moveToTop();
    layer.batchDraw();
  };

  // made outside `show`, so its handlers hold nothing of the images that call was given
  const makeNode = (l: Layer) => {
    const made = new Konva.Image({ id: l.id, image: undefined, draggable: true, name: l.kind });
    made.on('pointerdown', () => {
      select(made.id());
      events.onSelect(made.id());
    });
    made.on('dragend transformend', () => report(made));
    nodes.set(l.id, made);
    layer.add(made);
    return made;
  };

  const stopPinch = attachTwoFingerTransform(
    container,
    () => (selected === null ? undefined : nodes.get(selected)),
    (node) => {
      transformer.forceUpdate();
      layer.batchDraw();
      if (node) report(node);
    },
  );

  stage.on('pointerdown', (event) => {
    // a finger on a layer or a handle is the layer's until it lifts: the photo does not move
    const id = (event.evt as Partial<PointerEvent>).pointerId;
    if (event.target !== stage && typeof id === 'number') pointerOwners().claim(id, 'layer');
    if (event.target === stage) {
      select(null);
      events.onSelect(null);
    }
  });

  return {
    container,
    get selected() {
      return selected;
    },
    resize(w, h, on) {
      const size = { width: Math.max(1, w), height: Math.max(1, h) };
      frame = on
        ? { ...on, width: Math.max(1, on.width), height: Math.max(1, on.height) }
        : { x: 0, y: 0, ...size };
      stage.size(size);
    },
    show(layers, images) {
      const keep = new Set(layers.map((l) => l.id));
      for (const [id, node] of nodes) {
        if (!keep.has(id)) {
          // its image belongs to whoever drew it: a destroyed node must not keep it alive
          node.image(undefined);
          node.destroy();
          nodes.delete(id);
        }
      }
      layers.forEach((l, index) => {
        const image = images.get(l.id);
        if (!image) return;
        const box = layerBox(l, image, frame.width);
        const node = nodes.get(l.id) ?? makeNode(l);
        node.setAttrs({
          image,
          width: box.width,
          height: box.height,
          offsetX: box.width / 2,
          offsetY: box.height / 2,
          x: frame.x + l.x * frame.width,
          y: frame.y + l.y * frame.height,
          rotation: l.rotation,
          scaleX: 1,
          scaleY: 1,
        });
        node.zIndex(index);
      });
      select(selected);
    },
    select,
    setVisible(visible) {
      container.style.display = visible ? '' : 'none';
    },
    dispose() {
      stopPinch();
      stage.destroy();
      nodes.clear();
    },
  };
}

/**
 * Two fingers on the stage while a layer is chosen scale it by their spread, turn it by their
 * twist and move it with them; the layer's change is reported when a finger lifts. The fingers
 * are the layer's from then on, taken from the photo's own gestures below.
 */
function attachTwoFingerTransform(
  container: HTMLElement,
  chosen: () => Konva.Image | undefined,
  changed: (done: Konva.Image | null) => void,
): () => void {
  const owners = pointerOwners();
  const fingers = new Map<number, Point>();
  let pinch: {
    node: Konva.Image;
    ids: [number, number];
    a0: Point;
    b0: Point;
    start: { x: number; y: number; rotation: number; scale: number };
  } | null = null;
  const at = (event: PointerEvent): Point => ({ x: event.clientX, y: event.clientY });
  const down = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') return;
    fingers.set(event.pointerId, at(event));
    const node = chosen();
    if (fingers.size !== 2 || !node || pinch) return;
    const [[idA, a0], [idB, b0]] = [...fingers];
    node.stopDrag();
    node.draggable(false);
    pinch = {
      node,
      ids: [idA, idB],
      a0,
      b0,
      start: { x: node.x(), y: node.y(), rotation: node.rotation(), scale: node.scaleX() },
    };
    for (const id of pinch.ids) {
      owners.take(id, 'layer');
      container.setPointerCapture?.(id);
    }
    event.stopPropagation();
  };
  const move = (event: PointerEvent) => {
    if (!fingers.has(event.pointerId)) return;
    fingers.set(event.pointerId, at(event));
    if (!pinch) return;
    event.stopPropagation();
    const [a1, b1] = pinch.ids.map((id) => fingers.get(id)!);
    const moved = twoFingers(pinch.a0, pinch.b0, a1, b1);
    const { start, node } = pinch;
    const scale = start.scale * moved.scale;
    node.position({ x: start.x + moved.dx, y: start.y + moved.dy });
    node.rotation(start.rotation + moved.rotation);
    node.scale({ x: scale, y: scale });
    changed(null);
  };
  // on the window, first: a finger lifted anywhere is gone, whoever stops the event on its way
  const lift = (event: PointerEvent) => {
    if (!fingers.delete(event.pointerId)) return;
    if (!pinch || !pinch.ids.includes(event.pointerId)) return;
    const { node } = pinch;
    pinch = null;
    node.draggable(true);
    changed(node);
  };
  container.addEventListener('pointerdown', down, true);
  container.addEventListener('pointermove', move, true);
  window.addEventListener('pointerup', lift, true);
  window.addEventListener('pointercancel', lift, true);
  return () => {
    window.removeEventListener('pointerup', lift, true);
    window.removeEventListener('pointercancel', lift, true);
  };
}
