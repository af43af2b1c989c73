// SVG and HTML drawings as pictures for any moment: a still drawing is decoded once; an animated one is rendered
// frame by frame on a 30-per-second grid and kept, per set of live-control values, so that replaying or scrubbing
// costs no renders. A still drawing with filter work is rasterised once at a capped size and that picture scaled,
// as its filters cost as much more as the pixels they cover: the bound they are counted to holds at any size drawn,
// where a drawing without (icons, text, flowcharts) stays sharp at every size. Drawing never waits: it returns the best picture there is and starts the work, and markup it
// has not prepared is prepared in a task of its own, so that a long one never adds to the drawing's. Markup past what
// a drawing holds (from a project saved before the bounds) is never decoded nor laid out: it could hold the window for
// good.
import { drawingCost, type DrawingCost } from '../../../shared/model/slides';
import { bumpMediaVersion, LruCache } from '../media';
import type { Drawable } from '../surface';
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
  markup: string;
  ready: Map<number, Drawable>;
  loading: Map<number, Promise<void>>;
  last: Drawable | null;
};

type StaticPicture = { drawable: Drawable | null; load: Promise<void>; rasterised: boolean };

const FPS = 30;
const RESTING_S = 30;
const KEYED_SETS = 48;
const FRAMES_PER_SET = 150;
const RENDERS_IN_FLIGHT = 2;
/** Markup texts change with every keystroke while code is edited; only the latest ones are worth keeping. */
const KEPT_MARKUPS = 64;
/** The most pixels a still drawing with filter work is rasterised at: a slide at 720p. */
const FILTERED_RASTER = { width: 1280, height: 720 };
/** What a rasterised drawing weighs among the kept still pictures, beside a vector one's 1. */
const RASTER_WEIGHT = 4;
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
const pictures = new LruCache<string, StaticPicture>(
  KEPT_MARKUPS,
  (entry) => (entry.rasterised ? RASTER_WEIGHT : 1),
  () => undefined,
);
const costs = keep<DrawingCost>();
const plainSets = new Map<string, MarkupFrames>();
const keyedSets = new Map<string, MarkupFrames>();
const failed = new Set<string>();
const preparing = new Set<string>();

/** The markup's picture at its natural size (1280 by 720 when it reports none). */
async function decode(markup: string): Promise<{ image: HTMLImageElement; width: number; height: number }> {
  const image = new Image();
  image.src = DATA_PREFIX + encodeURIComponent(markup);
  await image.decode();
  return { image, width: image.naturalWidth || 1280, height: image.naturalHeight || 720 };
}

/** The picture drawn once into a surface of its shape as large as `FILTERED_RASTER` holds. */
function rasterised({ image, width, height }: Drawable): Drawable {
  const scale = Math.min(FILTERED_RASTER.width / width, FILTERED_RASTER.height / height);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const surface = new OffscreenCanvas(w, h);
  surface.getContext('2d')!.drawImage(image, 0, 0, w, h);
  return { image: surface, width: w, height: h };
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
  setTimeout(() => {
    const parsed: ParsedMarkup | null = codeRefusal(markup) ? null : tried(markup, () => parseMarkup(markup));
    if (!parsed) return done(null);
    setTimeout(() => done(tried(markup, () => finishMarkup(parsed))), 0);
  }, 0);
}

function animates(markup: string): boolean {
  let known = animatedKinds.get(markup);
  if (known === undefined) animatedKinds.set(markup, (known = isAnimatedMarkup(markup)));
  return known;
}

/** What the markup costs as a drawing, worked out once while it is kept. */
export function codeCost(markup: string): DrawingCost {
  let known = costs.get(markup);
  if (known === undefined) costs.set(markup, (known = drawingCost(markup)));
  return known;
}

/** The sentence saying why the markup is not drawn, or null when it is. */
export const codeRefusal = (markup: string): string | null => codeCost(markup).refusal;

export function codeTiming(markup: string): CodeTiming {
  if (!animates(markup) || codeRefusal(markup)) return { settle: 0, loops: false, period: 0 };
  const made = preparedOf(markup);
  return made ? { settle: made.settle, loops: made.loops, period: made.period } : { settle: 0, loops: true, period: 0 };
}

/** The timing of markup prepared already; none for markup not yet prepared, which is prepared in tasks of its own. */
export function codeTimingSoon(markup: string): CodeTiming | null {
  if (animates(markup) && prepared.get(markup) === undefined) {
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
      entry.drawable = entry.rasterised ? rasterised(drawable) : drawable;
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

function frameSet(markup: string, key: string): MarkupFrames {
  const fresh = (): MarkupFrames => ({ markup, ready: new Map(), loading: new Map(), last: null });
  if (!key) {
    let set = plainSets.get(markup);
    if (!set) plainSets.set(markup, (set = fresh()));
    return set;
  }
  const id = `${key}\0${markup}`;
  let set = keyedSets.get(id);
  if (set) keyedSets.delete(id);
  else set = fresh();
  keyedSets.set(id, set);
  for (const old of keyedSets.keys()) {
    if (keyedSets.size <= KEYED_SETS) break;
    if (old !== id) keyedSets.delete(old);
  }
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
      const drawable = await decode(markupAt(made, index / FPS, values ?? null));
      set.ready.set(index, drawable);
      set.last = drawable;
      if (set.ready.size > FRAMES_PER_SET) set.ready.delete(set.ready.keys().next().value!);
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
  for (const set of [...keyedSets.values()].reverse()) if (set.markup === markup && set.last) return set.last;
  return plainSets.get(markup)?.last ?? null;
}

/** The picture to draw now for the markup at a time (seconds) under live-control values, or none; never waits. */
export function codeDrawable(markup: string, time?: number | null, values?: Values): Drawable | null {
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
  const frame = frameFor(markup, time, values);
  if (!frame) return staticPicture(markup).load;
  if (!frame.set.ready.has(frame.index)) await renderFrame(frame.set, frame.index, values);
}
