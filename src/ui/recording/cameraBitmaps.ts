// The live programme's camera pictures for the program stage and the stream's encoder: while the camera runs without
// effects, its latest frame as a bitmap made in a worker, so that the page's main thread, which the stage, the stream's
// encoder and the recorders share, does not convert the camera's video on every draw. Effects keep the video itself,
// since their masks follow the video's own frames; until a camera's first bitmap comes, and for any picture that is
// not a live camera video, the picture is used as it is.
import { normalizeCameraFx } from '../render/camera';
import type { CompositorSources } from '../render/frame';
import type { Drawable } from '../render/surface';
import { startBitmapWorker } from '../media';
import { videoFrames } from './trackStreams';

type Converter = { worker: Worker; latest: ImageBitmap | null };

export class CameraBitmaps {
  private readonly converters = new Map<MediaStreamTrack, Converter>();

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
    const latest = (this.converters.get(track) ?? this.start(track)).latest;
    return latest ? { image: latest, width: latest.width, height: latest.height } : picture;
  }

  private start(track: MediaStreamTrack): Converter {
    const converter: Converter = { worker: this.startWorker(), latest: null };
    this.converters.set(track, converter);
    converter.worker.onmessage = (event: MessageEvent<ImageBitmap>) => {
      converter.latest?.close();
      converter.latest = event.data;
    };
    const readable = videoFrames(track, 1);
    converter.worker.postMessage({ readable }, [readable]);
    track.addEventListener('ended', () => this.stop(track), { once: true });
    return converter;
  }

  private stop(track: MediaStreamTrack): void {
    const converter = this.converters.get(track);
    if (!converter) return;
    this.converters.delete(track);
    converter.worker.terminate();
    converter.latest?.close();
  }

  close(): void {
    for (const track of [...this.converters.keys()]) this.stop(track);
  }
}
