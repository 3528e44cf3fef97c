/**
 * The colour step as a WebGL2 fragment shader: the arithmetic of colour.ts `shade`, per pixel on
 * the GPU. One instance keeps its context and program for every run.
 */
import type { ColourParams } from './colour';
import { isSoftwareGl, startQuadProgram } from './glProgram';

const VERTEX = `#version 300 es
in vec2 corner;
out vec2 uv;
void main() {
  uv = corner * 0.5 + 0.5;
  gl_Position = vec4(corner, 0.0, 1.0);
}`;

const FRAGMENT = `#version 300 es
precision highp float;
in vec2 uv;
out vec4 colour;
uniform sampler2D image;
uniform vec2 texel;
uniform mat4 matrix; // columns: r, g, b weights per output row; offset in the 4th column
uniform float exposure, saturation, highlights, shadows, vignette, sharpen;
uniform vec3 levels; // black, stretch, gamma
uniform highp sampler2D curves; // 256 x 1: the red, green and blue tables of colour.ts curveTable
uniform bool curved;
float curveAt(float c, int channel) {
  float x = clamp(c, 0.0, 1.0) * 255.0;
  float i = min(254.0, floor(x));
  float a = texelFetch(curves, ivec2(int(i), 0), 0)[channel];
  float b = texelFetch(curves, ivec2(int(i) + 1, 0), 0)[channel];
  return a + (b - a) * (x - i);
}
void main() {
  // uv.y runs upwards in GL; the image rows run downwards
  vec2 at = vec2(uv.x, 1.0 - uv.y);
  vec4 texel0 = texture(image, at);
  vec3 c = texel0.rgb;
  if (sharpen > 0.0) {
    vec3 n = texture(image, at - vec2(texel.x, 0.0)).rgb + texture(image, at + vec2(texel.x, 0.0)).rgb
           + texture(image, at - vec2(0.0, texel.y)).rgb + texture(image, at + vec2(0.0, texel.y)).rgb;
    c += sharpen * (c - n * 0.25);
  }
  c *= exposure;
  vec3 m = vec3(
    dot(matrix[0].xyz, c) + matrix[0].w,
    dot(matrix[1].xyz, c) + matrix[1].w,
    dot(matrix[2].xyz, c) + matrix[2].w);
  float l = dot(m, vec3(0.299, 0.587, 0.114));
  m = l + (m - l) * saturation;
  l = clamp(l, 0.0, 1.0);
  float tone = shadows * 0.4 * (1.0 - l) * (1.0 - l) + highlights * 0.4 * l * l;
  m += tone;
  if (levels != vec3(0.0, 1.0, 1.0)) {
    m = pow(clamp((m - levels.x) * levels.y, 0.0, 1.0), vec3(levels.z));
  }
  if (curved) {
    m = vec3(curveAt(m.r, 0), curveAt(m.g, 1), curveAt(m.b, 2));
  }
  vec2 d = at - 0.5;
  float fall = 1.0 - vignette * 0.85 * smoothstep(0.35, 1.0, length(d) * 1.41421356);
  colour = vec4(clamp(m * fall, 0.0, 1.0), texel0.a);
}`;

type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/**
 * The curves' table on texture unit 1, as floats so the shader reads what the CPU reads; loaded
 * again only when it changes. Unit 0 is left active for the picture.
 */
function createCurveTexture(gl: WebGL2RenderingContext) {
  const texture = gl.createTexture();
  let loaded = '';
  const texels = new Float32Array(256 * 4);
  return {
    load(table: readonly number[]) {
      const key = table.join();
      if (key === loaded) return;
      for (let i = 0; i < 256; i++) {
        texels[i * 4] = table[i];
        texels[i * 4 + 1] = table[256 + i];
        texels[i * 4 + 2] = table[512 + i];
      }
      gl.activeTexture(gl.TEXTURE1);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.NEAREST);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.NEAREST);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA32F, 256, 1, 0, gl.RGBA, gl.FLOAT, texels);
      gl.activeTexture(gl.TEXTURE0);
      loaded = key;
    },
  };
}

export interface GpuColour {
  /**
   * Runs the step over `source` (pixels from an array upload fastest); answers the GL canvas
   * holding the result (valid until the next run). `upload` false reuses the pixels of the last
   * run's source when it had the same size.
   */
  run(
    source: TexImageSource & { width: number; height: number },
    p: ColourParams,
    upload?: boolean,
  ): AnyCanvas;
  /** The largest side a texture may have here. */
  maxSide: number;
  /** True when the GPU is the CPU in disguise (a software renderer). */
  software: boolean;
  dispose(): void;
}

/** A GPU colour step on a canvas of its own, or null where WebGL2 is not to be had. */
export function createGpuColour(canvas: AnyCanvas): GpuColour | null {
  let gl: WebGL2RenderingContext | null = null;
  try {
    gl = canvas.getContext('webgl2', {
      premultipliedAlpha: false,
      preserveDrawingBuffer: true,
      antialias: false,
    }) as WebGL2RenderingContext | null;
  } catch {
    gl = null;
  }
  if (!gl) return null;
  try {
    const { program } = startQuadProgram(gl, VERTEX, FRAGMENT);
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    for (const [key, value] of [
      [gl.TEXTURE_MIN_FILTER, gl.NEAREST],
      [gl.TEXTURE_MAG_FILTER, gl.NEAREST],
      [gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE],
      [gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE],
    ]) {
      gl.texParameteri(gl.TEXTURE_2D, key, value);
    }
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    const curveTexture = createCurveTexture(gl);
    const at = (name: string) => gl.getUniformLocation(program, name);
    const u = {
      texel: at('texel'),
      matrix: at('matrix'),
      exposure: at('exposure'),
      saturation: at('saturation'),
      highlights: at('highlights'),
      shadows: at('shadows'),
      vignette: at('vignette'),
      sharpen: at('sharpen'),
      levels: at('levels'),
      curves: at('curves'),
      curved: at('curved'),
    };
    gl.uniform1i(at('image'), 0);
    gl.uniform1i(u.curves, 1);
    const maxSide = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    const software = isSoftwareGl(gl);
    const context = gl;
    // the size of what the texture holds; a source of another size is always uploaded
    let held = { width: 0, height: 0 };
    return {
      maxSide,
      software,
      run(source, p, upload = true) {
        const { width, height } = source;
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.viewport(0, 0, width, height);
        if (upload || held.width !== width || held.height !== height) {
          if (typeof ImageData === 'function' && source instanceof ImageData) {
            const { data } = source;
            const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
            context.texImage2D(
              context.TEXTURE_2D,
              0,
              context.RGBA,
              width,
              height,
              0,
              context.RGBA,
              context.UNSIGNED_BYTE,
              bytes,
            );
          } else {
            context.texImage2D(
              context.TEXTURE_2D,
              0,
              context.RGBA,
              context.RGBA,
              context.UNSIGNED_BYTE,
              source,
            );
          }
          held = { width, height };
        }
        context.uniform2f(u.texel, 1 / width, 1 / height);
        const m = p.matrix;
        // mat4 columns are read as rows in the shader's matrix[i] (column-major upload)
        context.uniformMatrix4fv(u.matrix, false, [...m, 0, 0, 0, 1]);
        context.uniform1f(u.exposure, p.exposure);
        context.uniform1f(u.saturation, p.saturation);
        context.uniform1f(u.highlights, p.highlights);
        context.uniform1f(u.shadows, p.shadows);
        context.uniform1f(u.vignette, p.vignette);
        context.uniform1f(u.sharpen, p.sharpen);
        context.uniform3f(u.levels, p.black, p.stretch, p.gamma);
        context.uniform1i(u.curved, p.curve ? 1 : 0);
        if (p.curve) curveTexture.load(p.curve);
        context.drawArrays(context.TRIANGLE_STRIP, 0, 4);
        return canvas;
      },
      dispose() {
        context.getExtension('WEBGL_lose_context')?.loseContext();
      },
    };
  } catch (error) {
    console.warn('editor: no GPU colour step', error);
    return null;
  }
}
