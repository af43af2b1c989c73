// What was drawn on a surface since it was last cleared, paint by paint: each paint call with its arguments, the
// state it paints with, the path it fills or strokes and the clips it is drawn through, so that each paint's text
// alone tells what it puts on the surface. Two drawings with the same texts give the same pixels, so a caption layer's
// filtered picture can be kept and reused while its content stays the same, two drawings that differ in a few paints
// differ only where those paint, and an export's frame that paints what the one before painted need not be drawn.
// Pictures are told by what they hold: one named for its content (a scratch layer, a kept picture), or one whose
// pixels never change (a bitmap, a video frame, a loaded image) by which it is; a path object by which it is.
// Anything it cannot describe (pixels put, a pattern, a canvas or video of unknown content) leaves the drawing
// without a text.

export interface DrawnRecord {
  /** What was drawn, or null when some of it cannot be told. */
  text(): string | null;
  /** The text of each paint call in order, or null when some of it cannot be told. */
  paints(): readonly string[] | null;
  clear(): void;
}

type Context = OffscreenCanvasRenderingContext2D;

/** The content of pictures that are drawn on other surfaces: scratch layers and kept filtered pictures. */
const pictureTexts = new WeakMap<object, string>();
/** Gradients by how they were made and the stops added since. */
const gradientTexts = new WeakMap<object, string[]>();

/**
 * Pictures whose pixels never change, and paths drawn once made, each numbered once, since the same one always
 * draws the same.
 */
const fixedPictures = new WeakMap<object, number>();
let fixedCount = 0;
/** Canvases drawn once when made and never again. */
const declaredFixed = new WeakSet<object>();

function fixedNumber(thing: object): number {
  let n = fixedPictures.get(thing);
  if (n === undefined) fixedPictures.set(thing, (n = ++fixedCount));
  return n;
}

/** Tells drawing records that a canvas keeps the pixels it was first drawn with. */
export function pictureIsFixed(picture: object): void {
  declaredFixed.add(picture);
}

/** Names what a picture now holds, or forgets it (null) when that cannot be told. */
export function namePicture(picture: object, text: string | null): void {
  if (text === null) pictureTexts.delete(picture);
  else pictureTexts.set(picture, text);
}

/** What a drawn picture holds: its name, else which fixed picture it is; none when neither can be told. */
function pictureText(picture: unknown): string | undefined {
  if (!picture || typeof picture !== 'object') return undefined;
  const named = pictureTexts.get(picture);
  if (named !== undefined) return named;
  const image = typeof HTMLImageElement === 'function' && picture instanceof HTMLImageElement;
  const fixed =
    image ||
    declaredFixed.has(picture) ||
    (typeof ImageBitmap === 'function' && picture instanceof ImageBitmap) ||
    (typeof VideoFrame === 'function' && picture instanceof VideoFrame);
  if (!fixed) return undefined;
  const n = fixedNumber(picture);
  // An image element draws what its address loaded, and nothing before it has.
  return image ? `image ${n}:${picture.currentSrc}:${picture.complete}:${picture.naturalWidth}` : `fixed ${n}`;
}

const PAINT_STATE = [
  'globalAlpha',
  'globalCompositeOperation',
  'filter',
  'shadowBlur',
  'shadowColor',
  'shadowOffsetX',
  'shadowOffsetY',
  'lineWidth',
  'lineCap',
  'lineJoin',
  'miterLimit',
  'lineDashOffset',
  'font',
  'letterSpacing',
  'wordSpacing',
  'textAlign',
  'textBaseline',
  'direction',
  'fontKerning',
  'fontStretch',
  'fontVariantCaps',
  'textRendering',
  'imageSmoothingEnabled',
  'imageSmoothingQuality',
] as const;

const PATH_CALLS = [
  'moveTo',
  'lineTo',
  'quadraticCurveTo',
  'bezierCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
] as const;
/** Paint calls that fill or stroke the current path, and those that do not read it. */
const PATH_PAINTS = ['fill', 'stroke'] as const;
const OTHER_PAINTS = ['fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText'] as const;
const GRADIENT_CALLS = ['createLinearGradient', 'createRadialGradient', 'createConicGradient'] as const;

type Wrapped = (...args: unknown[]) => unknown;

/** Wraps the calls of a surface (over any wrapping already there) so that it keeps the text of what it draws. */
export function recordDrawing(s: Context): DrawnRecord {
  let paints: string[] = [];
  let unknown = false;
  /** The current path, and the clips in force with those of each saved state. */
  let path: string[] = [];
  let clips: string[] = [];
  let saved: string[][] = [];
  const own = s as unknown as Record<string, Wrapped>;
  const original = (name: string): Wrapped => own[name].bind(s);

  const transform = () => {
    const m = s.getTransform();
    return `${m.a},${m.b},${m.c},${m.d},${m.e},${m.f}`;
  };
  const styleText = (style: string | CanvasGradient | CanvasPattern) => {
    if (typeof style === 'string') return style;
    const made = gradientTexts.get(style);
    if (!made) unknown = true;
    return made ? made.join(';') : '';
  };
  // A path object is told by which it is: paths are built, then drawn, and not changed once drawn.
  const argText = (arg: unknown) => (arg instanceof Path2D ? `path ${fixedNumber(arg)}` : arg);
  const argsText = (args: unknown[]) => JSON.stringify(args.map(argText));
  const state = () => {
    const values: unknown[] = PAINT_STATE.map((key) => s[key as keyof Context]);
    values.push(styleText(s.fillStyle), styleText(s.strokeStyle), s.getLineDash().join(','), transform());
    return values.join('|');
  };

  const wrap = (name: string, before: (args: unknown[]) => void) => {
    const call = original(name);
    own[name] = (...args: unknown[]) => {
      before(args);
      return call(...args);
    };
  };
  const paint = (text: string) => paints.push(`${clips.join(';')}>${text}#${state()}`);
  wrap('beginPath', () => (path = []));
  wrap('closePath', () => path.push('closePath'));
  // Points are placed by the transform of the moment they are added.
  for (const name of PATH_CALLS) wrap(name, (args) => path.push(`${name}${argsText(args)}@${transform()}`));
  wrap('clip', (args) => clips.push(`clip${argsText(args)}:${path.join(',')}`));
  wrap('save', () => saved.push([...clips]));
  wrap('restore', () => {
    // A restore past the saves made since clearing goes back to a state this record never saw.
    const back = saved.pop();
    if (back) clips = back;
    else unknown = true;
  });
  wrap('reset', () => {
    path = [];
    clips = [];
    saved = [];
  });
  for (const name of PATH_PAINTS) wrap(name, (args) => paint(`${name}${argsText(args)}:${path.join(',')}`));
  for (const name of OTHER_PAINTS) wrap(name, (args) => paint(`${name}${argsText(args)}`));
  wrap('drawImage', ([picture, ...rest]) => {
    const content = pictureText(picture);
    if (content === undefined) unknown = true;
    paint(`drawImage(${content})${argsText(rest)}`);
  });
  wrap('putImageData', () => {
    unknown = true;
  });
  for (const name of GRADIENT_CALLS) {
    const make = original(name);
    own[name] = (...args: unknown[]) => {
      const gradient = make(...args) as CanvasGradient;
      // A gradient's points are read with the transform of the paint call, which the paint's state holds.
      const made = [`${name}${argsText(args)}`];
      gradientTexts.set(gradient, made);
      const addColorStop = gradient.addColorStop.bind(gradient);
      gradient.addColorStop = (offset: number, color: string) => {
        made.push(`${offset}:${color}`);
        addColorStop(offset, color);
      };
      return gradient;
    };
  }

  return {
    text: () => (unknown ? null : paints.join('\n')),
    paints: () => (unknown ? null : paints),
    clear() {
      paints = [];
      path = [];
      clips = [];
      saved = [];
      unknown = false;
    },
  };
}
