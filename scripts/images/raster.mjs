// A tiny anti-aliased rasteriser for our generated pictures. Shapes are signed distance
// functions (negative inside), which gives smooth 1-pixel edges without supersampling.
import { PNG } from 'pngjs';

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/**
 * Shapes passed here are plain objects with a bbox [x0, y0, x1, y1] and a function d(x, y) giving
 * the signed distance to the edge in pixels. Work is limited to the bbox, so a shape whose bbox is
 * too small gets cut off.
 */
export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Premultiplied-free straight RGBA in 0..1, composited source-over.
    this.px = new Float32Array(width * height * 4);
  }

  // paint: [r, g, b, a] (0..255 colour, 0..1 alpha) or (x, y) => that.
  fill(shape, paint, { opacity = 1 } = {}) {
    const [x0, y0, x1, y1] = shape.bbox;
    // One extra pixel on each side keeps the soft edge, which reaches half a pixel past the shape.
    // Clipping to the canvas lets shapes hang over its border.
    const xa = Math.max(0, Math.floor(x0 - 1));
    const ya = Math.max(0, Math.floor(y0 - 1));
    const xb = Math.min(this.width, Math.ceil(x1 + 1));
    const yb = Math.min(this.height, Math.ceil(y1 + 1));
    const fn = typeof paint === 'function' ? paint : () => paint;
    for (let y = ya; y < yb; y++) {
      for (let x = xa; x < xb; x++) {
        // Distance is taken at the pixel's centre: an edge through it gives 0.5, half a pixel
        // inside gives 1, and 0.2 outside gives 0.3.
        const cov = clamp01(0.5 - shape.d(x + 0.5, y + 0.5));
        if (cov <= 0) continue;
        const c = fn(x + 0.5, y + 0.5);
        this.blend(x, y, c[0] / 255, c[1] / 255, c[2] / 255, c[3] * cov * opacity);
      }
    }
  }

  blend(x, y, r, g, b, a) {
    if (a <= 0) return;
    const i = (y * this.width + x) * 4;
    const p = this.px;
    const da = p[i + 3];
    // Alpha 0.5 over 0.5 gives 0.75. Colours are stored unmultiplied, so each is weighted by its
    // alpha and then divided by this total.
    const oa = a + da * (1 - a);
    if (oa <= 0) return;
    p[i] = (r * a + p[i] * da * (1 - a)) / oa;
    p[i + 1] = (g * a + p[i + 1] * da * (1 - a)) / oa;
    p[i + 2] = (b * a + p[i + 2] * da * (1 - a)) / oa;
    p[i + 3] = oa;
  }

  toPng({ levels = 0 } = {}) {
    const png = new PNG({ width: this.width, height: this.height });
    // With levels 64 a channel snaps to one of 64 even steps: 100 becomes step 25, written as 101.
    // Zero turns this off; otherwise at least 2 is needed, as levels - 1 is a divisor. Alpha skips
    // this function, so edges stay smooth.
    const q = (v) => {
      const b = Math.round(clamp01(v) * 255);
      // Optional posterising of the colour channels: smaller files for flat artwork.
      return levels ? Math.round(Math.round((b / 255) * (levels - 1)) * (255 / (levels - 1))) : b;
    };
    for (let i = 0; i < this.px.length; i += 4) {
      const a = this.px[i + 3];
      png.data[i] = a > 0 ? q(this.px[i]) : 0;
      png.data[i + 1] = a > 0 ? q(this.px[i + 1]) : 0;
      png.data[i + 2] = a > 0 ? q(this.px[i + 2]) : 0;
      png.data[i + 3] = Math.round(clamp01(a) * 255);
    }
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }
}

export const circle = (cx, cy, r) => ({
  bbox: [cx - r, cy - r, cx + r, cy + r],
  d: (x, y) => Math.hypot(x - cx, y - cy) - r,
});

export const ellipse = (cx, cy, rx, ry) => ({
  bbox: [cx - rx, cy - ry, cx + rx, cy + ry],
  // Scaled circle distance: exact enough for edges at the sizes we draw.
  d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry),
});

export const roundRect = (x, y, w, h, r) => {
  const cx = x + w / 2;
  const cy = y + h / 2;
  return {
    bbox: [x, y, x + w, y + h],
    d: (px, py) => {
      // qx and qy are measured from the corner circle's centre. Where both are positive the
      // rounded corner decides; elsewhere the nearer straight side does. A radius of 0 gives
      // square corners.
      const qx = Math.abs(px - cx) - w / 2 + r;
      const qy = Math.abs(py - cy) - h / 2 + r;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
  };
};

export const rect = (x, y, w, h) => roundRect(x, y, w, h, 0);

export const polygon = (pts) => {
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    bbox: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    // The size is the distance to the nearest edge, the sign comes from counting crossings.
    // Neighbouring points must differ, because an edge of no length would divide by zero.
    d: (px, py) => {
      let d = Infinity;
      let s = 1;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
        const [xi, yi] = pts[i];
        const [xj, yj] = pts[j];
        const ex = xj - xi;
        const ey = yj - yi;
        const wx = px - xi;
        const wy = py - yi;
        const t = clamp01((wx * ex + wy * ey) / (ex * ex + ey * ey));
        d = Math.min(d, Math.hypot(wx - ex * t, wy - ey * t));
        // Each edge crossed to the right of the point flips the sign, so an odd count ends
        // negative, meaning inside. Pairing >= with < makes a corner shared by two edges count
        // once, and either winding order works.
        const c1 = py >= yi;
        const c2 = py < yj;
        const c3 = ex * wy > ey * wx;
        if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
      }
      return s * d;
    },
  };
};

// A stroked polyline; width may vary along it (one value per point) for tapered strokes.
export const stroke = (pts, width) => {
  const ws = typeof width === 'number' ? pts.map(() => width) : width;
  const pad = Math.max(...ws) / 2;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  return {
    bbox: [
      Math.min(...xs) - pad,
      Math.min(...ys) - pad,
      Math.max(...xs) + pad,
      Math.max(...ys) + pad,
    ],
    d: (px, py) => {
      let d = Infinity;
      for (let i = 1; i < pts.length; i++) {
        const [ax, ay] = pts[i - 1];
        const [bx, by] = pts[i];
        const ex = bx - ax;
        const ey = by - ay;
        // Two equal points in a row would give length 0; using 1 instead makes t 0, and the
        // segment acts as a dot.
        const len2 = ex * ex + ey * ey || 1;
        const t = clamp01(((px - ax) * ex + (py - ay) * ey) / len2);
        // Widths 2 and 6 give a half-width of 2 midway. Since t is clamped, the ends come out
        // round.
        const half = (ws[i - 1] + (ws[i] - ws[i - 1]) * t) / 2;
        d = Math.min(d, Math.hypot(px - ax - ex * t, py - ay - ey * t) - half);
      }
      return d;
    },
  };
};

export const union = (...shapes) => ({
  bbox: [
    Math.min(...shapes.map((s) => s.bbox[0])),
    Math.min(...shapes.map((s) => s.bbox[1])),
    Math.max(...shapes.map((s) => s.bbox[2])),
    Math.max(...shapes.map((s) => s.bbox[3])),
  ],
  d: (x, y) => Math.min(...shapes.map((s) => s.d(x, y))),
});

/**
 * Negating b turns its inside out, and the larger distance keeps points that are in a but outside
 * b. The result cannot leave a, so a's bbox is enough.
 */
export const subtract = (a, b) => ({ bbox: a.bbox, d: (x, y) => Math.max(a.d(x, y), -b.d(x, y)) });

/**
 * A point must be inside both. Only a's bbox is scanned, so putting the smaller shape first means
 * fewer pixels to visit.
 */
export const intersect = (a, b) => ({ bbox: a.bbox, d: (x, y) => Math.max(a.d(x, y), b.d(x, y)) });

// Four-pointed sparkle: a star whose sides curve inwards.
export const sparkle = (cx, cy, r, waist = 0.18) => {
  const pts = [];
  const n = 64;
  for (let i = 0; i < n; i++) {
    const t = (i / n) * Math.PI * 2;
    // k is 1 along the axes and 0 on the diagonals, so r 15 gives tips at 15 and a waist at 2.7.
    // With 64 points both angles are hit exactly.
    const k = Math.pow(Math.abs(Math.cos(2 * t)), 3);
    const rr = r * (waist + (1 - waist) * k);
    pts.push([cx + Math.cos(t) * rr, cy + Math.sin(t) * rr]);
  }
  return polygon(pts);
};

// Deterministic PRNG (mulberry32) so generated files never change between runs.
export function rng(seed) {
  // The state belongs to the returned function and moves on with each call, so the order of calls
  // decides the values. Results lie in 0 up to but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Runs over the entries of c1, alpha included, and does not clamp t.
 */
export const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);

export const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

// An outline of a shape: the band of the given width centred on its edge.
export const outline = (shape, width) => ({
  bbox: [
    shape.bbox[0] - width,
    shape.bbox[1] - width,
    shape.bbox[2] + width,
    shape.bbox[3] + width,
  ],
  // Taking the absolute value makes both sides of the edge count alike: width 4 covers 2 pixels
  // inside and 2 outside, leaving the middle empty.
  d: (x, y) => Math.abs(shape.d(x, y)) - width / 2,
});

// A shape turned by `deg` degrees about (cx, cy).
export const rotate = (shape, cx, cy, deg) => {
  // Because y grows downwards, a positive angle turns clockwise on screen. Turning keeps
  // distances, so edges stay as sharp as before.
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = shape.bbox;
  const corners = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    bbox: [
      Math.min(...corners.map((c) => c[0])),
      Math.min(...corners.map((c) => c[1])),
      Math.max(...corners.map((c) => c[0])),
      Math.max(...corners.map((c) => c[1])),
    ],
    // Sample the unturned shape at the point turned back.
    d: (x, y) =>
      shape.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
  };
};

// The region below the curve y = f(x) (screen y grows downwards), from x0 to x1.
export const below = (f, x0, x1, bottom) => {
  let top = Infinity;
  for (let x = x0; x <= x1; x++) top = Math.min(top, f(x));
  return {
    bbox: [x0, top, x1, bottom],
    d: (x, y) => {
      // Dividing the vertical gap by the slope's length approximates the distance square to the
      // curve. On a 45 degree slope a gap of 10 counts as about 7.07, which keeps steep edges from
      // looking too hard.
      const slope = (f(x + 0.5) - f(x - 0.5)) / 1;
      const dy = (f(x) - y) / Math.sqrt(1 + slope * slope);
      return Math.max(dy, x0 - x, x - x1, y - bottom);
    },
  };
};

// Block digits on a 3x5 grid, for the number labels of generated photos.
const DIGITS = [
  '111101101101111',
  '010110010010111',
  '111001111100111',
  '111001111001111',
  '101101111001001',
  '111100111001111',
  '111100111101111',
  '111001001001001',
  '111101111101111',
  '111101111001111',
];

export function digits(text, x, y, cell) {
  const shapes = [];
  [...text].forEach((ch, k) => {
    // Bits run row by row, so index 7 is the middle cell. The text may hold digits only, since
    // other characters have no entry.
    const bits = DIGITS[Number(ch)];
    for (let i = 0; i < 15; i++) {
      if (bits[i] !== '1') continue;
      const cx = x + k * cell * 4 + (i % 3) * cell;
      const cy = y + Math.floor(i / 3) * cell;
      shapes.push(rect(cx, cy, cell, cell));
    }
  });
  return shapes;
}

/**
 * Each digit advances 4 cells, 3 drawn and 1 gap, and the last gap is dropped: two digits at cell
 * 5 take 35.
 */
export const digitsWidth = (text, cell) => text.length * cell * 4 - cell;
