// The registry of GPU looks: for each shader kind the library's fragment program, how it is sized, whether it reads the
// noise texture or a picture, how fast it moves, and how its inputs are filled from a spec's colours and named
// parameters. Pure tables and functions; the GPU side lives in shaderGpu.ts.
import {
  colorPanelsFragmentShader,
  ditheringFragmentShader,
  DitheringShapes,
  DitheringTypes,
  dotGridFragmentShader,
  DotGridShapes,
  dotOrbitFragmentShader,
  flutedGlassFragmentShader,
  gemSmokeFragmentShader,
  GemSmokeShapes,
  getShaderColorFromString,
  GlassDistortionShapes,
  GlassGridShapes,
  godRaysFragmentShader,
  grainGradientFragmentShader,
  GrainGradientShapes,
  halftoneCmykFragmentShader,
  HalftoneCmykTypes,
  halftoneDotsFragmentShader,
  HalftoneDotsGrids,
  HalftoneDotsTypes,
  heatmapFragmentShader,
  imageDitheringFragmentShader,
  lensDistortionFragmentShader,
  liquidMetalFragmentShader,
  LiquidMetalShapes,
  meshGradientFragmentShader,
  metaballsFragmentShader,
  neuroNoiseFragmentShader,
  paperTextureFragmentShader,
  perlinNoiseFragmentShader,
  pulsingBorderFragmentShader,
  PulsingBorderAspectRatios,
  simplexNoiseFragmentShader,
  smokeRingFragmentShader,
  spiralFragmentShader,
  staticMeshGradientFragmentShader,
  staticRadialGradientFragmentShader,
  swirlFragmentShader,
  voronoiFragmentShader,
  warpFragmentShader,
  WarpPatterns,
  waterFragmentShader,
  wavesFragmentShader,
} from '@paper-design/shaders';

/** What a fill or a picture effect stores of a GPU look. */
export type ShaderSpec = {
  /**
   * A key of shaderKinds, such as 'mesh-gradient'; drawShader draws nothing for a name that is not
   * in the registry.
   */
  shader: string;
  /**
   * CSS colour texts by position. What a position means is up to the kind's `colours` function, so
   * reordering the list changes the look.
   */
  colors: readonly string[];
  /**
   * Overrides by name without the u_ prefix: `distortion` feeds u_distortion. A name the kind does
   * not read is ignored, and a value of the wrong type gives way to the default.
   */
  params?: Readonly<Record<string, number | string>>;
  /** 0 still .. 1; absent is still. */
  motion?: number;
};

/**
 * Red, green, blue and alpha, each 0..1: '#00ff0080' is 0, 1, 0 and 128/255.
 */
export type Rgba = readonly [number, number, number, number];
/** A program input: a number, a colour, or a list of colours. */
export type UniformValue = number | Rgba | readonly Rgba[];
/**
 * Keyed by the uniform's name in the program. setUniform chooses the GL call from the value's
 * form, so counts and option numbers are sent as floats too.
 */
export type Uniforms = Record<string, UniformValue>;
type Params = Readonly<Record<string, number | string>>;

/**
 * 'plain' hands the program the picture itself; the other names ask preparedPicture for a derived
 * one, and nothing is drawn until that exists.
 */
export type PictureUse = 'plain' | 'liquid-metal' | 'gem-smoke' | 'heatmap';

/**
 * A registry entry as drawShader and shaderUniforms read it, with every flag filled in by `kind`.
 */
export type ShaderKind = {
  fragment: string;
  /**
   * Picks the row of SIZING: 'object' is contained in the box, 'pattern' is unfitted, unless a fit
   * is passed for a picture.
   */
  sizing: 'object' | 'pattern';
  /**
   * When true, drawShader binds the noise texture first and draws nothing until it has loaded.
   */
  noise: boolean;
  /**
   * Factor from the look's time to u_time. It does not affect `drift`, whose rates are written
   * into its formulas.
   */
  speed: number;
  /**
   * Holds u_time at 0, so such a kind can change over time through `drift` alone.
   */
  still: boolean;
  /** Inputs of a still kind that change slowly with time t (seconds), each added to its parameter or default. */
  drift?: (t: number, params: Params) => Record<string, number>;
  /**
   * When set, the kind needs a picture and drawShader refuses to draw without one.
   */
  image?: PictureUse;
  /**
   * Whether the picture texture gets mipmaps. The texture cache keys on this as well, so one
   * picture can be kept in both forms.
   */
  mipmap: boolean;
  /**
   * Gives the kind's own inputs; shaderUniforms lays them over the sizing and then adds the time
   * and any drift.
   */
  uniforms: (colors: readonly Rgba[], params: Params) => Uniforms;
};

/**
 * Transparent black, used where a list has no colour at all or an entry is not text.
 */
const NO_COLOUR: Rgba = [0, 0, 0, 0];
/**
 * Looks with the same colour text share one array from here, so a result must not be changed in
 * place.
 */
const parsed = new Map<string, Rgba>();

/** A CSS colour as 0..1 channels; the library's fallback for an unreadable one, read once per text. */
export function shaderColour(text: unknown): Rgba {
  // Specs may hold values the types do not allow, so each entry is checked before it is parsed.
  if (typeof text !== 'string') return NO_COLOUR;
  let rgba = parsed.get(text);
  if (!rgba) {
    rgba = getShaderColorFromString(text) as unknown as Rgba;
    // Bounds the cache by emptying it whole: the 257th text is still added, and the next new one
    // clears the map first. Clearing costs no more than parsing again.
    if (parsed.size > 256) parsed.clear();
    parsed.set(text, rgba);
  }
  return rgba;
}

/** A named number: the parameter when it is a finite number, else the default. */
export function param(params: Params, name: string, fallback: number): number {
  const value = params[name];
  // Rejects NaN, infinities and text, but does not limit the range: zero, negative and very large
  // numbers pass through.
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A named option as the library's number: the name's number, else the default name's. */
function option(params: Params, name: string, names: Readonly<Record<string, number>>, fallback: string): number {
  const value = params[name];
  // The own-key test keeps inherited names such as 'toString' from returning a function. The
  // fallback must itself be a key of `names`, or the input becomes undefined.
  return typeof value === 'string' && Object.hasOwn(names, value) ? names[value] : names[fallback];
}

/** Colour position i, or the last there is when the look has fewer. */
const at = (colors: readonly Rgba[], i: number): Rgba => colors[Math.min(i, colors.length - 1)] ?? NO_COLOUR;
/**
 * Takes at most `most` colours from position `from`, with the count sent beside them. A list
 * shorter than `from` gives no colours and a count of 0; unlike `at`, it does not repeat the last
 * colour.
 */
const list = (colors: readonly Rgba[], from: number, most: number): { u_colors: Rgba[]; u_colorsCount: number } => {
  const picked = colors.slice(from, from + most);
  return { u_colors: picked, u_colorsCount: picked.length };
};

/** The inputs that take the parameter of their own name, else their default. */
function numbers(params: Params, defaults: Readonly<Record<string, number>>): Uniforms {
  const out: Uniforms = {};
  // Walks the defaults, not the parameters, so a stored name that the kind does not list cannot
  // add an input.
  for (const [name, fallback] of Object.entries(defaults)) out[`u_${name}`] = param(params, name, fallback);
  return out;
}

/**
 * The shorter form the registry is written in: flags may be left out, and the inputs are split
 * into colours, plain numbers and the rest, which `kind` joins into one function.
 */
type Entry = Omit<ShaderKind, 'uniforms' | 'mipmap' | 'noise' | 'still'> & {
  mipmap?: boolean;
  noise?: boolean;
  still?: boolean;
  /**
   * Assigns colour positions to named inputs; it must cope with an empty list, which `at` and
   * `list` do.
   */
  colours: (c: readonly Rgba[]) => Uniforms;
  /**
   * Names without u_, each with the value used when the parameter is missing or not a finite
   * number.
   */
  defaults: Readonly<Record<string, number>>;
  /**
   * For inputs that `defaults` cannot express: named options, fixed values, and parameters whose
   * input has another name.
   */
  options?: (p: Params) => Uniforms;
};

/**
 * Turns a written entry into a full ShaderKind. The flags start as false and the entry's own
 * values are spread after them, so the order of the two matters.
 */
function kind(entry: Entry): ShaderKind {
  const { colours, defaults, options, ...rest } = entry;
  return {
    noise: false,
    still: false,
    mipmap: false,
    ...rest,
    // Later parts win when names clash: options over numbers, numbers over colours. Without
    // `options` the last spread adds nothing.
    uniforms: (colors, params) => ({ ...colours(colors), ...numbers(params, defaults), ...options?.(params) }),
  };
}

/**
 * The first colour is the background and the next ones, up to `most`, form the list. Two colours
 * give a back and a list of one; a single colour gives a back and a count of 0.
 */
const backAnd = (most: number) => (c: readonly Rgba[]) => ({ u_colorBack: at(c, 0), ...list(c, 1, most) });
/**
 * With one colour, back and front are the same.
 */
const backFront = (c: readonly Rgba[]) => ({ u_colorBack: at(c, 0), u_colorFront: at(c, 1) });

/**
 * The keys are the names specs store, so renaming one stops existing looks from drawing. Each cap
 * on a colour list keeps it within what that program accepts.
 */
export const shaderKinds: Readonly<Record<string, ShaderKind>> = {
  'mesh-gradient': kind({
    fragment: meshGradientFragmentShader,
    sizing: 'object',
    speed: 1,
    // There is no separate background here: the list starts at position 0, and an eleventh colour
    // is dropped.
    colours: (c) => list(c, 0, 10),
    defaults: { distortion: 0.8, swirl: 0.1, grainMixer: 0, grainOverlay: 0 },
  }),
  'grain-gradient': kind({
    fragment: grainGradientFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 1,
    colours: backAnd(7),
    defaults: { softness: 0.5, intensity: 0.5, noise: 0.25 },
    // Specs store the option's name and the number comes from the library's table, so a look does
    // not depend on the numbering.
    options: (p) => ({ u_shape: option(p, 'shape', GrainGradientShapes, 'corners') }),
  }),
  warp: kind({
    fragment: warpFragmentShader,
    sizing: 'pattern',
    noise: true,
    speed: 1,
    colours: (c) => list(c, 0, 10),
    defaults: { proportion: 0.45, softness: 1, distortion: 0.25, swirl: 0.8, swirlIterations: 10, shapeScale: 0.1 },
    options: (p) => ({ u_shape: option(p, 'shape', WarpPatterns, 'checks') }),
  }),
  'neuro-noise': kind({
    fragment: neuroNoiseFragmentShader,
    sizing: 'pattern',
    speed: 1,
    // Missing positions repeat the last colour: two colours make mid and front alike, and one
    // makes all three alike.
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorMid: at(c, 1), u_colorFront: at(c, 2) }),
    defaults: { brightness: 0.05, contrast: 0.3 },
  }),
  swirl: kind({
    fragment: swirlFragmentShader,
    sizing: 'object',
    speed: 1,
    colours: backAnd(10),
    defaults: {
      bandCount: 4,
      twist: 0.1,
      center: 0.2,
      proportion: 0.5,
      softness: 0,
      noiseFrequency: 0.4,
      noise: 0.2,
    },
  }),
  'perlin-noise': kind({
    fragment: perlinNoiseFragmentShader,
    sizing: 'pattern',
    speed: 1,
    colours: backFront,
    defaults: { proportion: 0.35, softness: 0.1, octaveCount: 1, persistence: 1, lacunarity: 1.5 },
  }),
  'simplex-noise': kind({
    fragment: simplexNoiseFragmentShader,
    sizing: 'pattern',
    speed: 1,
    colours: (c) => list(c, 0, 10),
    defaults: { stepsPerColor: 2, softness: 0 },
  }),
  voronoi: kind({
    fragment: voronoiFragmentShader,
    sizing: 'pattern',
    noise: true,
    speed: 1,
    // The glow is the last colour given, which may also be in the list: red and blue give a red
    // gap, a list of blue and a blue glow. With seven colours the glow is the seventh, beyond the
    // five listed. An empty list asks for position -1 and gets transparent black.
    colours: (c) => ({ u_colorGap: at(c, 0), ...list(c, 1, 5), u_colorGlow: at(c, c.length - 1) }),
    defaults: { stepsPerColor: 3, distortion: 0.4, gap: 0.04, glow: 0 },
  }),
  'smoke-ring': kind({
    fragment: smokeRingFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 1,
    colours: backAnd(10),
    defaults: { noiseScale: 3, noiseIterations: 8, radius: 0.25, thickness: 0.65, innerShape: 0.7 },
  }),
  metaballs: kind({
    fragment: metaballsFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 1,
    colours: backAnd(8),
    defaults: { count: 10, size: 0.83 },
  }),
  'static-mesh-gradient': kind({
    fragment: staticMeshGradientFragmentShader,
    sizing: 'object',
    speed: 1,
    still: true,
    // Swings each input around its parameter, at full motion in about 30, 37 and 90 seconds. The
    // cosine is at its peak at t = 0, so the vertical shift starts at 0.39, not 0.21. The
    // fallbacks for the shifts repeat the defaults below and must change with them; the rotation
    // of 270 replaces the sizing's 0.
    drift: (t, p) => ({
      u_waveXShift: param(p, 'waveXShift', 0.6) + 0.18 * Math.sin(0.21 * t),
      u_waveYShift: param(p, 'waveYShift', 0.21) + 0.18 * Math.cos(0.17 * t),
      u_rotation: param(p, 'rotation', 270) + 8 * Math.sin(0.07 * t),
    }),
    colours: (c) => list(c, 0, 10),
    defaults: {
      positions: 2,
      waveX: 1,
      waveXShift: 0.6,
      waveY: 1,
      waveYShift: 0.21,
      mixing: 0.93,
      grainMixer: 0,
      grainOverlay: 0,
    },
  }),
  'static-radial-gradient': kind({
    fragment: staticRadialGradientFragmentShader,
    sizing: 'object',
    speed: 1,
    still: true,
    // The focal angle swings 25 either way, while the distortion shift keeps growing by 0.04 per
    // second of t: 100 seconds add 4. Both fallbacks repeat the defaults below, which these values
    // overwrite.
    drift: (t, p) => ({
      u_focalAngle: param(p, 'focalAngle', 0) + 25 * Math.sin(0.12 * t),
      u_distortionShift: param(p, 'distortionShift', 0) + 0.04 * t,
    }),
    colours: backAnd(10),
    defaults: {
      radius: 0.8,
      focalDistance: 0.99,
      focalAngle: 0,
      falloff: 0.24,
      mixing: 0.5,
      distortion: 0,
      distortionShift: 0,
      distortionFreq: 12,
      grainMixer: 0,
      grainOverlay: 0,
    },
  }),
  'color-panels': kind({
    fragment: colorPanelsFragmentShader,
    sizing: 'object',
    speed: 0.5,
    colours: backAnd(7),
    defaults: {
      angle1: 0,
      angle2: 0,
      length: 1.1,
      edges: 0,
      blur: 0,
      fadeIn: 1,
      fadeOut: 0.3,
      density: 3,
      gradient: 0,
    },
  }),
  dithering: kind({
    fragment: ditheringFragmentShader,
    sizing: 'pattern',
    speed: 1,
    colours: backFront,
    defaults: {},
    // The parameter `size` feeds u_pxSize here; listed in `defaults` it would be sent as u_size
    // instead.
    options: (p) => ({
      u_shape: option(p, 'shape', DitheringShapes, 'sphere'),
      u_type: option(p, 'type', DitheringTypes, '4x4'),
      u_pxSize: param(p, 'size', 2),
    }),
  }),
  'dot-grid': kind({
    fragment: dotGridFragmentShader,
    sizing: 'pattern',
    speed: 1,
    still: true,
    // Moves the pattern steadily: after 10 seconds of t the offsets have grown by 0.06 and 0.04.
    // The offset parameters are read again because these values replace the ones from the sizing.
    drift: (t, p) => ({ u_offsetX: param(p, 'offsetX', 0) + 0.006 * t, u_offsetY: param(p, 'offsetY', 0) + 0.004 * t }),
    // With two colours the fill and the stroke are the same.
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorFill: at(c, 1), u_colorStroke: at(c, 2) }),
    defaults: { gapX: 32, gapY: 32, strokeWidth: 0, sizeRange: 0, opacityRange: 0 },
    options: (p) => ({ u_dotSize: param(p, 'size', 2), u_shape: option(p, 'shape', DotGridShapes, 'circle') }),
  }),
  'dot-orbit': kind({
    fragment: dotOrbitFragmentShader,
    sizing: 'pattern',
    noise: true,
    speed: 1.5,
    colours: backAnd(10),
    defaults: { size: 1, sizeRange: 0, spreading: 1, stepsPerColor: 4 },
  }),
  'god-rays': kind({
    fragment: godRaysFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 0.75,
    // The list starts at the third colour, so one or two colours leave it empty with a count of 0.
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorBloom: at(c, 1), ...list(c, 2, 5) }),
    defaults: { density: 0.3, spotty: 0.3, midIntensity: 0.4, midSize: 0.2, intensity: 0.8, bloom: 0.4 },
  }),
  spiral: kind({
    fragment: spiralFragmentShader,
    sizing: 'pattern',
    speed: 1,
    colours: backFront,
    defaults: {
      density: 1,
      distortion: 0,
      strokeWidth: 0.5,
      strokeTaper: 0,
      strokeCap: 0,
      noise: 0,
      noiseFrequency: 0,
      softness: 0,
    },
  }),
  waves: kind({
    fragment: wavesFragmentShader,
    sizing: 'pattern',
    speed: 1,
    still: true,
    // Drifts sideways only, by 0.8 in 100 seconds of t; the vertical offset stays as the sizing
    // set it.
    drift: (t, p) => ({ u_offsetX: param(p, 'offsetX', 0) + 0.008 * t }),
    colours: backFront,
    defaults: { shape: 0, frequency: 0.5, amplitude: 0.5, spacing: 1.2, proportion: 0.1, softness: 0 },
  }),
  'pulsing-border': kind({
    fragment: pulsingBorderFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 1,
    colours: backAnd(5),
    defaults: {
      roundness: 0.25,
      thickness: 0.1,
      marginLeft: 0,
      marginRight: 0,
      marginTop: 0,
      marginBottom: 0,
      softness: 0.75,
      intensity: 0.2,
      bloom: 0.25,
      spots: 4,
      spotSize: 0.5,
      pulse: 0.25,
      smoke: 0.3,
      smokeSize: 0.6,
    },
    options: (p) => ({ u_aspectRatio: option(p, 'aspectRatio', PulsingBorderAspectRatios, 'auto') }),
  }),
  'liquid-metal': kind({
    fragment: liquidMetalFragmentShader,
    sizing: 'object',
    speed: 1,
    image: 'liquid-metal',
    mipmap: true,
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorTint: at(c, 1) }),
    defaults: {
      distortion: 0.07,
      repetition: 2,
      shiftRed: 0.3,
      shiftBlue: 0.3,
      contour: 0.4,
      softness: 0.1,
      angle: 70,
    },
    // u_isImage is fixed at 1 because this kind has `image` set and so is drawn only over a
    // prepared picture.
    options: (p) => ({ u_shape: option(p, 'shape', LiquidMetalShapes, 'diamond'), u_isImage: 1 }),
  }),
  'gem-smoke': kind({
    fragment: gemSmokeFragmentShader,
    sizing: 'object',
    speed: 1,
    image: 'gem-smoke',
    mipmap: true,
    // Back and inner take the first two colours, and up to six more form the list.
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorInner: at(c, 1), ...list(c, 2, 6) }),
    defaults: {
      outerGlow: 0.55,
      innerGlow: 1,
      innerDistortion: 0.8,
      outerDistortion: 0.6,
      offset: 0,
      angle: 0,
      size: 0.8,
    },
    options: (p) => ({ u_shape: option(p, 'shape', GemSmokeShapes, 'diamond'), u_isImage: 1 }),
  }),
  'paper-texture': kind({
    fragment: paperTextureFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 1,
    still: true,
    image: 'plain',
    mipmap: true,
    // One colour fills back, front and shadow alike, so telling them apart takes three.
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorFront: at(c, 1), u_colorShadow: at(c, 2) }),
    defaults: {
      blending: 1,
      distortion: 0.75,
      clip: 0,
      angle: 300,
      seed: 4,
      roughness: 0.4,
      roughnessSize: 0.5,
      roughnessRows: 0,
      fiber: 0.4,
      fiberSize: 0.5,
      folds: 0.5,
      foldSizeX: 1,
      foldSizeY: 1,
      foldOffsetX: 0,
      foldOffsetY: 0,
      wrinkles: 1,
      wrinkleSize: 0.65,
      crumples: 0,
      crumpleCount: 6,
      drops: 0.4,
      // This version of the program also reads these inputs of its own.
      contrast: 0.3,
      crumpleSize: 0.35,
      fade: 0,
      foldCount: 5,
    },
  }),
  heatmap: kind({
    fragment: heatmapFragmentShader,
    sizing: 'object',
    speed: 1,
    image: 'heatmap',
    mipmap: true,
    colours: backAnd(10),
    defaults: { contour: 0.5, angle: 0, noise: 0, innerGlow: 0.5, outerGlow: 0.5 },
  }),
  'fluted-glass': kind({
    fragment: flutedGlassFragmentShader,
    sizing: 'object',
    speed: 1,
    still: true,
    image: 'plain',
    mipmap: true,
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorShadow: at(c, 1), u_colorHighlight: at(c, 2) }),
    defaults: {
      shadows: 0.25,
      size: 0.5,
      angle: 0,
      highlights: 0.1,
      distortion: 0.5,
      shift: 0,
      blur: 0,
      edges: 0.25,
      stretch: 0,
      grainMixer: 0,
      grainOverlay: 0,
    },
    // The margins are sent as 0 whatever the parameters hold.
    options: (p) => ({
      u_distortionShape: option(p, 'distortionShape', GlassDistortionShapes, 'prism'),
      u_shape: option(p, 'shape', GlassGridShapes, 'lines'),
      u_marginLeft: 0,
      u_marginRight: 0,
      u_marginTop: 0,
      u_marginBottom: 0,
    }),
  }),
  water: kind({
    fragment: waterFragmentShader,
    sizing: 'object',
    speed: 1,
    image: 'plain',
    mipmap: true,
    colours: (c) => ({ u_colorBack: at(c, 0), u_colorHighlight: at(c, 1) }),
    defaults: { highlights: 0.07, layering: 0.5, edges: 0.8, waves: 0.3, caustic: 0.1, size: 1 },
  }),
  'image-dithering': kind({
    fragment: imageDitheringFragmentShader,
    sizing: 'object',
    speed: 1,
    still: true,
    image: 'plain',
    // The front comes first and the back second, the reverse of `backFront`: a colour list moved
    // here from 'halftone-dots' swaps the two.
    colours: (c) => ({ u_colorFront: at(c, 0), u_colorBack: at(c, 1), u_colorHighlight: at(c, 2) }),
    defaults: { colorSteps: 2, originalColors: 0, inverted: 0 },
    // The fallback is '8x8' here but '4x4' for 'dithering', so a spec without a type differs
    // between the two kinds.
    options: (p) => ({ u_type: option(p, 'type', DitheringTypes, '8x8'), u_pxSize: param(p, 'size', 2) }),
  }),
  'halftone-dots': kind({
    fragment: halftoneDotsFragmentShader,
    sizing: 'object',
    speed: 1,
    still: true,
    image: 'plain',
    colours: backFront,
    defaults: {
      size: 0.5,
      radius: 1.25,
      contrast: 0.4,
      originalColors: 0,
      inverted: 0,
      grainMixer: 0.2,
      grainOverlay: 0.2,
      grainSize: 0.5,
    },
    options: (p) => ({
      u_grid: option(p, 'grid', HalftoneDotsGrids, 'hex'),
      u_type: option(p, 'type', HalftoneDotsTypes, 'gooey'),
    }),
  }),
  'halftone-cmyk': kind({
    fragment: halftoneCmykFragmentShader,
    sizing: 'object',
    noise: true,
    speed: 1,
    still: true,
    image: 'plain',
    // Position 0 is the back and 1 to 4 are the C, M, Y and K inputs. With three colours, Y and K
    // both repeat the third.
    colours: (c) => ({
      u_colorBack: at(c, 0),
      u_colorC: at(c, 1),
      u_colorM: at(c, 2),
      u_colorY: at(c, 3),
      u_colorK: at(c, 4),
    }),
    defaults: {
      size: 0.2,
      contrast: 1,
      softness: 1,
      grainSize: 0.5,
      grainMixer: 0,
      grainOverlay: 0,
      gridNoise: 0.2,
      floodC: 0.15,
      floodM: 0,
      floodY: 0,
      floodK: 0,
      gainC: 0.3,
      gainM: 0,
      gainY: 0.2,
      gainK: 0,
    },
    options: (p) => ({ u_type: option(p, 'type', HalftoneCmykTypes, 'ink') }),
  }),
  'lens-distortion': kind({
    fragment: lensDistortionFragmentShader,
    sizing: 'object',
    speed: 1,
    still: true,
    image: 'plain',
    mipmap: true,
    // Takes no colours, so a spec's colour list has no effect on this kind.
    colours: () => ({}),
    defaults: {
      spread: 0.6,
      bias: 1,
      angle: 0,
      perspective: 0.1,
      count: 35,
      dispersion: 1,
      dispersionShift: 0,
      dispersionColor: 0.6,
      focusCenter: 0.8,
      focusEdges: 1,
      swirl: 0.35,
      noise: 0,
      noiseFrequency: 0.25,
      noiseOffset: 0,
      lensBulge: 0,
      lensCircle: 0,
      grainMixer: 0,
      grainOverlay: 0,
      imageX: 0,
      imageY: 0,
    },
  }),
};

/** Whether a shader kind moves by itself over time: animated programs and the still kinds that drift. */
export function shaderMoves(name: string): boolean {
  const entry = shaderKinds[name];
  // Answers for the kind, not for one look: 'mesh-gradient' gives true even where a spec has no
  // motion. shaderStandsStill answers for a spec.
  return !!entry && (!entry.still || !!entry.drift);
}

/**
 * Sizing used where a spec has no parameter of that name. The fit is the exception: it changes
 * through the `fit` argument, not a parameter. An origin of 0.5 is the centre, where the vertex
 * stage's origin term becomes 0.
 */
const SIZING = {
  object: { fit: 1, scale: 1, rotation: 0, offsetX: 0, offsetY: 0, originX: 0.5, originY: 0.5 },
  pattern: { fit: 0, scale: 1, rotation: 0, offsetX: 0, offsetY: 0, originX: 0.5, originY: 0.5 },
} as const;
/**
 * The numbers the vertex stage compares u_fit with: 1 contains, 2 covers, and 0 leaves the box
 * unfitted.
 */
const FITS: Readonly<Record<string, number>> = { none: 0, contain: 1, cover: 2 };

/**
 * Limits motion to 0..1: 7 becomes 1, -1 becomes 0, and a missing or non-finite value is 0.
 */
const motionOf = (spec: ShaderSpec) =>
  typeof spec.motion === 'number' && Number.isFinite(spec.motion) ? Math.min(1, Math.max(0, spec.motion)) : 0;

/** Whether the look draws the same at every time: no motion, or a still kind that does not drift. */
export function shaderStandsStill(entry: ShaderKind, spec: ShaderSpec): boolean {
  // drawShader stores the finished picture of a look that passes this test, keyed by its inputs.
  // If a look with changing inputs passed, each frame would store another copy and push out the
  // truly still ones.
  return motionOf(spec) === 0 || (entry.still && !entry.drift);
}

/**
 * Every input of a spec's program at a time (seconds) except the textures and the surface size: the colours and
 * parameters, the sizing, the program's time (time × speed × motion) and the drifting inputs of a still kind.
 */
export function shaderUniforms(entry: ShaderKind, spec: ShaderSpec, time: number, fit?: 'cover' | 'contain'): Uniforms {
  const params = spec.params ?? {};
  // Anything but an array counts as no colours. Each entry gives one colour, even an unreadable
  // one, so positions do not shift.
  const colors = (Array.isArray(spec.colors) ? spec.colors : []).map(shaderColour);
  // The same limits as in motionOf; the two must agree, or a look judged still could be given a
  // running time.
  const motion =
    typeof spec.motion === 'number' && Number.isFinite(spec.motion) ? Math.min(1, Math.max(0, spec.motion)) : 0;
  // The look's own clock, slowed by motion and shared by u_time and `drift`. At 4 seconds and
  // motion 0.5 it reads 2, which a kind of speed 1.5 turns into a u_time of 3. A time that is not
  // finite counts as 0.
  const t = Number.isFinite(time) ? time * motion : 0;
  const sizing = SIZING[entry.sizing];
  // The order decides who wins: the kind's inputs may replace the sizing, and u_time follows them
  // so that no kind can replace it. World sizes of 0 make the vertex stage use the target's own
  // size.
  const out: Uniforms = {
    u_fit: fit ? FITS[fit] : sizing.fit,
    u_scale: param(params, 'scale', sizing.scale),
    u_rotation: param(params, 'rotation', sizing.rotation),
    u_offsetX: param(params, 'offsetX', sizing.offsetX),
    u_offsetY: param(params, 'offsetY', sizing.offsetY),
    u_originX: param(params, 'originX', sizing.originX),
    u_originY: param(params, 'originY', sizing.originY),
    u_worldWidth: 0,
    u_worldHeight: 0,
    ...entry.uniforms(colors, params),
    u_time: entry.still ? 0 : t * entry.speed,
  };
  // Runs last and overwrites, also at t = 0: 'static-mesh-gradient' has a rotation of 270 even
  // without motion. A drift function must therefore include the parameter's value itself.
  if (entry.drift) Object.assign(out, entry.drift(t, params));
  return out;
}
