// The window's side of the person-segmentation worker: starting it once, asking it for the mask of a frame, and the
// counters the camera panels and the benchmark read. Frames cross as handed-over pictures and masks come back as
// handed-over buffers; a dead worker answers every pending request with null.
import { SEGMENT_H, SEGMENT_W } from './fxRenderer';
import type { PersonMask, SegmentReply, SegmentRequest } from './segmentProtocol';

export type CameraFxStats = {
  frames: number;
  ms: number;
  segments: number;
  segmentMs: number;
  worst: number;
  segmenter: string;
};

export const stats: CameraFxStats = { frames: 0, ms: 0, segments: 0, segmentMs: 0, worst: 0, segmenter: 'not loaded' };

let worker: Worker | null = null;
let loading: Promise<boolean> | null = null;
let failure: string | null = null;
let nextId = 1;
const pending = new Map<number, (mask: PersonMask | null) => void>();
const listeners = new Set<() => void>();

export function onCameraFxChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** New background masks are among those changes; pictures that show a keyed camera redraw on them. */
export const onCameraMaskReady = onCameraFxChange;

export function notifyCameraFxChange(): void {
  for (const listener of listeners) listener();
}

/** Why the segmenter cannot run, or null. */
export const segmenterFailure = (): string | null => failure;

function startWorker(): Worker {
  return new Worker(new URL('../../workers/segmentWorker.ts', import.meta.url), { type: 'module', name: 'segment' });
}

/** Loads the model once per window; every caller shares the first answer. */
export function loadSegmenter(start: () => Worker = startWorker): Promise<boolean> {
  loading ??= new Promise<boolean>((resolve) => {
    const fail = (message: string) => {
      failure = message;
      stats.segmenter = `unavailable: ${message}`;
      resolve(false);
    };
    try {
      worker = start();
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
      return;
    }
    worker.onmessage = (event: MessageEvent<SegmentReply>) => {
      const reply = event.data;
      if (reply.type === 'ready') {
        stats.segmenter = reply.delegate;
        console.info(
          `[camera] background model ready on the ${reply.delegate} (set up in ${Math.round(reply.warmupMs)} ms)`,
          reply.labels.join(', '),
        );
        resolve(true);
        notifyCameraFxChange();
      } else if (reply.type === 'error') {
        fail(reply.message);
        console.warn('Background model failed:', reply.message);
        notifyCameraFxChange();
      } else {
        stats.segments += 1;
        stats.segmentMs += reply.ms;
        const callback = pending.get(reply.id);
        pending.delete(reply.id);
        callback?.(reply.data ? { data: reply.data, width: reply.width, height: reply.height } : null);
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      fail(event.message || 'the background model stopped');
      worker?.terminate();
      worker = null;
      for (const callback of pending.values()) callback(null);
      pending.clear();
      notifyCameraFxChange();
    };
    worker.postMessage({ type: 'init' } satisfies SegmentRequest);
  });
  return loading;
}

/** The mask of one frame, or null when the model is unavailable or the frame cannot be read. */
export async function requestMask(image: CanvasImageSource): Promise<PersonMask | null> {
  if (!(await loadSegmenter()) || !worker) return null;
  let frame: ImageBitmap;
  try {
    frame = await createImageBitmap(image as ImageBitmapSource, {
      resizeWidth: SEGMENT_W,
      resizeHeight: SEGMENT_H,
      resizeQuality: 'medium',
    });
  } catch {
    return null;
  }
  const target = worker;
  if (!target) {
    frame.close();
    return null;
  }
  const id = nextId++;
  return new Promise((resolve) => {
    pending.set(id, resolve);
    target.postMessage({ type: 'frame', id, frame } satisfies SegmentRequest, [frame]);
  });
}
