// The person-segmentation worker: loads the vision runtime and the landscape selfie model from the application's own
// files, on the GPU when it can and else on the CPU, and answers each 256 × 144 frame with the person's confidence mask.
import { ImageSegmenter, type ImageSegmenterResult } from '@mediapipe/tasks-vision';
import type { SegmentReply, SegmentRequest } from '../render/camera';
import { SEGMENT_H, SEGMENT_W } from '../render/camera';
import { SEGMENT_MODEL_ADDRESS, VISION_FILESET } from '../segmentAssets';

const scope = self as unknown as {
  postMessage(message: SegmentReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SegmentRequest>) => void) | null;
};
let segmenter: ImageSegmenter | null = null;
let person = 0;
let lastStamp = 0;

const reply = (message: SegmentReply, transfer: Transferable[] = []) => scope.postMessage(message, transfer);

function nextStamp(): number {
  lastStamp = Math.max(lastStamp + 1, Math.round(performance.now()));
  return lastStamp;
}

/** The person's confidences of one result, copied out before the result is freed. */
function personMask(result: ImageSegmenterResult): { data: Float32Array; width: number; height: number } | null {
  const masks = result.confidenceMasks ?? [];
  const mask = masks[Math.min(person, masks.length - 1)];
  if (!mask) return null;
  const data = new Float32Array(mask.getAsFloat32Array());
  return { data, width: mask.width, height: mask.height };
}

async function load(): Promise<void> {
  let lastError = 'no delegate could load the model';
  for (const delegate of ['GPU', 'CPU'] as const) {
    try {
      // The runtime's loader hands its factory over once per evaluation, so each attempt loads its own copy.
      const wasmLoaderPath = `${VISION_FILESET.wasmLoaderPath}#${delegate}`;
      const made = await ImageSegmenter.createFromOptions(
        { ...VISION_FILESET, wasmLoaderPath },
        {
          baseOptions: { modelAssetPath: SEGMENT_MODEL_ADDRESS, delegate },
          runningMode: 'VIDEO',
          outputConfidenceMasks: true,
          outputCategoryMask: false,
          ...(delegate === 'GPU' ? { canvas: new OffscreenCanvas(1, 1) } : {}),
        },
      );
      const labels = made.getLabels();
      const found = labels.findIndex((label) => /person|human|foreground/i.test(label));
      person = found >= 0 ? found : Math.max(0, labels.length - 1);
      const blank = new OffscreenCanvas(SEGMENT_W, SEGMENT_H);
      blank.getContext('2d')!.fillRect(0, 0, SEGMENT_W, SEGMENT_H);
      const started = performance.now();
      made.segmentForVideo(blank, nextStamp(), () => undefined);
      segmenter = made;
      reply({ type: 'ready', delegate, labels, warmupMs: performance.now() - started });
      return;
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error);
    }
  }
  reply({ type: 'error', message: lastError });
}

function segment(id: number, frame: ImageBitmap): void {
  const started = performance.now();
  const none = (ms: number) => reply({ type: 'mask', id, data: null, width: 0, height: 0, ms });
  try {
    if (!segmenter) return none(0);
    const found: { mask: ReturnType<typeof personMask> } = { mask: null };
    segmenter.segmentForVideo(frame, nextStamp(), (result) => {
      found.mask = personMask(result);
    });
    if (!found.mask) return none(performance.now() - started);
    const { data, width, height } = found.mask;
    reply({ type: 'mask', id, data, width, height, ms: performance.now() - started }, [data.buffer]);
  } catch (error) {
    console.warn('Background segmentation failed', error);
    none(performance.now() - started);
  } finally {
    frame.close();
  }
}

scope.onmessage = (event: MessageEvent<SegmentRequest>) => {
  const request = event.data;
  if (request.type === 'init') void load();
  else if (request.type === 'frame') segment(request.id, request.frame);
};
