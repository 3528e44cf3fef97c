/**
 * The tools' line icons: our own drawings on a 24-px grid, stroked in the text's colour. They
 * are hidden from assistive technology; the control around one carries its name.
 */
const PATHS = {
  crop: 'M7 3v12a2 2 0 0 0 2 2h12M3 7h12a2 2 0 0 1 2 2v12',
  adjust: 'M4 7h9M17 7h3M15 5v4M4 12h3M11 12h9M9 10v4M4 17h11M19 17h1M17 15v4',
  curves: 'M4 4v16h16M4 20C10 20 12 8 20 4',
  filter: 'M12 4a5 5 0 1 1 0 10a5 5 0 1 1 0-10M8 10a5 5 0 1 0 4 9M16 10a5 5 0 1 1-4 9',
  blur: 'M12 3c4 5 6 8 6 11a6 6 0 0 1-12 0c0-3 2-6 6-11zM9 14a3 3 0 0 0 3 3',
  stickers:
    'M5 4h10l5 5v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 1-2M15 4v5h5M9 14c1.5 2 4.5 2 6 0',
  text: 'M5 6V4h14v2M12 4v16M9 20h6',
  draw: 'M4 20l1-5L16 4l4 4L9 19zM14 6l4 4',
  shapes: 'M3 10h8v10H3zM17 4a4 4 0 1 1 0 8a4 4 0 1 1 0-8',
  redact: 'M3 5h18v14H3zM7 10h10M7 14h6',
  more: 'M6 12h.01M12 12h.01M18 12h.01',
  camera: 'M4 8h3l2-3h6l2 3h3v11H4zM12 10a3.5 3.5 0 1 1 0 7a3.5 3.5 0 1 1 0-7',
  slim: 'M8 3c0 6 2 6 2 9s-2 3-2 9M16 3c0 6-2 6-2 9s2 3 2 9M5 12h2M17 12h2',
  reshape: 'M4 12c4-6 12 6 16 0M12 4v4M12 16v4',
  layout: 'M4 4h16v16H4zM12 4v16M4 12h8',
  border: 'M4 4h16v16H4zM8 8h8v8H8z',
  background: 'M4 4h16v16H4zM4 16l5-5 4 4 3-3 4 4',
} as const;

export type IconName = keyof typeof PATHS;

/**
 * `size` sets only the width and height; the viewBox stays 24 units, so the drawing and its stroke
 * scale together: at size 12 the 1.8 stroke comes out 0.9 px wide. Each call builds a new element,
 * so one icon can stand in several places at once.
 */
export function icon(name: IconName, size = 24): SVGSVGElement {
  // SVG elements need this namespace: made with plain `createElement`, the svg and its path would
  // be unknown HTML elements and draw nothing.
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  for (const [k, v] of Object.entries({
    viewBox: '0 0 24 24',
    width: String(size),
    height: String(size),
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.8',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  }))
    svg.setAttribute(k, v);
  const path = document.createElementNS(ns, 'path');
  path.setAttribute('d', PATHS[name]);
  svg.append(path);
  // In a flex row a long label would otherwise squeeze the icon below its set width.
  svg.style.flex = 'none';
  return svg;
}

export const hasIcon = (name: string): name is IconName => name in PATHS;
