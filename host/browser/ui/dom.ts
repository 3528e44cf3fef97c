/** A small element builder, so the overlays read as structure rather than DOM calls. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: {
    attrs?: Record<string, string>;
    style?: Partial<CSSStyleDeclaration>;
    text?: string;
    on?: Partial<Record<keyof HTMLElementEventMap, (event: Event) => void>>;
  } = {},
  children: readonly Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props.attrs ?? {})) node.setAttribute(name, value);
  // Object.assign skips an undefined source, so a missing `style` needs no fallback here, unlike
  // the Object.entries calls, which would throw on undefined.
  Object.assign(node.style, props.style);
  // Has to come before the children are appended, since setting textContent replaces whatever the
  // node holds. An empty text is still set.
  if (props.text !== undefined) node.textContent = props.text;
  for (const [type, handler] of Object.entries(props.on ?? {})) {
    if (handler) node.addEventListener(type, handler);
  }
  node.append(...children);
  return node;
}

const SVG = 'http://www.w3.org/2000/svg';

/** The close cross, drawn in the bar's icon colour. */
export function closeIcon(colour: string): SVGSVGElement {
  // SVG elements need their namespace: one made with plain createElement would be an unknown HTML
  // element and draw nothing.
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '24');
  svg.setAttribute('height', '24');
  // Hidden from screen readers, so the button around it has to carry its own label.
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', 'M6 6 L18 18 M18 6 L6 18');
  path.setAttribute('stroke', colour);
  path.setAttribute('stroke-width', '2.2');
  path.setAttribute('stroke-linecap', 'round');
  svg.append(path);
  return svg;
}
