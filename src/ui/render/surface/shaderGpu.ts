// The window's one GPU surface for the looks of the shader library: its programs compiled once per kind, the noise
// texture, the cache of picture textures and the last pictures of looks that stand still, and `drawShader`, which runs
// a kind's program at the box's size and copies the result into the 2D surface. A lost context flushes everything and
// a new one is made on the next draw.
import { getShaderNoiseTexture } from '@paper-design/shaders';
import { notifyPictureReady, pictureKey, preparedPicture } from './shaderPictures';
import { shaderKinds, shaderStandsStill, shaderUniforms, type ShaderSpec, type UniformValue } from './shaderKinds';
import type { Drawable, Surface } from './types';

/**
 * One triangle over the target from the vertex number alone, with the sizing of the library's programs: the object,
 * responsive, pattern and picture coordinates their fragment stages read, from the fit, scale, turn, offsets and origin.
 * A uniform shared with a fragment stage must have the same precision there, so each is declared as that stage has it.
 */
const vertexFor = (uniforms: string) => `#version 300 es
precision highp float;
${uniforms}
out vec2 v_objectUV, v_objectBoxSize, v_responsiveUV, v_responsiveBoxGivenSize, v_patternUV, v_patternBoxSize, v_imageUV;

// The box a ratio takes in the target: unfitted within the given size, or contained in or covering the target.
vec3 fitted(float ratio, vec2 given) {
  float unfitted = ratio * min(given.x / ratio, given.y);
  float w = unfitted;
  if (u_fit == 1.) w = ratio * min(u_resolution.x / ratio, u_resolution.y);
  else if (u_fit == 2.) w = ratio * max(u_resolution.x / ratio, u_resolution.y);
  return vec3(w, w / ratio, unfitted);
}

void main() {
  vec2 corner = vec2(float((gl_VertexID << 1) & 2), float(gl_VertexID & 2));
  vec2 position = corner * 2. - 1.;
  gl_Position = vec4(position, 0., 1.);
  vec2 uv = position * .5;
  vec2 origin = vec2(.5 - u_originX, u_originY - .5);
  vec2 shift = vec2(-u_offsetX, u_offsetY);
  float a = radians(u_rotation);
  mat2 turn = mat2(cos(a), sin(a), -sin(a), cos(a));
  vec2 world = max(vec2(u_worldWidth, u_worldHeight), vec2(1.)) * u_pixelRatio;
  vec2 given = vec2(u_worldWidth == 0. ? u_resolution.x : world.x, u_worldHeight == 0. ? u_resolution.y : world.y);

  v_objectBoxSize = fitted(1., given).xy;
  vec2 k = u_resolution / v_objectBoxSize;
  v_objectUV = turn * ((uv * k + origin * (k - 1.) + shift) / u_scale);

  float ratio = given.x / given.y;
  v_responsiveBoxGivenSize = given;
  k = u_resolution / fitted(ratio, given).xy;
  vec2 r = (uv * k + origin * (k - 1.) + shift) / u_scale;
  r.x *= ratio;
  r = turn * r;
  r.x /= ratio;
  v_responsiveUV = r;

  vec3 pattern = fitted(ratio, given);
  v_patternBoxSize = pattern.xy;
  k = u_resolution / pattern.xy;
  vec2 p = (uv + shift / k + origin - origin / k) * u_resolution / u_pixelRatio;
  if (u_fit > 0.) p *= pattern.z / pattern.x;
  p = turn * (p / u_scale) + origin / k - origin;
  v_patternUV = p * .01;

  float ar = u_imageAspectRatio;
  float iw = u_fit == 1. ? min(u_resolution.x / ar, u_resolution.y) * ar
    : u_fit == 2. ? max(u_resolution.x / ar, u_resolution.y) * ar : 10.;
  k = u_resolution / vec2(iw, iw / ar);
  vec2 i = (uv * k + origin * (k - 1.) + shift) / u_scale;
  i.x *= ar;
  i = turn * i;
  i.x /= ar;
  v_imageUV = vec2(i.x + .5, .5 - i.y);
}`;

const PICTURES_KEPT = 12;
/** Pictures of looks that stand still, kept so that a still background is run once, not on every frame. */
const STILL_RESULTS_KEPT = 4;
/** Each side of the GPU picture at most this many pixels; larger boxes are drawn scaled up. */
const LARGEST_SIDE = 2560;

type Program = { program: WebGLProgram; at: Map<string, WebGLUniformLocation | null> };
type Gpu = {
  canvas: OffscreenCanvas;
  gl: WebGL2RenderingContext;
  vao: WebGLVertexArrayObject;
  programs: Map<string, Program | null>;
  noise: WebGLTexture | null;
  pictures: Map<string, WebGLTexture>;
  stills: Map<string, OffscreenCanvas>;
};

let gpu: Gpu | null = null;
let unavailable = false;
let noisePicture: HTMLImageElement | null | undefined;

/** The window's GPU surface, made on first use and again after its context was lost. */
function windowGpu(): Gpu | null {
  if (gpu?.gl.isContextLost()) gpu = null;
  if (gpu || unavailable) return gpu;
  const canvas = new OffscreenCanvas(16, 16);
  const gl = canvas.getContext('webgl2', { premultipliedAlpha: true, alpha: true, antialias: false });
  if (!gl) {
    unavailable = true;
    console.warn('Shader looks unavailable: WebGL 2 is not available');
    return null;
  }
  gpu = {
    canvas,
    gl,
    vao: gl.createVertexArray()!,
    programs: new Map(),
    noise: null,
    pictures: new Map(),
    stills: new Map(),
  };
  return gpu;
}

const VERTEX_INPUTS: readonly [string, string][] = [
  ['vec2', 'u_resolution'],
  ...[
    'u_pixelRatio',
    'u_imageAspectRatio',
    'u_originX',
    'u_originY',
    'u_worldWidth',
    'u_worldHeight',
    'u_fit',
    'u_scale',
    'u_rotation',
    'u_offsetX',
    'u_offsetY',
  ].map((name): [string, string] => ['float', name]),
];

/** The vertex stage's uniforms with the precision the fragment stage gives each (its own, else its default). */
function vertexInputs(fragment: string): string {
  const fallback = /precision\s+(lowp|mediump|highp)\s+float/.exec(fragment)?.[1] ?? 'highp';
  return VERTEX_INPUTS.map(([type, name]) => {
    const own = new RegExp(`uniform\\s+(lowp|mediump|highp)\\s+${type}\\s+${name}\\b`).exec(fragment)?.[1];
    return `uniform ${own ?? fallback} ${type} ${name};`;
  }).join('\n');
}

function compile(gl: WebGL2RenderingContext, fragment: string): WebGLProgram {
  const program = gl.createProgram()!;
  for (const [type, source] of [
    [gl.VERTEX_SHADER, vertexFor(vertexInputs(fragment))],
    [gl.FRAGMENT_SHADER, fragment],
  ] as const) {
    const shader = gl.createShader(type)!;
    gl.shaderSource(shader, source);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? 'compile');
    gl.attachShader(program, shader);
    gl.deleteShader(shader);
  }
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? 'link');
  return program;
}

/** The kind's program, compiled once; a kind whose program fails is logged once and never drawn. */
function programOf(state: Gpu, name: string, fragment: string): Program | null {
  if (state.programs.has(name)) return state.programs.get(name)!;
  let made: Program | null = null;
  try {
    made = { program: compile(state.gl, fragment), at: new Map() };
  } catch (error) {
    console.warn(`Shader ${name} failed:`, error instanceof Error ? error.message : error);
  }
  state.programs.set(name, made);
  return made;
}

function location(gl: WebGL2RenderingContext, program: Program, name: string): WebGLUniformLocation | null {
  if (!program.at.has(name)) program.at.set(name, gl.getUniformLocation(program.program, name));
  return program.at.get(name)!;
}

function setUniform(gl: WebGL2RenderingContext, at: WebGLUniformLocation | null, value: UniformValue): void {
  if (!at) return;
  if (typeof value === 'number') gl.uniform1f(at, value);
  else if (typeof value[0] === 'number') gl.uniform4fv(at, value as readonly number[]);
  else if (value.length) gl.uniform4fv(at, (value as readonly (readonly number[])[]).flat());
}

function texture(gl: WebGL2RenderingContext, unit: number): WebGLTexture {
  const made = gl.createTexture()!;
  gl.activeTexture(gl.TEXTURE0 + unit);
  gl.bindTexture(gl.TEXTURE_2D, made);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  return made;
}

/**
 * Binds the library's noise texture to unit 0 and points the sampler at it (and the aspect input at its width over
 * height); false, binding nothing, until the noise picture has loaded.
 */
export function bindNoiseTexture(
  gl: WebGL2RenderingContext,
  sampler: WebGLUniformLocation | null,
  aspect: WebGLUniformLocation | null = null,
): boolean {
  if (noisePicture === undefined) {
    noisePicture = getShaderNoiseTexture() ?? null;
    noisePicture?.addEventListener('load', notifyPictureReady, { once: true });
  }
  const picture = noisePicture;
  if (!picture?.complete || !picture.naturalWidth || gpu?.gl !== gl) return false;
  if (!gpu.noise) {
    gpu.noise = texture(gl, 0);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
  }
  gl.activeTexture(gl.TEXTURE0);
  gl.bindTexture(gl.TEXTURE_2D, gpu.noise);
  if (sampler) gl.uniform1i(sampler, 0);
  if (aspect) gl.uniform1f(aspect, picture.naturalWidth / picture.naturalHeight);
  return true;
}

/** Binds the picture's texture to unit 1, made and kept among the 12 most recently used when new. */
export function bindPictureTexture(gl: WebGL2RenderingContext, picture: Drawable, mipmap: boolean): void {
  const state = gpu?.gl === gl ? gpu : null;
  const key = pictureKey(picture) + (mipmap ? '|m' : '');
  const kept = state?.pictures.get(key);
  if (kept && state) {
    state.pictures.delete(key);
    state.pictures.set(key, kept);
    gl.activeTexture(gl.TEXTURE1);
    gl.bindTexture(gl.TEXTURE_2D, kept);
    return;
  }
  const made = texture(gl, 1);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture.image as TexImageSource);
  if (mipmap) {
    gl.generateMipmap(gl.TEXTURE_2D);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR_MIPMAP_LINEAR);
  }
  if (!state) return;
  state.pictures.set(key, made);
  for (const [oldest, old] of state.pictures) {
    if (state.pictures.size <= PICTURES_KEPT) break;
    state.pictures.delete(oldest);
    gl.deleteTexture(old);
  }
}

/** Keys of the picture textures kept, least recently used first (for tests). */
export function keptPictureTextures(): string[] {
  return [...(gpu?.pictures.keys() ?? [])];
}

/** The device pixels per unit of the surface. */
const deviceScale = (surface: Surface) => {
  const m = surface.getTransform();
  return Math.hypot(m.a, m.b) || 1;
};

/**
 * Draws the look's kind into the box at a time in seconds, over the picture for the kinds that work on one (fitted
 * by `fit`); true when it drew. False draws nothing: an unknown kind, no GPU, a picture kind without its picture (or
 * its prepared picture), the noise texture not loaded yet, or a program that failed.
 */
export function drawShader(
  surface: Surface,
  spec: ShaderSpec,
  x: number,
  y: number,
  w: number,
  h: number,
  time: number,
  picture?: Drawable | null,
  fit?: 'cover' | 'contain',
): boolean {
  const name = typeof spec?.shader === 'string' ? spec.shader : '';
  const entry = Object.hasOwn(shaderKinds, name) ? shaderKinds[name] : null;
  if (!entry || !(w > 0) || !(h > 0)) return false;
  let input: Drawable | null = null;
  if (entry.image) {
    if (!picture || !(picture.width > 0) || !(picture.height > 0)) return false;
    input = entry.image === 'plain' ? picture : preparedPicture(entry.image, picture).picture;
    if (!input) return false;
  }
  const state = windowGpu();
  if (!state) return false;
  const program = programOf(state, name, entry.fragment);
  if (!program) return false;
  const { gl, canvas } = state;
  const scale = deviceScale(surface);
  const fitIn = Math.min(1, LARGEST_SIDE / Math.max(w * scale, h * scale));
  const pw = Math.max(1, Math.round(w * scale * fitIn));
  const ph = Math.max(1, Math.round(h * scale * fitIn));
  if (canvas.width !== pw || canvas.height !== ph) {
    canvas.width = pw;
    canvas.height = ph;
  }
  const uniforms = shaderUniforms(entry, spec, time, input ? fit : undefined);
  const stillKey = shaderStandsStill(entry, spec)
    ? `${name}|${pw}x${ph}|${input ? pictureKey(input) : ''}|${JSON.stringify(uniforms)}`
    : null;
  const still = stillKey ? state.stills.get(stillKey) : undefined;
  if (still) {
    surface.drawImage(still, 0, 0, pw, ph, x, y, w, h);
    return true;
  }
  gl.useProgram(program.program);
  if (entry.noise && !bindNoiseTexture(gl, location(gl, program, 'u_noiseTexture'))) return false;
  for (const [uniform, value] of Object.entries(uniforms)) setUniform(gl, location(gl, program, uniform), value);
  gl.uniform2f(location(gl, program, 'u_resolution'), pw, ph);
  gl.uniform1f(location(gl, program, 'u_pixelRatio'), scale * fitIn);
  if (input) {
    bindPictureTexture(gl, input, entry.mipmap);
    gl.uniform1i(location(gl, program, 'u_image'), 1);
    gl.uniform1f(location(gl, program, 'u_imageAspectRatio'), input.width / input.height);
  } else gl.uniform1f(location(gl, program, 'u_imageAspectRatio'), 1);
  gl.viewport(0, 0, pw, ph);
  gl.disable(gl.BLEND);
  gl.clearColor(0, 0, 0, 0);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.bindVertexArray(state.vao);
  gl.drawArrays(gl.TRIANGLES, 0, 3);
  surface.drawImage(canvas, 0, 0, pw, ph, x, y, w, h);
  if (stillKey) keepStill(state, stillKey, canvas);
  return true;
}

function keepStill(state: Gpu, key: string, canvas: OffscreenCanvas): void {
  const copy = new OffscreenCanvas(canvas.width, canvas.height);
  copy.getContext('2d')!.drawImage(canvas, 0, 0);
  state.stills.set(key, copy);
  for (const oldest of state.stills.keys()) {
    if (state.stills.size <= STILL_RESULTS_KEPT) break;
    state.stills.delete(oldest);
  }
}
