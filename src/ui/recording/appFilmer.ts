// Films the apps on slides while a take records: an app is live HTML that the presenter clicks and types into, so a
// picture of it would lose what happened. One capture of the window's own page feeds every app; each app's rectangle
// is cut out of it into a film of its own, and the stretches when the app was on screen and uncovered are noted, so
// that playback uses the film only then and the app's picture elsewhere.
import { THIS_PAGE_SOURCE } from '../../bridge/hostRequests';
import { recordingPaths, type AppFilm, type RecordedTrack } from '../../shared/model/schema';
import { invoke } from '../core/bridge';
import type { RecordingClock } from './recordingClock';
import { canGenerateVideo, generatedVideoTrack, videoFrames } from './trackStreams';
import { VideoRecorder } from './videoRecorder';

export type ShownApp = { slideId: string; elementId: string; frame: Element; visible: () => boolean };

type Rect = { left: number; top: number; width: number; height: number };

type FilmTrack = {
  n: number;
  slideId: string;
  elementId: string;
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  gen: MediaStreamTrack;
  writer: WritableStreamDefaultWriter<VideoFrame>;
  rec: Promise<VideoRecorder | null>;
  done: VideoRecorder | null;
  spans: [number, number][];
  open: boolean;
  cropped: boolean;
};

const CHECK_MS = 100;
const FILM_FPS = 30;
const MIN_APP_PX = 8;
const MIN_SPAN_S = 0.05;
const COVERS =
  '[role="alert"], [role="status"], [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], ' +
  '[role="tooltip"], [data-covers-apps]';

const keyOf = (slideId: string, elementId: string) => `${slideId}:${elementId}`;
const even = (value: number) => Math.max(2, Math.round(value / 2) * 2);

/** A film's size for an app `width` × `height` on the page: 1280 to 1920 pixels wide, the app's shape, even. */
export function filmSize(width: number, height: number, ratio: number): { width: number; height: number } {
  const filmWidth = even(Math.min(1920, Math.max(1280, width * ratio)));
  return { width: filmWidth, height: even((filmWidth * height) / width) };
}

/**
 * Where the page lies in a picture of its window: side borders split evenly, the rest of the height taken as the
 * title bar on top.
 */
export function pageOffset(
  picture: { width: number; height: number },
  inner: { width: number; height: number },
  ratio: number,
) {
  const x = Math.max(0, (picture.width - inner.width * ratio) / 2);
  const y = Math.max(0, picture.height - inner.height * ratio - x);
  return { x, y };
}

export const overlaps = (a: Rect, b: Rect) =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

const rectOf = (element: Element): Rect => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

const notFilmed = (reason: unknown) =>
  console.warn('[rec] apps on slides are not filmed (only their pictures are kept):', reason);

export class AppFilmer {
  private readonly shown = new Map<string, ShownApp>();
  private readonly tracks = new Map<string, FilmTrack>();
  private stream: MediaStream | null = null;
  private starting: Promise<void> | null = null;
  private reader: ReadableStreamDefaultReader<VideoFrame> | null = null;
  private running = false;
  private readonly timer: ReturnType<typeof setInterval>;
  private count = 0;
  private covers: Rect[] = [];
  private lastTs: number | null = null;
  private lastPerf = 0;
  private finished = false;
  private aborted = false;
  private told = false;
  private readonly seen = new Set<string>();

  /** `failed` hears the first film whose recorder failed (a full disk, say); the take goes on. */
  constructor(
    private readonly projectId: string,
    private readonly base: string,
    private readonly clock: RecordingClock,
    private readonly failed: (error: Error) => void = () => undefined,
  ) {
    this.timer = setInterval(() => this.check(), CHECK_MS);
  }

  /** Starts the window capture now, ahead of the first app. */
  warm(): void {
    void this.start();
  }

  show(entry: ShownApp): void {
    this.shown.set(keyOf(entry.slideId, entry.elementId), entry);
    void this.start();
  }

  hide(slideId: string, elementId: string): void {
    const key = keyOf(slideId, elementId);
    this.shown.delete(key);
    const track = this.tracks.get(key);
    if (track) this.close(track);
  }

  /** The films' files a write was refused for: each ends before what its recorder gave it. */
  refusedFiles(): Set<string> {
    const recorders = [...this.tracks.values()].map((track) => track.done);
    return new Set(recorders.filter((rec) => rec?.sink.refused()).map((rec) => rec!.rel));
  }

  partial(): AppFilm[] {
    return this.films((track) => track.done?.partial() ?? null);
  }

  async stop(): Promise<AppFilm[]> {
    this.finished = true;
    for (const track of this.tracks.values()) this.close(track);
    this.halt();
    await Promise.all([...this.tracks.values()].map((track) => track.rec));
    const stopped = new Map<FilmTrack, RecordedTrack | null>();
    await Promise.all(
      [...this.tracks.values()].map(async (track) => {
        stopped.set(track, track.done ? await track.done.stop().catch(() => null) : null);
      }),
    );
    // A failure in the last moments, after the checks ended, is told too.
    this.tellFailure();
    return this.films((track) => stopped.get(track) ?? null);
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.aborted = true;
    this.halt();
    for (const track of this.tracks.values()) void track.rec.then((rec) => rec?.abort()).catch(() => undefined);
  }

  private start(): Promise<void> {
    this.starting ??= (async () => {
      if (!canGenerateVideo()) return notFilmed('this browser cannot make video tracks');
      const source = await invoke('recording:windowSource').catch(() => null);
      if (source !== THIS_PAGE_SOURCE || this.finished) return;
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getDisplayMedia({
          video: { frameRate: { max: FILM_FPS } },
          audio: false,
          preferCurrentTab: true,
          selfBrowserSurface: 'include',
        } as DisplayMediaStreamOptions);
      } catch (error) {
        return notFilmed(error instanceof Error ? error.message : error);
      }
      if (this.finished) return stream.getTracks().forEach((track) => track.stop());
      this.stream = stream;
      const [track] = stream.getVideoTracks();
      this.reader = videoFrames(track, 2).getReader();
      const { width, height } = track.getSettings();
      console.info(`[rec] filming apps on slides (${width}×${height})`);
      this.running = true;
      void this.loop(this.reader);
    })();
    return this.starting;
  }

  private async loop(reader: ReadableStreamDefaultReader<VideoFrame>): Promise<void> {
    while (this.running) {
      const { value: picture, done } = await reader.read().catch(() => ({ value: undefined, done: true as const }));
      if (done) return;
      this.lastTs = picture.timestamp;
      this.lastPerf = performance.now();
      try {
        if (this.clock.running) this.crop(picture);
      } catch (error) {
        console.warn('[rec] an app frame was not filmed', error);
      } finally {
        picture.close();
      }
    }
  }

  private crop(picture: VideoFrame): void {
    const ratio = window.devicePixelRatio || 1;
    const size = { width: picture.displayWidth, height: picture.displayHeight };
    const offset = pageOffset(size, { width: window.innerWidth, height: window.innerHeight }, ratio);
    const now = this.clock.now();
    for (const [key, app] of this.shown) {
      if (!app.frame.isConnected || !app.visible()) continue;
      const rect = rectOf(app.frame);
      if (rect.width < MIN_APP_PX || rect.height < MIN_APP_PX) continue;
      let track = this.tracks.get(key);
      if (this.covered(rect)) {
        if (track) this.close(track);
        continue;
      }
      track ??= this.add(key, app, rect, ratio);
      const { canvas, ctx } = track;
      const [x, y] = [offset.x + rect.left * ratio, offset.y + rect.top * ratio];
      ctx.drawImage(picture, x, y, rect.width * ratio, rect.height * ratio, 0, 0, canvas.width, canvas.height);
      this.writeFrame(track, picture.timestamp);
      track.cropped = true;
      if (track.done) this.extend(track, now);
    }
  }

  private add(key: string, app: ShownApp, rect: Rect, ratio: number): FilmTrack {
    const size = filmSize(rect.width, rect.height, ratio);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('no drawing surface for the film');
    const gen = generatedVideoTrack();
    const n = ++this.count;
    const track: FilmTrack = {
      n,
      slideId: app.slideId,
      elementId: app.elementId,
      canvas,
      ctx,
      gen,
      writer: gen.writable.getWriter(),
      rec: Promise.resolve(null),
      done: null,
      spans: [],
      open: false,
      cropped: false,
    };
    const options = {
      projectId: this.projectId,
      rel: recordingPaths.app(this.base, n),
      fps: FILM_FPS,
      detail: true,
      size,
    };
    track.rec = VideoRecorder.create(gen, this.clock, options).then(
      (recorder) => {
        if (this.aborted) {
          void recorder.abort();
          return null;
        }
        track.done = recorder;
        return recorder;
      },
      (error: unknown) => {
        console.warn('[rec] an app could not be filmed', error);
        return null;
      },
    );
    this.tracks.set(key, track);
    return track;
  }

  private writeFrame(track: FilmTrack, timestamp: number): void {
    const frame = new VideoFrame(track.canvas, { timestamp });
    track.writer.write(frame).catch(() => frame.close());
  }

  private extend(track: FilmTrack, now: number): void {
    if (track.open) track.spans[track.spans.length - 1][1] = now;
    else track.spans.push([now, now]);
    track.open = true;
  }

  private close(track: FilmTrack): void {
    if (track.open) track.spans[track.spans.length - 1][1] = this.clock.now();
    track.open = false;
    track.cropped = false;
  }

  private covered(rect: Rect): boolean {
    return this.covers.some((cover) => overlaps(cover, rect));
  }

  /**
   * What lies over the page where apps could show; read only while one does, as the search and the styles it reads
   * cost what the whole page weighs.
   */
  private readCovers(): void {
    this.covers = [];
    if (this.shown.size === 0) return;
    for (const element of document.querySelectorAll(COVERS)) {
      const rect = rectOf(element);
      const style = getComputedStyle(element);
      if (rect.width <= 0 || rect.height <= 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      this.covers.push(rect);
      const name = element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName.toLowerCase();
      if (this.seen.has(name)) continue;
      this.seen.add(name);
      const where = `${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`;
      console.info(`[rec] over the slide: ${name} ${where}`);
    }
  }

  private check(): void {
    this.tellFailure();
    this.readCovers();
    const now = this.clock.now();
    for (const [key, track] of this.tracks) {
      const app = this.shown.get(key);
      const visible =
        this.clock.running &&
        app !== undefined &&
        app.frame.isConnected &&
        app.visible() &&
        !this.covered(rectOf(app.frame));
      if (track.open) {
        if (visible) track.spans[track.spans.length - 1][1] = now;
        else this.close(track);
      } else if (visible && track.cropped && track.done && this.lastTs !== null) {
        this.writeFrame(track, this.lastTs + (performance.now() - this.lastPerf) * 1000);
        track.spans.push([now, now]);
        track.open = true;
      }
    }
  }

  private tellFailure(): void {
    if (this.told) return;
    const error = [...this.tracks.values()].find((track) => track.done?.error)?.done?.error;
    if (!error) return;
    this.told = true;
    this.failed(error);
  }

  private films(trackOf: (track: FilmTrack) => RecordedTrack | null): AppFilm[] {
    const films: AppFilm[] = [];
    for (const track of this.tracks.values()) {
      if (!track.done) continue;
      const recorded = trackOf(track);
      if (!recorded) continue;
      const spans = track.spans.filter(([from, to]) => to - from > MIN_SPAN_S && to > recorded.start);
      if (spans.length > 0) {
        films.push({
          slideId: track.slideId,
          elementId: track.elementId,
          track: recorded,
          spans: spans.map((s) => [...s]),
        });
      }
    }
    return films;
  }

  private halt(): void {
    this.running = false;
    clearInterval(this.timer);
    void this.reader?.cancel().catch(() => undefined);
    this.stream?.getTracks().forEach((track) => track.stop());
    for (const track of this.tracks.values()) {
      void track.writer.close().catch(() => undefined);
      track.gen.stop();
    }
  }
}
