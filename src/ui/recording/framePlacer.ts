// Decides, for each captured video frame, whether it goes into the file and at which slot of a constant frame grid
// that starts at the first kept frame. Frames the encoder cannot take as they are (odd pixel formats, turned or
// mirrored pictures, a source that changed shape) are redrawn first. Runs in the encoder worker as well as in the page.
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

export class FramePlacer {
  /** Take seconds of the first placed frame. */
  firstT: number | null = null;
  frames = 0;
  /** Frames refused as duplicates or late. */
  dropped = 0;
  /** Display size of the first placed frame; 0 until then. */
  width = 0;
  height = 0;
  private lastT = -1;
  private lastSlot = -1;
  /** The last kept frame was moved on to the next free slot. */
  private lastMoved = false;
  /** Slots between the last two kept frames, and the second of the file in which the last key frame lies. */
  private lastStep = 0;
  private lastKeySecond = -1;
  private readonly times: CaptureTimes;
  private redraw: Surface | null = null;
  private redrawLogged = false;
  private pending: { ft: number; slot: number; moved: boolean; key: boolean } | null = null;

  /** `rel` is the project-relative path of the file, for log lines. */
  constructor(
    clock: RecordingClock,
    private readonly fps: number,
    private readonly rel: string,
  ) {
    this.times = new CaptureTimes(clock);
  }

  /**
   * Takes ownership of a captured frame that arrived at performance time `arrival`: null when it was closed, else a
   * sample stamped with its slot in seconds of file time. Call `kept` once the encoder has taken the sample. A frame
   * is placed by when it was captured, so one read after a pause began but captured before it is still kept.
   */
  place(frame: VideoFrame, arrival: number): VideoSample | null {
    const { t, earlier } = this.times.place(frame.timestamp / 1000, arrival);
    // The file's frames keep their places on its grid; the first frame, and so the file, moves to where it was captured.
    if (this.firstT !== null) this.firstT = Math.max(0, this.firstT - earlier);
    if (t < 0) {
      frame.close();
      return null;
    }
    if (this.firstT === null) {
      this.firstT = t;
      this.width = frame.displayWidth;
      this.height = frame.displayHeight;
    }
    const ft = t - this.firstT;
    if (ft <= this.lastT + DUPLICATE_S) return this.drop(frame);
    const a = ft * this.fps;
    let slot = Math.round(a);
    const moved = slot <= this.lastSlot;
    // A frame moved on to the next free slot shows up to a frame late. One right after it that finds its slot taken
    // too is dropped instead of moved as well: a source a little faster than the file's rate would otherwise have
    // every frame moved, each later than the one before, until a whole frame late.
    if (moved) {
      if (a <= this.lastSlot || this.lastMoved) return this.drop(frame);
      slot = this.lastSlot + 1;
    }
    const step = slot - this.lastSlot;
    const second = Math.floor(slot / this.fps);
    // A key frame a second, but never one reached by a shorter step than the frame before it took: the file's writer
    // starts each key frame's decode times at least that step after the last frame's, so such a key frame would decode
    // after it shows, and every frame after it too, which players take as the whole picture starting that much later.
    const key = this.lastSlot < 0 || (second > this.lastKeySecond && step >= this.lastStep);
    this.pending = { ft, slot, moved, key };
    return new VideoSample(this.encodable(frame), { timestamp: slot / this.fps });
  }

  /** Whether the sample of the last `place` is to be encoded as a key frame. */
  get keyFrame(): boolean {
    return this.pending?.key ?? false;
  }

  /** Commits the sample of the last `place`; a sample the encoder refused is never committed, so its slot stays free. */
  kept(): void {
    if (!this.pending) return;
    const { ft, slot, moved, key } = this.pending;
    this.lastStep = slot - this.lastSlot;
    if (key) this.lastKeySecond = Math.floor(slot / this.fps);
    this.lastT = ft;
    this.lastSlot = slot;
    this.lastMoved = moved;
    this.frames++;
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

  private drop(frame: VideoFrame): null {
    frame.close();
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
