// The processed camera picture the compositor draws: the GPU effect of a frame with the newest person mask of its
// source, cached while the frame, the settings and the mask are unchanged, so several outputs drawing one camera in
// one frame cost one GPU pass. Blur and replace give nothing (the raw frame is drawn) until a mask has arrived.
import type { Drawable } from '../surface';
import { CameraFxRenderer, effectSize } from './fxRenderer';
import { needsSegmentation, normalizeCameraFx, type CameraFx } from './fxSettings';
import { ImageSourceCache, type SourceKey } from './imageSourceCache';
import type { PersonHeadBox } from './followMe';
import { personHeadBox } from './personHead';
import type { PersonMask } from './segmentProtocol';
import {
  loadSegmenter,
  notifyCameraFxChange,
  requestMask,
  segmenterFailure,
  stats,
  type CameraFxStats,
} from './segmenter';

/** A camera frame to process: its picture, and for recorded cameras the file it comes from and its time there. */
/**
 * A camera picture; `fullWidth` is the camera's own width when the picture is a smaller copy of its frame, `captured`
 * the window's performance time (ms) at which a live camera took it, where known.
 */
export type CameraFrame = Drawable & { source?: string; time?: number; fullWidth?: number; captured?: number };

export type MaskState = { mask: PersonMask | null; frame: number; serial: number; pending: boolean };

type Processed = { stamp: number; fx: string; maskStamp: number; bitmap: ImageBitmap; drawable: Drawable };

const closeEntry = (entry: Processed) => entry.bitmap.close();
const caches = { camera: new ImageSourceCache(closeEntry), cutout: new ImageSourceCache(closeEntry) };
const maskStates = new ImageSourceCache<MaskState>();
const precomputed = new WeakMap<object, PersonMask>();
let maskSerial = 0;

let renderer: CameraFxRenderer | null = null;
let rendererFailure: string | null = null;

/** The window's renderer, made on first use and again after a lost GPU context; never after a failed creation. */
export function getCameraFxRenderer(): CameraFxRenderer | null {
  if (renderer?.lost) renderer = null;
  if (renderer || rendererFailure) return renderer;
  try {
    renderer = new CameraFxRenderer();
  } catch (error) {
    rendererFailure = error instanceof Error ? error.message : String(error);
    console.warn('Camera backgrounds unavailable:', rendererFailure);
  }
  return renderer;
}

export const cameraFxError = (): string | null => rendererFailure ?? segmenterFailure();

export function cameraFxStats(reset = false): CameraFxStats {
  const copy = { ...stats };
  if (reset) Object.assign(stats, { frames: 0, ms: 0, segments: 0, segmentMs: 0, worst: 0 });
  return copy;
}

/** Damps small flicker between masks while letting changes of 0.25 or more through at once. */
export function smoothMask(old: PersonMask | null, next: PersonMask): PersonMask {
  if (!old || old.width !== next.width || old.height !== next.height) return next;
  const data = new Float32Array(next.data.length);
  for (let i = 0; i < data.length; i++) {
    const d = next.data[i] - old.data[i];
    data[i] = old.data[i] + d * Math.min(1, 0.45 + 2.2 * Math.abs(d));
  }
  return { data, width: next.width, height: next.height };
}

const presented = new WeakMap<HTMLVideoElement, { frames: number }>();

/** Which frame a picture shows: presented frames of a video, a decoded frame's time, else never the same. */
export function frameStamp(frame: CameraFrame): number {
  if (frame.time !== undefined) return frame.time * 1_000_000;
  const image = frame.image;
  if (typeof HTMLVideoElement !== 'undefined' && image instanceof HTMLVideoElement) {
    let counter = presented.get(image);
    if (!counter) {
      const count = { frames: 0 };
      presented.set(image, (counter = count));
      const tick = () => {
        count.frames++;
        image.requestVideoFrameCallback(tick);
      };
      image.requestVideoFrameCallback?.(tick);
    }
    return counter.frames * 1_000_000 + image.currentTime;
  }
  if (typeof VideoFrame !== 'undefined' && image instanceof VideoFrame) return image.timestamp;
  return Number.NaN;
}

const sourceOf = (frame: CameraFrame): SourceKey => frame.source ?? frame.image;

/** The newest mask of the source, asking for a fresh one when none is in flight and the frame has changed. */
export function maskForSource(source: SourceKey, frame: CameraFrame, stamp: number): MaskState {
  const own = precomputed.get(frame.image);
  if (own) return { mask: own, frame: stamp, serial: -3 - stamp, pending: false };
  let state = maskStates.get(source);
  if (!state) maskStates.set(source, (state = { mask: null, frame: Number.NaN, serial: 0, pending: false }));
  if (!state.pending && state.frame !== stamp) {
    const asked = state;
    asked.pending = true;
    void requestMask(frame.image).then((mask) => {
      asked.pending = false;
      asked.frame = stamp;
      if (!mask) return;
      asked.mask = smoothMask(asked.mask, mask);
      asked.serial = ++maskSerial;
      notifyCameraFxChange();
    });
  }
  return state;
}

/** The frame with its background effect, or null: draw the raw frame. */
export function drawCameraBackground(
  frame: CameraFrame,
  settings: unknown,
  cache: 'camera' | 'cutout' = 'camera',
): Drawable | null {
  const fx = normalizeCameraFx(settings);
  if (!fx || fx.mode === 'off') return null;
  const gpu = getCameraFxRenderer();
  if (!gpu) return null;
  const started = performance.now();
  const source = sourceOf(frame);
  const stamp = frameStamp(frame);
  const state = fx.mode === 'key' ? null : maskForSource(source, frame, stamp);
  if (state && !state.mask) return null;
  const store = caches[cache];
  const text = JSON.stringify(fx);
  const maskStamp = state?.serial ?? 0;
  const old = store.get(source);
  if (old && old.fx === text && old.stamp === stamp && old.maskStamp === maskStamp) return old.drawable;
  const size = effectSize(frame.width, frame.height);
  let bitmap: ImageBitmap;
  try {
    if (state?.mask) gpu.setMask(state.mask.data, state.mask.width, state.mask.height);
    gpu.run(frame as { image: TexImageSource; width: number; height: number }, fx, size.w, size.h);
    bitmap = gpu.canvas.transferToImageBitmap();
  } catch (error) {
    console.warn('Camera background failed', error);
    return null;
  }
  old?.bitmap.close();
  const drawable = { image: bitmap, width: size.w, height: size.h };
  store.set(source, { stamp, fx: text, maskStamp, bitmap, drawable });
  const ms = performance.now() - started;
  stats.frames += 1;
  stats.ms += ms;
  stats.worst = Math.max(stats.worst, ms);
  return drawable;
}

/** Export: the mask of this exact frame, kept for its picture so the frame is drawn with its own mask. */
export async function precomputeMask(frame: CameraFrame, settings: CameraFx): Promise<void> {
  if (!needsSegmentation(settings) || precomputed.has(frame.image)) return;
  const mask = await requestMask(frame.image);
  if (mask) precomputed.set(frame.image, mask);
}

/** Waits for the model when any of the effects needs it. */
export async function prepareSegmenter(effects: readonly CameraFx[]): Promise<void> {
  if (effects.some(needsSegmentation)) await loadSegmenter();
}

/** The head in one fresh mask of the frame, or null without a person or a model. */
export async function personBoxOnce(frame: CameraFrame): Promise<PersonHeadBox | null> {
  const mask = await requestMask(frame.image);
  return mask ? personHeadBox(mask.data, mask.width, mask.height) : null;
}
