// Decides, for each captured video frame, whether it goes into the file, at which slot of a constant frame grid and
// whether as a key frame. Frames the encoder cannot take as they are (odd pixel formats, turned or mirrored pictures,
// a source that changed shape) are redrawn first. Runs in the encoder worker as well as in the page.
import { VideoSample } from 'mediabunny';
import { CaptureTimes } from './clockDomain';
import type { RecordingClock } from './recordingClock';

/** Pixel formats the encoder takes without a copy. */
const PASSABLE_FORMATS: ReadonlySet<VideoPixelFormat> = new Set([
  'I420',
  'I420A',
  'NV12',
  'RGBA',
  'RGBX',
  'BGRA',
  'BGRX',
]);

/** A frame no more than this many seconds after the last kept one is a duplicate. */
const DUPLICATE_S = 0.0005;
/** Aspect ratios closer than this are the same shape. */
const SAME_SHAPE = 0.01;

/** Rotation and mirroring are newer fields of video frames than the type library knows. */
type OrientedFrame = VideoFrame & { rotation?: number; flip?: boolean };

type Surface = { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D };

/**
 * How a file's frames lie on its grid. A take's track starts at its first frame and leaves the slots of missed frames
 * empty. A file that holds the sound too starts where the take does, its first frame shown from there, and fills every
 * empty slot with the frame before: a screen's encoder starts key frames of its own wherever the picture changes at
 * once, and with every step one slot long none of them can follow a shorter step than the frame before it took.
 */
export type FrameGrid = 'track' | 'full from the start';

/** A slot of the grid to encode: its time in seconds of the file, and whether as a key frame. */
export type GridSlot = { timestamp: number; key: boolean };

export class FramePlacer {
  /** Take seconds of the file's time 0, once a frame was placed: the first frame's, or 0 from the take's start. */
  firstT: number | null = null;
  /** Frames in the file, repeated ones included. */
  frames = 0;
  /** Frames refused as duplicates or late. */
  dropped = 0;
  /** Display size of the first placed frame; 0 until then. */
  width = 0;
  height = 0;
  private lastVideoT = -1;
  private lastSlot = -1;
  /** The last kept frame was moved on to the next free slot. */
  private lastMoved = false;
  /** Slots between the last two kept frames, and the second of the file in which the last key frame lies. */
  private lastStep = 0;
  private lastKeySecond = -1;
  private readonly times: CaptureTimes;
  private redraw: Surface | null = null;
  private redrawLogged = false;
  /** The frame of the last `slotTime` until it is kept: where it goes, and what keeping it makes of the grid. */
  private pending: {
    ft: number;
    slot: number;
    moved: boolean;
    key: boolean;
    repeats: GridSlot[];
    step: number;
    keySecond: number;
  } | null = null;

  /** `rel` is the project-relative path of the file, for log lines. */
  constructor(
    clock: RecordingClock,
    private readonly fps: number,
    private readonly rel: string,
    private readonly grid: FrameGrid = 'track',
  ) {
    this.times = new CaptureTimes(clock);
  }

  /**
   * Takes ownership of a captured frame that arrived at performance time `arrival`: null when it was closed, else a
   * sample stamped with its slot in seconds of file time. Call `kept` once the encoder has taken the sample.
   */
  place(frame: VideoFrame, arrival: number): VideoSample | null {
    const timestamp = this.slotTime(frame.timestamp / 1000, arrival);
    if (timestamp === null) {
      frame.close();
      return null;
    }
    if (this.frames === 0) {
      this.width = frame.displayWidth;
      this.height = frame.displayHeight;
    }
    return new VideoSample(this.encodable(frame), { timestamp });
  }

  /**
   * The file time (seconds) of the frame stamped `stamp` ms by its source that arrived at performance time `arrival`,
   * or null when it is not to be written. A frame is placed by when it was captured, so one read after a pause began
   * but captured before it is still kept. The first frame takes slot 0. Call `kept` once the encoder has taken it.
   */
  slotTime(stamp: number, arrival: number): number | null {
    const { t, earlier } = this.times.place(stamp, arrival);
    // The file's frames keep their places on its grid; a file that starts at its first frame moves with where that frame
    // turns out to have been captured, while one that starts with the take stays there.
    const full = this.grid === 'full from the start';
    if (this.firstT !== null && !full) this.firstT = Math.max(0, this.firstT - earlier);
    if (t < 0) return null;
    this.firstT ??= full ? 0 : t;
    const ft = t - this.firstT;
    if (ft <= this.lastVideoT + DUPLICATE_S) return this.drop();
    const a = ft * this.fps;
    let slot = this.lastSlot < 0 ? 0 : Math.round(a);
    const moved = slot <= this.lastSlot;
    // A frame moved on to the next free slot shows up to a frame late. One right after it that finds its slot taken
    // too is dropped instead of moved as well: a source a little faster than the file's rate would otherwise have
    // every frame moved, each later than the one before, until a whole frame late.
    if (moved) {
      if (a <= this.lastSlot || this.lastMoved) return this.drop();
      slot = this.lastSlot + 1;
    }
    // A key frame a second, but never one reached by a shorter step than the frame before it took: the file's writer
    // starts each key frame's decode times at least that step after the last frame's, so such a key frame would decode
    // after it shows, and every frame after it too, which players take as the whole picture starting that much later.
    let keySecond = this.lastKeySecond;
    const keyAt = (at: number, step: number) => {
      const second = Math.floor(at / this.fps);
      const key = this.lastSlot < 0 || (second > keySecond && step >= this.lastStep);
      if (key) keySecond = second;
      return key;
    };
    const repeats: GridSlot[] = [];
    if (full)
      for (let at = this.lastSlot + 1; at < slot; at++) repeats.push({ timestamp: at / this.fps, key: keyAt(at, 1) });
    const step = full ? 1 : slot - this.lastSlot;
    const key = keyAt(slot, step);
    this.pending = { ft, slot, moved, key, repeats, step, keySecond };
    return slot / this.fps;
  }

  /** The empty slots before the frame of the last `slotTime`, in order, for the frame before to be repeated into. */
  get repeats(): readonly GridSlot[] {
    return this.pending?.repeats ?? [];
  }

  /** Whether the frame of the last `place` or `slotTime` is to be encoded as a key frame. */
  get keyFrame(): boolean {
    return this.pending?.key ?? false;
  }

  /**
   * Commits the frame of the last `place` or `slotTime`, with its repeats; one the encoder refused is never committed,
   * so its slot stays free.
   */
  kept(): void {
    if (!this.pending) return;
    const { ft, slot, moved, repeats, step, keySecond } = this.pending;
    this.lastStep = step;
    this.lastKeySecond = keySecond;
    this.lastVideoT = ft;
    this.lastSlot = slot;
    this.lastMoved = moved;
    this.frames += 1 + repeats.length;
    this.pending = null;
  }

  /**
   * The frame itself when the encoder can take it, else a copy redrawn the way it is displayed; a frame of another
   * shape than the first is cover-cropped to the first frame's size. The incoming frame is closed when copied.
   */
  encodable(frame: VideoFrame): VideoFrame {
    const { rotation, flip } = frame as OrientedFrame;
    const turned = Boolean(rotation) || flip === true;
    const aspect = frame.displayWidth / frame.displayHeight;
    const reshaped = this.width > 0 && this.height > 0 && Math.abs(aspect - this.width / this.height) > SAME_SHAPE;
    const passable = frame.format !== null && PASSABLE_FORMATS.has(frame.format);
    if (passable && !turned && !reshaped) return frame;
    const width = reshaped ? this.width : frame.displayWidth;
    const height = reshaped ? this.height : frame.displayHeight;
    try {
      const surface = this.surface(width, height, () => {
        const shape = `${this.width}×${this.height} to ${frame.displayWidth}×${frame.displayHeight}`;
        if (reshaped) return `shape changed from ${shape}`;
        return passable ? 'turned or mirrored' : (frame.format ?? 'unusual');
      });
      if (!surface) return frame;
      const scale = Math.max(width / frame.displayWidth, height / frame.displayHeight);
      const w = frame.displayWidth * scale;
      const h = frame.displayHeight * scale;
      surface.context.drawImage(frame, (width - w) / 2, (height - h) / 2, w, h);
      const copy = new VideoFrame(surface.canvas, { timestamp: frame.timestamp });
      frame.close();
      return copy;
    } catch {
      return frame;
    }
  }

  private drop(): null {
    this.dropped++;
    return null;
  }

  /** The redraw surface at this size, made once and kept while the size stays; null when none can be made. */
  private surface(width: number, height: number, reason: () => string): Surface | null {
    if (this.redraw?.canvas.width === width && this.redraw.canvas.height === height) return this.redraw;
    if (!this.redrawLogged) console.info(`[rec] ${this.rel}: redrawing frames (${reason()})`);
    this.redrawLogged = true;
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d', { alpha: false });
      this.redraw = context ? { canvas, context } : null;
    } catch {
      this.redraw = null;
    }
    return this.redraw;
  }
}
