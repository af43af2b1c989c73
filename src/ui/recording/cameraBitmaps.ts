// The live programme's camera pictures for the program stage and the stream's encoder: while the camera runs without
// effects, its latest frame as a bitmap made in a worker, with when it was captured (the stream times its pictures
// by it), so that the page's main thread, which the stage, the stream's encoder and the recorders share, does not
// convert the camera's video on every draw. Effects keep the video itself, since their masks follow the video's own
// frames; until a camera's first bitmap comes, and for any picture that is not a live camera video, the picture is
// used as it is. The bitmaps are made at the widest size any reader drew the last one at (the stage, the encoder),
// never above the camera's own, so no reader scales a full frame down each draw.
import { type CameraFrame, normalizeCameraFx } from '../render/camera';
import type { CompositorSources } from '../render/frame';
import type { Drawable } from '../render/surface';
import { sizeAtWidth, startBitmapWorker } from '../media';
import { ClockDomainMapper } from './clockDomain';
import { videoFrames } from './trackStreams';

/** What the worker sends for each camera frame: its bitmap, its own timestamp (ms) and when it read it (epoch ms). */
export type CameraBitmap = { bitmap: ImageBitmap; stamp: number; arrival: number };

type Converter = {
  worker: Worker;
  latest: ImageBitmap | null;
  /** When the latest bitmap's frame was captured, in the window's performance time. */
  captured: number;
  clock: ClockDomainMapper;
  /** The camera's own size, as its video last gave it. */
  own: { width: number; height: number };
  /** The widest the latest bitmap was drawn at, in device pixels across, and the width last asked of the worker. */
  drawnWidth: number;
  askedWidth: number;
  /** Hears the track end; taken off again when the converter stops, since the camera outlives the session. */
  ended: () => void;
  /**
   * The worker's own copy of the camera track, stopped with the converter: its frames go on being delivered for as
   * long as it lives, and the camera itself lives on after the session.
   */
  reading: MediaStreamTrack;
};

export class CameraBitmaps {
  private readonly converters = new Map<MediaStreamTrack, Converter>();
  /** A worker started before its camera opened, taken by the first camera that comes. */
  private spare: Worker | null = null;

  constructor(private readonly startWorker: () => Worker = () => startBitmapWorker('camera-bitmaps')) {}

  /** The sources with the main camera drawn from bitmaps while it has no effect. */
  sources(sources: CompositorSources): CompositorSources {
    const camera = sources.camera;
    if (!camera) return sources;
    const fx = normalizeCameraFx(sources.cameraFx?.());
    if (fx && fx.mode !== 'off') return sources;
    return { ...sources, camera: () => this.picture(camera()) };
  }

  picture(picture: Drawable | null | undefined): Drawable | null {
    if (!picture) return null;
    const video = picture.image;
    if (typeof HTMLVideoElement === 'undefined' || !(video instanceof HTMLVideoElement)) return picture;
    const stream = video.srcObject as Partial<MediaStream> | null;
    const track = stream?.getVideoTracks?.()[0];
    if (!track || track.readyState !== 'live') return picture;
    const converter = this.converters.get(track) ?? this.start(track);
    converter.own = { width: picture.width, height: picture.height };
    const latest = converter.latest;
    if (!latest) return picture;
    const bitmap: CameraFrame = {
      image: latest,
      width: latest.width,
      height: latest.height,
      captured: converter.captured,
      drawnAt: (scale) => {
        converter.drawnWidth = Math.max(converter.drawnWidth, scale * latest.width);
      },
    };
    if (picture.width > latest.width) bitmap.fullWidth = picture.width;
    return bitmap;
  }

  /**
   * Starts a worker ahead of the camera it will convert: loading one takes a few hundred milliseconds on a busy
   * machine, all of which the stage would otherwise spend drawing the camera's video on the window's thread.
   */
  warm(): void {
    this.spare ??= this.startWorker();
  }

  private start(track: MediaStreamTrack): Converter {
    const worker = this.spare ?? this.startWorker();
    this.spare = null;
    const converter: Converter = {
      worker,
      latest: null,
      captured: 0,
      clock: new ClockDomainMapper(),
      own: { width: 0, height: 0 },
      drawnWidth: 0,
      askedWidth: 0,
      ended: () => this.stop(track),
      reading: track.clone(),
    };
    this.converters.set(track, converter);
    converter.worker.onmessage = ({ data }: MessageEvent<CameraBitmap>) => {
      converter.latest?.close();
      converter.latest = data.bitmap;
      converter.captured = converter.clock.toPerf(data.stamp, data.arrival - performance.timeOrigin);
      this.resize(converter);
    };
    const readable = videoFrames(converter.reading, 1);
    converter.worker.postMessage({ readable }, [readable]);
    track.addEventListener('ended', converter.ended, { once: true });
    return converter;
  }

  /**
   * Asks for the next bitmaps at the widest the last one was drawn at, capped at the camera's own width; a bitmap no
   * reader drew keeps the width asked before.
   */
  private resize(converter: Converter): void {
    const { own, drawnWidth } = converter;
    converter.drawnWidth = 0;
    if (drawnWidth <= 0 || own.width <= 0) return;
    const width = Math.min(Math.ceil(drawnWidth), own.width);
    if (Math.abs(width - converter.askedWidth) <= 1) return;
    converter.askedWidth = width;
    converter.worker.postMessage({ streamSize: sizeAtWidth(own, width) ?? null, of: own });
  }

  private stop(track: MediaStreamTrack): void {
    const converter = this.converters.get(track);
    if (!converter) return;
    this.converters.delete(track);
    track.removeEventListener('ended', converter.ended);
    converter.worker.terminate();
    converter.reading.stop();
    converter.latest?.close();
  }

  close(): void {
    for (const track of [...this.converters.keys()]) this.stop(track);
    this.spare?.terminate();
    this.spare = null;
  }
}
