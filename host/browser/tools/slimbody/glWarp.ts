/**
 * The live warp on the GPU: one full-canvas triangle pair whose fragment shader looks the
 * displacement up in a small float texture, applies the band and samples the photo. It does the
 * same sums as `warpPixels`, so what the user sees is what is saved.
 */
import { isSoftwareGl, startQuadProgram } from '../../kit/glProgram';
import { MAX_BAND_SQUEEZE, type Band, type Field } from './warp';

/**
 * Turns corners from -1..1 into photo positions from 0 to 1 and flips y, because clip space points
 * up while the photo's rows run down: corner (-1, 1) becomes (0, 0), the top left.
 */
const VERTEX = `#version 300 es
in vec2 corner;
out vec2 uv;
void main() {
  uv = vec2(corner.x * 0.5 + 0.5, 0.5 - corner.y * 0.5);
  gl_Position = vec4(corner, 0.0, 1.0);
}`;

/**
 * Works backwards: for each output pixel it finds the place in the photo to take the colour from.
 * The field is blended by hand from four cells; capping the cell at grid - 2 keeps the right and
 * lower neighbours inside, so the grid needs two columns and rows at least. In `bandSource` the
 * shift fades to nothing at the centre and both edges, leaving no seam. With a band from 0.2 to
 * 0.6 and band.z 0.5, x = 0.5 gives u = 0.5 and reads from about 0.528, further out, which draws
 * the picture inwards.
 */
const FRAGMENT = `#version 300 es
precision highp float;
uniform sampler2D photo;
uniform sampler2D field;
uniform vec2 grid;
uniform vec3 band;
in vec2 uv;
out vec4 colour;

vec2 displacement(vec2 p) {
  vec2 f = clamp(p, 0.0, 1.0) * (grid - 1.0);
  vec2 cell = min(floor(f), grid - 2.0);
  vec2 t = f - cell;
  ivec2 i = ivec2(cell);
  vec2 a = texelFetch(field, i, 0).rg;
  vec2 b = texelFetch(field, i + ivec2(1, 0), 0).rg;
  vec2 c = texelFetch(field, i + ivec2(0, 1), 0).rg;
  vec2 d = texelFetch(field, i + ivec2(1, 1), 0).rg;
  return mix(mix(a, b, t.x), mix(c, d, t.x), t.y);
}

float bandSource(float x) {
  float half_ = (band.y - band.x) * 0.5;
  if (half_ <= 0.0 || band.z <= 0.0) return x;
  float u = (x - (band.x + half_)) / half_;
  if (abs(u) >= 1.0) return x;
  float rest = 1.0 - u * u;
  return x + band.z * half_ * u * rest * rest;
}

void main() {
  vec2 q = uv + displacement(uv);
  vec2 s = clamp(vec2(bandSource(q.x), q.y), 0.0, 1.0);
  vec2 texel = 0.5 / vec2(textureSize(photo, 0));
  colour = texture(photo, clamp(s, texel, 1.0 - texel));
}`;

export interface WarpView {
  render(field: Field, band: Band): void;
  dispose(): void;
}

/**
 * `dispose` deletes what the view made but leaves the context alive; `release` gives up the
 * context itself.
 */
export interface GlWarp extends WarpView {
  /** Gives the context back at once (a full-size render's is large). */
  release(): void;
}

/**
 * A GPU view of `photo` on `canvas` (on the page, or an offscreen one in the render worker), or
 * null where WebGL2 is not to be had or cannot hold a picture this big (or, with `hardwareOnly`,
 * draws in software).
 */
export function createGlWarp(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  photo: ImageBitmap,
  { hardwareOnly = false, onSoftware }: { hardwareOnly?: boolean; onSoftware?: () => void } = {},
): GlWarp | null {
  // The drawing buffer is preserved so the canvas can still be read after the frame is shown, and
  // the shader's colours are taken as not multiplied by alpha.
  const gl = canvas.getContext('webgl2', {
    preserveDrawingBuffer: true,
    premultipliedAlpha: false,
  }) as WebGL2RenderingContext | null;
  if (!gl) return null;
  const maxSide = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
  const [maxWidth, maxHeight] = gl.getParameter(gl.MAX_VIEWPORT_DIMS) as Int32Array;
  const fits = (w: number, h: number, mw: number, mh: number) => w <= mw && h <= mh;
  // The software check runs only with `hardwareOnly`, so `onSoftware` is not called otherwise.
  const software = hardwareOnly && isSoftwareGl(gl);
  if (software) onSoftware?.();
  if (
    software ||
    !fits(photo.width, photo.height, maxSide, maxSide) ||
    !fits(canvas.width, canvas.height, Math.min(maxSide, maxWidth), Math.min(maxSide, maxHeight))
  ) {
    // Frees the context without waiting for garbage collection, as browsers limit how many can
    // live at once. The canvas stays tied to WebGL2, so a 2D context needs another canvas.
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return null;
  }
  try {
    const { program, quad: corners } = startQuadProgram(gl, VERTEX, FRAGMENT);

    const photoTexture = gl.createTexture();
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, photoTexture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, photo);
    // The default minifying filter expects mipmaps, and none are made here; without this line the
    // texture would be incomplete and sample as black.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);

    const fieldTexture = gl.createTexture();
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, fieldTexture);
    // 32-bit float textures can't be filtered linearly without an extension, hence nearest here
    // and the blending in the shader.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);

    gl.uniform1i(gl.getUniformLocation(program, 'photo'), 0);
    gl.uniform1i(gl.getUniformLocation(program, 'field'), 1);
    const grid = gl.getUniformLocation(program, 'grid');
    const bandAt = gl.getUniformLocation(program, 'band');
    // Kept between renders and replaced only when the grid's cell count changes.
    let pairs = new Float32Array(0);

    return {
      render(field, band) {
        const size = field.cols * field.rows;
        if (pairs.length !== size * 2) pairs = new Float32Array(size * 2);
        // Interleaves the two displacement arrays into the red and green channels that the shader
        // reads as one vector.
        for (let k = 0; k < size; k++) {
          pairs[2 * k] = field.dx[k];
          pairs[2 * k + 1] = field.dy[k];
        }
        // The upload goes to the texture bound on the active unit, so the field's unit is chosen
        // first.
        gl.activeTexture(gl.TEXTURE1);
        gl.texImage2D(
          gl.TEXTURE_2D,
          0,
          gl.RG32F,
          field.cols,
          field.rows,
          0,
          gl.RG,
          gl.FLOAT,
          pairs,
        );
        gl.uniform2f(grid, field.cols, field.rows);
        // An amount of 0 or less reaches the shader as 0, where `bandSource` returns x unchanged.
        const amount = Math.min(Math.max(band.amount, 0), 1) * MAX_BAND_SQUEEZE;
        gl.uniform3f(bandAt, band.x0, band.x1, amount);
        gl.viewport(0, 0, canvas.width, canvas.height);
        gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
      },
      dispose() {
        gl.deleteTexture(photoTexture);
        gl.deleteTexture(fieldTexture);
        gl.deleteBuffer(corners);
        gl.deleteProgram(program);
      },
      release() {
        gl.getExtension('WEBGL_lose_context')?.loseContext();
      },
    };
  } catch (error) {
    // Setup errors end as null, the same answer as for missing WebGL2; errors thrown later by
    // `render` are not caught here.
    console.warn('slim body: no GPU view, drawing on the CPU', error);
    return null;
  }
}
