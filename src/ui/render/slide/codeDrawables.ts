// SVG and HTML drawings as pictures for any moment: a still drawing is decoded once; an animated one is rendered
// frame by frame on a 30-per-second grid and kept, per set of live-control values, so that replaying or scrubbing
// costs no renders; a code block's lines appearing one after another are drawn from two pictures of it. A drawing
// with filter work, still or animated, has each picture worked once at a capped size and that picture scaled, as its
// filters cost as much more as the pixels they cover: the bound they are counted to holds at any size drawn, where a
// drawing without (icons, text, flowcharts) stays sharp at every size. What is kept
// is bounded by the bytes its pictures hold, and the frames of markup no longer drawn go, so that a long take showing
// many drawings keeps the memory of the few it shows. Drawing never waits: it returns the best picture there is and
// starts the work, and markup it has not prepared is prepared in a task of its own, so that a long one never adds to
// the drawing's; what it costs as a drawing is counted apart from the paint too. Markup past what a drawing holds (from a project saved before the bounds) is never decoded nor laid
// out: it could hold the window for good.
import { codeBlockReveal, type CodeReveal } from '../../../shared/codeBlockReveal';
import { drawingCost, type DrawingCost } from '../../../shared/model/slides';
import { bumpMediaVersion, cappedPicture, LruCache } from '../media';
import { type Drawable, namePicture } from '../surface';
import { revealAlphas, revealPicture } from './codeReveal';
import { costApart, SoonValues } from './markupWork';
import { isAnimatedMarkup } from './normalizeCode';
import {
  finishMarkup,
  markupAt,
  parseMarkup,
  prepareMarkup,
  type CodeTiming,
  type ParsedMarkup,
  type PreparedMarkup,
} from './markupTiming';

type Values = Readonly<Record<string, number>> | null | undefined;

type MarkupFrames = {
  id: string;
  markup: string;
  keyed: boolean;
  ready: Map<number, Drawable>;
  loading: Map<number, Promise<void>>;
  last: Drawable | null;
  /** The bytes its ready frames hold. */
  bytes: number;
  /** When it was last asked for (milliseconds of the monotonic clock). */
  used: number;
};

type StaticPicture = { drawable: Drawable | null; load: Promise<void>; rasterised: boolean };
/** The one surface a revealing code block is drawn on, and the frame it shows. */
type RevealSurface = { canvas: OffscreenCanvas | null; index: number; drawable: Drawable | null; name: string };

const FPS = 30;
const RESTING_S = 30;
const KEYED_SETS = 48;
const FRAMES_PER_SET = 150;
const RENDERS_IN_FLIGHT = 2;
const MB = 2 ** 20;
/** The most bytes all frame sets' pictures hold together. */
export const FRAME_BYTES = 128 * MB;
/** The most bytes the still pictures hold together. */
export const PICTURE_BYTES = 96 * MB;
/** A frame set not asked for this long lets its frames go: its markup is no longer shown. */
export const IDLE_MS = 20_000;
/** Markup texts change with every keystroke while code is edited; only the latest ones are worth keeping. */
const KEPT_MARKUPS = 64;
/** The markup whose costs are kept, in characters: a lesson's worth of drawings, scrolled through and back. */
const COUNTED_CHARACTERS = 16 * MB;
const DATA_PREFIX = 'data:image/svg+xml;charset=utf-8,';

const keep = <V>() =>
  new LruCache<string, V>(
    KEPT_MARKUPS,
    () => 1,
    () => undefined,
  );
const prepared = keep<PreparedMarkup | null>();
/** Whether each markup animates: looking through long markup on every drawing would cost more than drawing it. */
const animatedKinds = keep<boolean>();
/** What markup costs as a drawing: counting a code block took a thumbnail's paint 15–33 ms, so paints ask apart. */
const costs = new SoonValues<DrawingCost>(COUNTED_CHARACTERS, drawingCost, (markup) => costApart('drawing', markup));
const reveals = keep<CodeReveal | null>();
/** A decoded picture holds four bytes a pixel; one still decoding is counted at the default size. */
const pictureBytes = (drawable: Drawable | null) => (drawable ? drawable.width * drawable.height : 1280 * 720) * 4;
const pictures = new LruCache<string, StaticPicture>(
  PICTURE_BYTES,
  (entry) => pictureBytes(entry.drawable),
  () => undefined,
);
const revealSurfaces = new LruCache<string, RevealSurface>(
  PICTURE_BYTES / 4,
  (entry) => pictureBytes(entry.drawable),
  () => undefined,
);
let revealNames = 0;
/** Every frame set, the least recently asked for first. */
const frameSets = new Map<string, MarkupFrames>();
let frameBytes = 0;
let keyedCount = 0;
const failed = new Set<string>();
const preparing = new Set<string>();

/** The markup's picture at its natural size (1280 by 720 when it reports none). */
async function decode(markup: string): Promise<Drawable> {
  const image = new Image();
  image.src = DATA_PREFIX + encodeURIComponent(markup);
  await image.decode();
  return { image, width: image.naturalWidth || 1280, height: image.naturalHeight || 720 };
}

/** What a step of preparing gives, or null (noted once, with the markup taken as not preparable) when it throws. */
function tried<T>(markup: string, step: () => T): T | null {
  try {
    return step();
  } catch (error) {
    console.warn('Animated code could not be prepared', error);
    prepared.set(markup, null);
    return null;
  }
}

function preparedOf(markup: string): PreparedMarkup | null {
  const known = prepared.get(markup);
  if (known !== undefined) return known;
  const made = codeRefusal(markup) ? null : tried(markup, () => prepareMarkup(markup));
  prepared.set(markup, made);
  return made;
}

/**
 * Prepares the markup in two tasks of its own (parsing and cleaning its measuring copy, then measuring it), starts
 * the frame the drawing wanted in a third, then has the views draw again. Only markup with no frame yet comes here: one whose
 * preparation was forgotten since is prepared where it is drawn.
 */
function prepareSoon(markup: string, time: number | null | undefined, values: Values): void {
  if (preparing.has(markup)) return;
  preparing.add(markup);
  const done = (made: PreparedMarkup | null) => {
    preparing.delete(markup);
    prepared.set(markup, made);
    // Loading a picture of long markup parses it at once, which would add to the measuring's task.
    setTimeout(() => {
      codeDrawable(markup, time, values);
      bumpMediaVersion();
    }, 0);
  };
  const parse = () => {
    const parsed: ParsedMarkup | null = codeRefusal(markup) ? null : tried(markup, () => parseMarkup(markup));
    if (!parsed) return done(null);
    setTimeout(() => done(tried(markup, () => finishMarkup(parsed))), 0);
  };
  const start = () => setTimeout(parse, 0);
  if (codeCostSoon(markup)) start();
  else void costs.ready(markup).then(start);
}

function animates(markup: string): boolean {
  let known = animatedKinds.get(markup);
  if (known === undefined) animatedKinds.set(markup, (known = isAnimatedMarkup(markup)));
  return known;
}

/** What the markup costs as a drawing, worked out once while it is kept. */
export const codeCost = (markup: string): DrawingCost => costs.now(markup);

/** What the markup costs as a drawing if known; else it is counted apart from the paint asking, and none given. */
export const codeCostSoon = (markup: string): DrawingCost | null => costs.soon(markup);

/** Settles with what the markup costs as a drawing, counted apart where it can be. */
export const codeCostReady = (markup: string): Promise<DrawingCost> => costs.ready(markup);

/** Notes what markup made apart (an equation typeset) costs, counted where it was made. */
export const noteCodeCost = (markup: string, cost: DrawingCost): void => costs.note(markup, cost);

/** The sentence saying why the markup is not drawn, or null when it is. */
export const codeRefusal = (markup: string): string | null => codeCost(markup).refusal;

/** The reveal of a code block's markup, read once; none for other markup. */
function revealOf(markup: string): CodeReveal | null {
  let known = reveals.get(markup);
  if (known === undefined) reveals.set(markup, (known = codeBlockReveal(markup)));
  return known;
}

export function codeTiming(markup: string): CodeTiming {
  if (!animates(markup) || codeRefusal(markup)) return { settle: 0, loops: false, period: 0 };
  const reveal = revealOf(markup);
  if (reveal) return { settle: reveal.settle, loops: false, period: 0 };
  const made = preparedOf(markup);
  return made ? { settle: made.settle, loops: made.loops, period: made.period } : { settle: 0, loops: true, period: 0 };
}

/**
 * The timing of markup counted and prepared already; none for markup not yet, which is counted apart from the caller
 * and prepared in tasks of its own.
 */
export function codeTimingSoon(markup: string): CodeTiming | null {
  if (!animates(markup)) return codeTiming(markup);
  const cost = codeCostSoon(markup);
  if (!cost) return null;
  if (!cost.refusal && prepared.get(markup) === undefined && !revealOf(markup)) {
    prepareSoon(markup, undefined, null);
    return null;
  }
  return codeTiming(markup);
}

export const codeFailed = (markup: string): boolean => failed.has(markup);

function staticPicture(markup: string): StaticPicture {
  const known = pictures.get(markup);
  if (known) return known;
  const entry: StaticPicture = {
    drawable: null,
    load: Promise.resolve(),
    rasterised: codeCost(markup).pixelWork,
  };
  pictures.set(markup, entry);
  if (codeRefusal(markup)) return entry;
  entry.load = decode(markup).then(
    (drawable) => {
      entry.drawable = entry.rasterised ? cappedPicture(drawable) : drawable;
      // Weighed again at its decoded size, unless it was let go while decoding.
      if (pictures.get(markup) === entry) pictures.set(markup, entry);
      bumpMediaVersion();
    },
    (error: unknown) => {
      console.warn('Code element failed to load', error);
      failed.add(markup);
      bumpMediaVersion();
    },
  );
  return entry;
}

function valuesKey(values: Values): string {
  if (!values) return '';
  return Object.keys(values)
    .sort()
    .map((name) => `${name}=${Math.round(values[name] * 1e4) / 1e4}`)
    .join(';');
}

function dropSet(set: MarkupFrames): void {
  frameSets.delete(set.id);
  frameBytes -= set.bytes;
  if (set.keyed) keyedCount--;
}

/** Lets go of the sets not asked for lately, oldest first, and of the oldest keyed sets past their count. */
function letGoIdle(now: number, keep: MarkupFrames): void {
  for (const set of frameSets.values()) {
    if (now - set.used <= IDLE_MS) break;
    if (set !== keep) dropSet(set);
  }
  for (const set of frameSets.values()) {
    if (keyedCount <= KEYED_SETS) break;
    if (set.keyed && set !== keep) dropSet(set);
  }
}

/** Lets go of frames, the least recently asked for set's first, while all hold more than their bytes. */
function letGoPastBytes(keep: MarkupFrames, keepIndex: number): void {
  for (const set of frameSets.values()) {
    if (frameBytes <= FRAME_BYTES) return;
    if (set !== keep) dropSet(set);
  }
  for (const [index, drawable] of keep.ready) {
    if (frameBytes <= FRAME_BYTES) return;
    if (index !== keepIndex) dropFrame(keep, index, drawable);
  }
}

function dropFrame(set: MarkupFrames, index: number, drawable: Drawable): void {
  set.ready.delete(index);
  set.bytes -= pictureBytes(drawable);
  frameBytes -= pictureBytes(drawable);
}

function frameSet(markup: string, key: string): MarkupFrames {
  const id = key ? `${key}\0${markup}` : markup;
  const now = performance.now();
  let set = frameSets.get(id);
  if (set) frameSets.delete(id);
  else {
    set = { id, markup, keyed: !!key, ready: new Map(), loading: new Map(), last: null, bytes: 0, used: now };
    if (set.keyed) keyedCount++;
  }
  set.used = now;
  frameSets.set(id, set);
  letGoIdle(now, set);
  return set;
}

/** The frame wanted for these arguments: its set and index, or none for a still drawing without values. */
function frameFor(markup: string, time: number | null | undefined, values: Values) {
  const key = valuesKey(values);
  const animated = animates(markup);
  if (!key && !animated) return null;
  let t = animated ? (time ?? RESTING_S) : 0;
  if (t > 0) {
    const made = preparedOf(markup);
    if (made && !made.loops) t = Math.min(t, made.settle + 0.1);
  }
  return { set: frameSet(markup, key), index: Math.max(0, Math.round(t * FPS)) };
}

function renderFrame(set: MarkupFrames, index: number, values: Values): Promise<void> {
  const running = set.loading.get(index);
  if (running) return running;
  const render = (async () => {
    try {
      const made = preparedOf(set.markup);
      if (!made) return;
      const decoded = await decode(markupAt(made, index / FPS, values ?? null));
      // Each frame of a drawing with filter work is worked at the cap, as a still one is, and kept as such.
      const drawable = codeCost(set.markup).pixelWork ? cappedPicture(decoded) : decoded;
      // A set let go while its frame decoded keeps nothing more.
      if (frameSets.get(set.id) !== set) return;
      set.ready.set(index, drawable);
      set.last = drawable;
      set.bytes += pictureBytes(drawable);
      frameBytes += pictureBytes(drawable);
      if (set.ready.size > FRAMES_PER_SET) {
        const [oldest, picture] = set.ready.entries().next().value!;
        dropFrame(set, oldest, picture);
      }
      letGoPastBytes(set, index);
    } catch {
      failed.add(set.markup);
    } finally {
      set.loading.delete(index);
      bumpMediaVersion();
    }
  })();
  set.loading.set(index, render);
  return render;
}

/** The last frame of the most recently used set of the markup under any values. */
function lastOfMarkup(markup: string): Drawable | null {
  for (const set of [...frameSets.values()].reverse()) if (set.markup === markup && set.last) return set.last;
  return null;
}

/** The frame index of a reveal at a time (none: at rest), and the still pictures that moment is drawn from. */
function revealFrame(reveal: CodeReveal, time: number | null | undefined) {
  const index = Math.max(0, Math.round(Math.min(time ?? RESTING_S, reveal.settle + 0.1) * FPS));
  const alphas = revealAlphas(reveal, index / FPS);
  const needs = [
    ...(alphas.some((alpha) => alpha < 1) ? [reveal.hidden] : []),
    ...(alphas.some((alpha) => alpha > 0) ? [reveal.shown] : []),
  ];
  return { index, alphas, needs };
}

function revealDrawable(markup: string, reveal: CodeReveal, time: number | null | undefined): Drawable | null {
  const { index, alphas, needs } = revealFrame(reveal, time);
  if (!needs.includes(reveal.hidden)) {
    // At rest the block shows whole: what drew its reveal is no longer shown.
    pictures.delete(reveal.hidden);
    revealSurfaces.delete(markup);
    return staticPicture(reveal.shown).drawable;
  }
  // Until the block's window shows without its lines, nothing of it shows: not its lines before their time.
  const hidden = staticPicture(reveal.hidden).drawable;
  const shown = needs.includes(reveal.shown) ? staticPicture(reveal.shown).drawable : null;
  if (!hidden || !shown) return hidden;
  let surface = revealSurfaces.get(markup);
  if (surface?.index === index && surface.drawable) return surface.drawable;
  surface ??= { canvas: null, index, drawable: null, name: `reveal:${revealNames++}` };
  const drawn = revealPicture(reveal, alphas, hidden, shown, () => {
    surface.canvas ??= new OffscreenCanvas(shown.width, shown.height);
    return surface.canvas;
  });
  // A surface drawn again for every frame is a new picture for caches that know pictures by their key.
  const key = `${surface.name}:${index}`;
  const onSurface = drawn.image === surface.canvas;
  // Drawing records tell the surface by the frame it holds, as it is drawn again in place.
  if (onSurface) namePicture(surface.canvas!, key);
  const drawable = onSurface ? { ...drawn, key } : drawn;
  Object.assign(surface, { index, drawable });
  revealSurfaces.set(markup, surface);
  return drawable;
}

/** The picture to draw now for the markup at a time (seconds) under live-control values, or none; never waits. */
export function codeDrawable(markup: string, time?: number | null, values?: Values): Drawable | null {
  // Markup not counted yet is counted apart from this paint, and has no picture until then.
  const cost = codeCostSoon(markup);
  if (!cost) return null;
  const reveal = valuesKey(values) || cost.refusal ? null : revealOf(markup);
  if (reveal) return revealDrawable(markup, reveal, time);
  const framed = !!valuesKey(values) || animates(markup);
  if (framed && prepared.get(markup) === undefined && !lastOfMarkup(markup)) {
    // Its frame comes soon; decoding the still picture besides would hold the window as long again.
    prepareSoon(markup, time, values);
    return null;
  }
  const frame = frameFor(markup, time, values);
  if (!frame) return staticPicture(markup).drawable;
  const { set, index } = frame;
  const ready = set.ready.get(index);
  if (ready) return ready;
  // Markup that cannot be prepared or decoded is not tried again on every drawing.
  const renders = preparedOf(markup) !== null && !failed.has(markup);
  if (renders && set.loading.size < RENDERS_IN_FLIGHT) void renderFrame(set, index, values);
  return set.last ?? lastOfMarkup(markup) ?? staticPicture(markup).drawable;
}

/** Settles once the picture `codeDrawable` wants for the same arguments is decoded, or has failed. */
export async function ensureCodeFrame(markup: string, time?: number | null, values?: Values): Promise<void> {
  if (!codeCostSoon(markup)) await costs.ready(markup);
  const reveal = valuesKey(values) || codeRefusal(markup) ? null : revealOf(markup);
  if (reveal)
    return void (await Promise.all(revealFrame(reveal, time).needs.map((still) => staticPicture(still).load)));
  const frame = frameFor(markup, time, values);
  if (!frame) return staticPicture(markup).load;
  if (!frame.set.ready.has(frame.index)) await renderFrame(frame.set, frame.index, values);
}
