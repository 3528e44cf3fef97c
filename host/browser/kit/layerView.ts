/**
 * The sticker and text layers on screen: one konva stage over the preview, with handles to move,
 * scale and turn the chosen layer. It shows the recipe's layers and reports the user's changes;
 * the recipe stays the only record of where they are.
 */
import Konva from 'konva';

import type { Layer } from './recipe';
import { layerBox, type Drawable } from './render';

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
  /** Sizes the stage to the preview's box on screen (CSS pixels). */
  resize(width: number, height: number): void;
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
    borderStroke: '#FF9472',
    anchorStroke: '#FF9472',
    rotateAnchorOffset: 28,
  });
  layer.add(transformer);
  stage.add(layer);
  const nodes = new Map<string, Konva.Image>();
  let selected: string | null = null;
  let width = 1;
  let height = 1;

  const report = (node: Konva.Image) => {
    events.onChange({
      id: node.id(),
      x: node.x() / width,
      y: node.y() / height,
      rotation: node.rotation(),
      scale: node.scaleX(),
    });
  };

  const select = (id: string | null) => {
    selected = id !== null && nodes.has(id) ? id : null;
    const node = selected === null ? undefined : nodes.get(selected);
    transformer.nodes(node ? [node] : []);
    transformer.moveToTop();
    layer.batchDraw();
  };

  stage.on('pointerdown', (event) => {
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
    resize(w, h) {
      width = Math.max(1, w);
      height = Math.max(1, h);
      stage.size({ width, height });
    },
    show(layers, images) {
      const keep = new Set(layers.map((l) => l.id));
      for (const [id, node] of nodes) {
        if (!keep.has(id)) {
          node.destroy();
          nodes.delete(id);
        }
      }
      layers.forEach((l, index) => {
        const image = images.get(l.id);
        if (!image) return;
        const box = layerBox(l, image, width);
        let node = nodes.get(l.id);
        if (!node) {
          node = new Konva.Image({ id: l.id, image, draggable: true, name: l.kind });
          const made = node;
          made.on('pointerdown', () => {
            select(made.id());
            events.onSelect(made.id());
          });
          made.on('dragend transformend', () => report(made));
          nodes.set(l.id, made);
          layer.add(made);
        }
        node.setAttrs({
          image,
          width: box.width,
          height: box.height,
          offsetX: box.width / 2,
          offsetY: box.height / 2,
          x: l.x * width,
          y: l.y * height,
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
      stage.destroy();
      nodes.clear();
    },
  };
}
