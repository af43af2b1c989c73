// One decoder position in one video file. It walks the decoded frames forward in presentation order, restarts the
// decoder only when it must (a backward move, a big jump forward, or live playback left behind), repairs frame times
// that do not advance, and while the user scrubs keeps small copies of its frames so going back a little is instant.
// The frame it stops on and the one after are made into bitmaps in workers while the page draws, since a bitmap draws
// far faster than a decoded frame. Until a frame's bitmap is there, playback shows the latest bitmap made, up to the
// lag a reader tolerates, even one that came after its frame was passed, and otherwise the frame itself is handed out:
// converting on the page is what would slow the workers' answers further. During playback a reader has at most two
// bitmaps being made, so that a busy machine skips frames rather than queueing them. A reader may make them at the
// size its pictures were last drawn at, which spares the page scaling a big frame down on every draw; or make beside
// them the pixels of the one draw its pictures were last drawn with, which the page copies when it draws them so again.
import { drawArea, type ImageDraw, type PlacedPicture, sameDraw } from '../render/surface';
import { type BitmapPlace, type BitmapRequest, sharedFrameBitmaps, sizeAtWidth } from './frameBitmaps';

/** What the reader needs of a decoded frame (the media library's video sample). */
export type FrameSample = {
  timestamp: number;
  duration: number;
  displayWidth: number;
  displayHeight: number;
  /** Degrees the picture must turn to stand upright. */
  rotation: number;
  flip: boolean;
  toCanvasImageSource(): CanvasImageSource;
  drawWithFit(context: OffscreenCanvasRenderingContext2D, options: { fit: 'fill' }): void;
  clone(): FrameSample;
  close(): void;
};

/** Gives decoded frames in presentation order from a start time. */
export type FrameSink = { samples(start: number): AsyncGenerator<FrameSample, void, unknown> };

/** A picture handed out: the decoder's frame, an upright copy of it, or a bitmap (at its own size, maybe reduced). */
export type FramePicture = {
  image: CanvasImageSource;
  width: number;
  height: number;
  time: number;
  /** Told the scale of each draw, by a reader that sizes its bitmaps. */
  drawnAt?: (scale: number) => void;
  /** The bitmap's pixels drawn as the pictures were last drawn, by a reader that places its bitmaps. */
  placed?: PlacedPicture;
  /** Told how each draw went, by a reader that places its bitmaps. */
  drawnAs?: (draw: ImageDraw | null) => void;
  /** The file's own width, when this picture is a smaller copy: framing rules read the camera's real size. */
  fullWidth?: number;
};

type Kept = { close(): void; width: number; height: number } & CanvasImageSource;

/** A frame's bitmap, and its pixels drawn at the place asked for when they could be made. */
export type PaintedFrame = { bitmap: Kept; placed: Kept | null };

export type ReaderOptions = {
  /** Milliseconds of a steady clock. */
  now?: () => number;
  /** Makes the small copy the scrub cache keeps. */
  copy?: (sample: FrameSample, width: number, height: number) => Promise<Kept>;
  /**
   * Makes a frame's bitmap off the main thread, at its own size or the one given, with its pixels drawn at the place
   * given; null where it cannot.
   */
  paint?: (sample: FrameSample, request: BitmapRequest) => Promise<PaintedFrame | null> | null;
  /** Makes the bitmaps at the size the pictures are drawn at (as their draws tell), not at the frame's own. */
  sized?: boolean;
  /** Makes beside each bitmap its pixels drawn the one way the pictures were last drawn (as their draws tell). */
  placed?: boolean;
};

/**
 * A frame's bitmap once it is made, with its placed pixels, and the width it was asked at; `released` once the frame
 * is closed before it came. A bitmap made again larger replaces the first when it comes.
 */
type Painted = {
  bitmap: Kept | null;
  placed: (PlacedPicture & { image: Kept }) | null;
  width: number;
  ready: Promise<void>;
  released: boolean;
};

export type ReaderStats = { restarts: number; jumps: number; frames: number; errors: number; lastError: string };

const TOLERANCE = 0.0001;
const FAR_AHEAD = 1.5;
const LAG = 0.35;
const MIN_LEAD = 0.25;
const LEAD_CAP = 2;
const JUMP_SPACING_MS = 1500;
const ARRIVAL_SLACK = 0.15;
const KEPT_BITMAPS = 60;
const KEPT_WIDTH = 960;
const SETTLE_MS = 220;
const ASSUMED_GAP = 1 / 15;
/** During playback, bitmaps being made at once per reader: more would only queue frames that are passed when done. */
const MAKING_LIMIT = 2;
const SEEK_GIVE_UP = 3;

const copyWithBitmap = (sample: FrameSample, width: number, height: number): Promise<Kept> =>
  createImageBitmap(sample.toCanvasImageSource() as ImageBitmapSource, {
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'medium',
  });

const paintInWorker = (sample: FrameSample, request: BitmapRequest): Promise<PaintedFrame | null> | null => {
  const bitmaps = sharedFrameBitmaps();
  const source = sample.toCanvasImageSource();
  if (!bitmaps || !(source instanceof VideoFrame)) return null;
  return bitmaps.convert(new VideoFrame(source), request);
};

/**
 * The scrub cache's copy, made by the bitmap workers where the page has them: made here, a run of frames read at rest
 * converts and scales each whole frame on the window's thread, one after another.
 */
const keptCopy = async (sample: FrameSample, width: number, height: number): Promise<Kept> => {
  const made = await paintInWorker(sample, { size: { width, height } });
  return made?.bitmap ?? copyWithBitmap(sample, width, height);
};

/** Where to draw bitmaps' pixels for the way the pictures were drawn: none for a draw that reaches no pixel. */
function placeOf(draw: ImageDraw | null): BitmapPlace | null {
  const area = draw && drawArea(draw);
  return draw && area ? { draw, area } : null;
}

/** Closes a frame's bitmap and its placed pixels. */
function closePainted(painted: Painted): void {
  painted.bitmap?.close();
  painted.placed?.image.close();
}

/** Negative and non-number times count as 0. */
const fileTime = (time: number) => (time > 0 && Number.isFinite(time) ? time : 0);

export class VideoFrameReader {
  private iter: AsyncGenerator<FrameSample, void, unknown> | null = null;
  private cur: FrameSample | null = null;
  private next: FrameSample | null = null;
  private ended = false;
  private stale: FrameSample | null = null;
  private firstOfRun = false;
  private target = 0;
  /** Where the decoder's current run of frames began. */
  private runStart = 0;
  private busy: Promise<void> | null = null;
  private live = false;
  private scrub = false;
  private disposed = false;
  private jumpCost = 0;
  private lastJump = -Infinity;
  private lastPulled = -Infinity;
  private frameGap = Infinity;
  private readonly times = new WeakMap<FrameSample, number>();
  private readonly kept = new Map<number, Kept>();
  private shown: { time: number; bitmap: Kept } | null = null;
  private settle: ReturnType<typeof setTimeout> | null = null;
  private upright: { sample: FrameSample; canvas: OffscreenCanvas } | null = null;
  private readonly now: () => number;
  private readonly copy: NonNullable<ReaderOptions['copy']>;
  private readonly paint: NonNullable<ReaderOptions['paint']>;
  private readonly painted = new Map<FrameSample, Painted>();
  private readonly sized: boolean;
  private readonly placing: boolean;
  /** How the pictures were drawn since bitmaps were last started: one draw, several or unplaceable (null), or none. */
  private drawnAs: ImageDraw | null | undefined = undefined;
  /** Where the bitmaps' pixels are drawn beside them, or null for no placed pixels. */
  private place: BitmapPlace | null = null;
  /** The widest, in device pixels, a whole picture of this reader was drawn since bitmaps were last started. */
  private drawnWidth = 0;
  /** The width bitmaps are made at. */
  private paintWidth = Infinity;
  /** The width of the file's frames, as the last one read had it. */
  private fullWidth = 0;
  /** Bitmaps asked for and not come yet. */
  private making = 0;
  /** During playback, the latest bitmap of a frame passed, shown while the shown frame's is still being made. */
  private held: { time: number; bitmap: Kept } | null = null;
  lastUsed: number;
  readonly stats: ReaderStats = { restarts: 0, jumps: 0, frames: 0, errors: 0, lastError: '' };
  onFrame: (() => void) | null = null;

  constructor(
    private readonly sink: FrameSink,
    options: ReaderOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.copy = options.copy ?? keptCopy;
    this.paint = options.paint ?? paintInWorker;
    this.sized = options.sized ?? false;
    this.placing = options.placed ?? false;
    this.lastUsed = this.now();
  }

  /** Asks for the frame at a time without waiting; `live` means the timeline is playing. */
  request(time: number, live = false): void {
    const wanted = fileTime(time);
    this.lastUsed = this.now();
    if (live) {
      this.live = true;
      this.scrub = false;
      this.dropKept();
    } else {
      this.dropHeld();
      this.live = false;
      this.scrub = true;
    }
    if (wanted === this.target && (this.busy || this.settle)) return;
    this.target = wanted;
    if (this.scrub && this.scrubFromCache(wanted)) return;
    this.startPump();
  }

  /** Resolves once the reader holds exactly the frame at the time, the file ended, or it failed repeatedly. */
  async seek(time: number): Promise<void> {
    const wanted = fileTime(time);
    this.target = wanted;
    this.live = false;
    this.scrub = false;
    this.dropKept();
    this.dropHeld();
    this.lastUsed = this.now();
    for (;;) {
      if (this.disposed || this.stats.errors > SEEK_GIVE_UP || this.target !== wanted) return;
      this.startPump();
      await this.busy;
      if (this.disposed || this.stats.errors > SEEK_GIVE_UP || this.target !== wanted) return;
      if (this.satisfied(wanted)) {
        await this.painted.get(this.cur ?? this.next!)?.ready;
        return;
      }
    }
  }

  current(): FramePicture | null {
    const picture = this.picture();
    if (!picture) return null;
    const { width } = picture;
    if (this.fullWidth > width) picture.fullWidth = this.fullWidth;
    if (this.sized) picture.drawnAt = (scale) => this.noteDrawn(scale * width);
    if (this.placing) picture.drawnAs = (draw) => this.noteDrawnAs(draw);
    return picture;
  }

  private picture(): FramePicture | null {
    this.lastUsed = this.now();
    if (this.shown) {
      const { bitmap, time } = this.shown;
      return { image: bitmap, width: bitmap.width, height: bitmap.height, time };
    }
    const sample = this.cur ?? this.next ?? this.stale;
    if (!sample) return null;
    this.fullWidth = sample.displayWidth;
    const picture = { width: sample.displayWidth, height: sample.displayHeight, time: this.timeOf(sample) };
    const painted = this.painted.get(sample);
    const bitmap = painted?.bitmap;
    if (bitmap) {
      this.dropHeld();
      const shown = { ...picture, image: bitmap, width: bitmap.width, height: bitmap.height };
      return painted.placed ? { ...shown, placed: painted.placed } : shown;
    }
    const held = this.held;
    const coming = this.painted.has(sample) || this.making > 0;
    if (held && this.live && coming && picture.time - held.time <= LAG + TOLERANCE) {
      return { image: held.bitmap, width: held.bitmap.width, height: held.bitmap.height, time: held.time };
    }
    if (sample.rotation || sample.flip) {
      const canvas = this.uprightCopy(sample);
      if (canvas) return { ...picture, image: canvas };
    }
    return { ...picture, image: sample.toCanvasImageSource() };
  }

  currentTimestamp(): number | null {
    return this.current()?.time ?? null;
  }

  dispose(): void {
    this.disposed = true;
    this.endSequence();
    for (const sample of new Set([this.cur, this.next, this.stale])) if (sample) this.release(sample);
    this.cur = this.next = this.stale = null;
    this.upright = null;
    this.dropKept();
    this.dropHeld();
  }

  /** A sample's presentation time, repaired where the file repeats or goes back. */
  private timeOf(sample: FrameSample): number {
    return this.times.get(sample) ?? sample.timestamp;
  }

  /** The latest kept frame at or before the time, when the time lies within 1.5 frame gaps of it. */
  private keptAt(time: number): { time: number; bitmap: Kept } | null {
    let best: number | null = null;
    for (const kept of this.kept.keys()) if (kept <= time + TOLERANCE && (best === null || kept > best)) best = kept;
    const gap = Number.isFinite(this.frameGap) ? this.frameGap : ASSUMED_GAP;
    if (best === null || time - best > 1.5 * gap) return null;
    return { time: best, bitmap: this.kept.get(best)! };
  }

  private keep(sample: FrameSample): void {
    const time = this.timeOf(sample);
    if (this.kept.has(time) || sample.rotation || sample.flip) return;
    this.fullWidth = sample.displayWidth;
    const width = Math.min(KEPT_WIDTH, sample.displayWidth);
    const height = Math.max(1, Math.round((sample.displayHeight * width) / Math.max(1, sample.displayWidth)));
    // A copy of its own, so that the frame may be closed before the bitmap is made.
    const copy = sample.clone();
    this.copy(copy, width, height)
      .then((bitmap) => {
        if (this.disposed || this.kept.has(time)) {
          if (bitmap !== this.shown?.bitmap) bitmap.close();
          return;
        }
        this.kept.set(time, bitmap);
        while (this.kept.size > KEPT_BITMAPS) {
          const [oldest, old] = this.kept.entries().next().value!;
          this.kept.delete(oldest);
          if (old !== this.shown?.bitmap) old.close();
        }
      })
      .catch(() => undefined)
      .finally(() => copy.close());
  }

  private unshow(): void {
    const shown = this.shown;
    this.shown = null;
    if (shown && this.kept.get(shown.time) !== shown.bitmap) shown.bitmap.close();
  }

  private dropKept(): void {
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
    const shown = this.shown;
    this.shown = null;
    for (const bitmap of this.kept.values()) bitmap.close();
    if (shown && ![...this.kept.values()].includes(shown.bitmap)) shown.bitmap.close();
    this.kept.clear();
  }

  /** Shows a kept frame for a scrub request when one fits; true when the request is served that way. */
  private scrubFromCache(time: number): boolean {
    const backward = this.needsEarlier(time);
    if (backward || this.shown) {
      const hit = this.keptAt(time);
      if (hit) {
        if (this.shown?.bitmap !== hit.bitmap) {
          this.unshow();
          this.shown = hit;
          this.onFrame?.();
        }
        if (this.settle) clearTimeout(this.settle);
        this.settle = setTimeout(() => {
          this.settle = null;
          this.startPump();
        }, SETTLE_MS);
        return true;
      }
    }
    if (this.settle) clearTimeout(this.settle);
    this.settle = null;
    // Going back, the kept picture stays up until the decoder arrives.
    if (!backward) this.unshow();
    return false;
  }

  /**
   * Whether the time lies before the decoder's frame, so that an earlier frame must be decoded. Not when that frame
   * is the first of a run begun at or before the time: the file has nothing earlier (its first frame may come late),
   * and starting again would only give the same frame.
   */
  private needsEarlier(time: number): boolean {
    const decoder = this.cur ?? this.next;
    if (!decoder || time >= this.timeOf(decoder) - TOLERANCE) return false;
    return this.cur !== null || this.runStart > time + TOLERANCE;
  }

  private startPump(): void {
    if (this.busy || this.disposed) return;
    this.busy = this.pump().finally(() => {
      this.busy = null;
    });
  }

  /** Whether the reader holds the frame for the time. */
  private satisfied(time: number): boolean {
    if (this.ended && !this.next) return true;
    if (!this.cur && !this.next) return false;
    if (this.cur && this.timeOf(this.cur) > time + TOLERANCE) return false;
    return !this.next || this.timeOf(this.next) > time + TOLERANCE;
  }

  private endSequence(): void {
    const iter = this.iter;
    this.iter = null;
    iter?.return(undefined).catch(() => undefined);
  }

  private restart(start: number, keepStale: boolean): void {
    this.stats.restarts++;
    this.endSequence();
    this.dropHeld();
    const survivor = keepStale ? (this.cur ?? this.next) : null;
    for (const sample of [this.cur, this.next]) if (sample && sample !== survivor) this.release(sample);
    if (survivor) {
      if (this.stale && this.stale !== survivor) this.release(this.stale);
      this.stale = survivor;
    }
    this.cur = this.next = null;
    this.ended = false;
    this.lastPulled = -Infinity;
    this.firstOfRun = true;
    this.runStart = Math.max(0, start);
    if (!this.disposed) this.iter = this.sink.samples(this.runStart);
  }

  private async pull(): Promise<FrameSample | null> {
    const iter = this.iter;
    if (!iter) return null;
    const result = await iter.next();
    if (this.disposed || iter !== this.iter) {
      if (!result.done) result.value.close();
      return null;
    }
    if (result.done) {
      this.ended = true;
      return null;
    }
    const sample = result.value;
    this.stats.frames++;
    if (sample.timestamp > this.lastPulled + TOLERANCE) {
      if (Number.isFinite(this.lastPulled)) this.frameGap = Math.min(this.frameGap, sample.timestamp - this.lastPulled);
      this.lastPulled = sample.timestamp;
    } else if (Number.isFinite(this.frameGap) || sample.duration > TOLERANCE) {
      this.lastPulled += Number.isFinite(this.frameGap) ? this.frameGap : sample.duration;
      this.times.set(sample, this.lastPulled);
    }
    if (this.firstOfRun) {
      this.firstOfRun = false;
      if (this.stale) this.release(this.stale);
      this.stale = null;
    }
    if (this.scrub) this.keep(sample);
    return sample;
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        if (this.disposed) return;
        const target = this.target;
        const started = this.now();
        const restarted = this.restartIfNeeded(target);
        if (!this.next && !this.ended && this.iter) {
          this.next = await this.pull();
          if (this.disposed) return;
          if (restarted === 'jump') this.jumpCost = (this.now() - started) / 1000;
        }
        const advanced = await this.advance(target);
        if (this.disposed) return;
        if (this.shown && this.target === target && this.satisfied(target)) this.unshow();
        if (advanced || (restarted && (this.cur || this.next))) this.onFrame?.();
        if (this.target === target) {
          this.startPainting();
          return;
        }
      }
    } catch (error) {
      this.stats.errors++;
      this.stats.lastError = error instanceof Error ? error.message : String(error);
      if (this.stats.errors === 1) console.warn('[video] Video decoding failed', error);
      this.endSequence();
    }
  }

  private fallenBehind(target: number): boolean {
    return (
      this.live &&
      this.now() - this.lastJump > JUMP_SPACING_MS &&
      this.next !== null &&
      this.timeOf(this.next) < target - LAG
    );
  }

  /** Restarts the decoder where the rules ask for it: 'jump' for a fall-behind jump, 'restart' for another. */
  private restartIfNeeded(target: number): 'jump' | 'restart' | null {
    const shownSample = this.cur ?? this.next;
    const tau = shownSample ? this.timeOf(shownSample) : null;
    const exhausted = this.iter !== null && this.ended && !this.cur && !this.next;
    if (exhausted) return null;
    const atEnd = this.ended && !this.next;
    const lead = Math.min(LEAD_CAP, Math.max(MIN_LEAD, 1.5 * this.jumpCost));
    const awaitingJump =
      this.live && !this.cur && tau !== null && target - TOLERANCE <= tau && tau <= target + lead + ARRIVAL_SLACK;
    const behind = this.fallenBehind(target);
    const backward = this.needsEarlier(target) && !awaitingJump;
    const farAhead = tau !== null && target > tau + FAR_AHEAD && !(atEnd && target >= tau);
    if (this.iter && tau !== null && !backward && !farAhead && !behind) return null;
    if (behind) {
      this.lastJump = this.now();
      this.stats.jumps++;
    }
    this.restart(behind ? target + lead : target, this.live || this.scrub);
    return behind ? 'jump' : 'restart';
  }

  /** Steps through the frames up to the target; true when the shown frame changed. */
  private async advance(target: number): Promise<boolean> {
    let advanced = false;
    while (this.next && this.timeOf(this.next) <= this.target + TOLERANCE) {
      if (this.cur) this.release(this.cur);
      this.cur = this.next;
      this.next = null;
      advanced = true;
      if (!this.ended) this.next = await this.pull();
      if (this.disposed || this.target !== target || this.fallenBehind(this.target)) break;
    }
    return advanced;
  }

  /**
   * Starts the bitmaps of the frame to show and the one after it, at the widest the pictures were drawn since the
   * last time. A frame whose bitmap was made at another width is made again: a frame at rest gets no next frame to
   * catch up with a view that grew or shrank.
   */
  private startPainting(): void {
    if (this.drawnWidth > 0) this.paintWidth = this.drawnWidth;
    this.drawnWidth = 0;
    if (this.drawnAs !== undefined) this.place = placeOf(this.drawnAs);
    this.drawnAs = undefined;
    for (const sample of [this.cur, this.next]) {
      if (!sample || sample.rotation || sample.flip) continue;
      const painted = this.painted.get(sample);
      if (painted) {
        const wanted = Math.min(Math.ceil(this.paintWidth), sample.displayWidth);
        if (painted.bitmap && Math.abs(painted.width - wanted) > 1) this.paintInto(sample, painted, this.paintWidth);
        continue;
      }
      // Behind in playback, a frame is left without a bitmap: the one before stands in until one comes.
      if (this.live && this.making >= MAKING_LIMIT) continue;
      const made: Painted = { bitmap: null, placed: null, width: 0, released: false, ready: Promise.resolve() };
      if (this.paintInto(sample, made, this.paintWidth)) this.painted.set(sample, made);
    }
  }

  /**
   * Starts the frame's bitmap at a width (its own when that is less) into its record, replacing the one there once it
   * comes; false when none can be made.
   */
  private paintInto(sample: FrameSample, painted: Painted, width: number): boolean {
    const { displayWidth, displayHeight } = sample;
    const size = sizeAtWidth({ width: displayWidth, height: displayHeight }, width);
    const place = this.place;
    const made = this.paint(sample, place ? { size, place } : { size });
    if (!made) return false;
    painted.width = size?.width ?? displayWidth;
    this.making++;
    const time = this.timeOf(sample);
    painted.ready = made.then(
      (frame) => {
        this.madeOne();
        const placed = frame?.placed && place ? { ...place, image: frame.placed } : null;
        if (painted.released) {
          placed?.image.close();
          this.holdLate(time, frame?.bitmap ?? null);
        } else if (frame) {
          closePainted(painted);
          painted.bitmap = frame.bitmap;
          painted.placed = placed;
          if (sample === this.cur || (sample === this.next && !this.cur)) this.onFrame?.();
        } else placed?.image.close();
      },
      () => this.madeOne(),
    );
    return true;
  }

  /** A bitmap came or failed: playing on, the frames left without one get theirs. */
  private madeOne(): void {
    this.making--;
    if (this.live && !this.disposed) this.startPainting();
  }

  /** Remembers how wide, in device pixels, a whole picture was drawn, for the next bitmaps. */
  private noteDrawn(width: number): void {
    if (width > 0) this.drawnWidth = Math.max(this.drawnWidth, width);
  }

  /** Remembers how a picture was drawn, for the next bitmaps' placed pixels: none once drawn two ways. */
  private noteDrawnAs(draw: ImageDraw | null): void {
    const seen = this.drawnAs;
    if (seen === undefined) this.drawnAs = draw;
    else if (!seen || !draw || !sameDraw(seen, draw)) this.drawnAs = null;
  }

  /** Closes a frame and its bitmap, or the bitmap once it comes. */
  private release(sample: FrameSample): void {
    sample.close();
    const painted = this.painted.get(sample);
    if (!painted) return;
    this.painted.delete(sample);
    painted.released = true;
    painted.placed?.image.close();
    if (painted.bitmap && this.live && !this.disposed) {
      this.dropHeld();
      this.held = { time: this.timeOf(sample), bitmap: painted.bitmap };
    } else painted.bitmap?.close();
  }

  /** A bitmap that came after its frame was passed stands in while playing, when it is the latest to come. */
  private holdLate(time: number, bitmap: Kept | null): void {
    if (!bitmap) return;
    if (!this.live || this.disposed || (this.held && this.held.time >= time)) return bitmap.close();
    this.dropHeld();
    this.held = { time, bitmap };
  }

  private dropHeld(): void {
    this.held?.bitmap.close();
    this.held = null;
  }

  private uprightCopy(sample: FrameSample): OffscreenCanvas | null {
    if (this.upright?.sample === sample) return this.upright.canvas;
    if (typeof OffscreenCanvas === 'undefined') return null;
    const { displayWidth: width, displayHeight: height } = sample;
    const reuse = this.upright?.canvas;
    const canvas =
      reuse && reuse.width === width && reuse.height === height ? reuse : new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    sample.drawWithFit(context, { fit: 'fill' });
    this.upright = { sample, canvas };
    return canvas;
  }
}
