// The hand-gesture worker: fetches the gesture model from the address it is given, makes the recogniser on the GPU
// when it can and else on the CPU (video mode, up to two hands), and answers each small camera frame with the hands
// it sees: their landmarks, top category and score.
import { GestureRecognizer, type GestureRecognizerResult } from '@mediapipe/tasks-vision';
import type { GestureHand, GestureReply, GestureRequest } from '../../shared/gestures';
import { VISION_FILESET } from '../segmentAssets';

const scope = self as unknown as {
  postMessage(message: GestureReply): void;
  onmessage: ((event: MessageEvent<GestureRequest>) => void) | null;
};
let recognizer: GestureRecognizer | null = null;
let lastStamp = 0;

const reply = (message: GestureReply) => scope.postMessage(message);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Time stamps always rise, even when two frames come within a millisecond. */
function nextStamp(): number {
  lastStamp = Math.max(lastStamp + 1, Math.round(performance.now()));
  return lastStamp;
}

async function fetchModel(url: string): Promise<Uint8Array | null> {
  try {
    const answer = await fetch(url);
    if (!answer.ok) {
      reply({ type: 'error', message: `the model file isn't there (${answer.status})` });
      return null;
    }
    return new Uint8Array(await answer.arrayBuffer());
  } catch (error) {
    reply({ type: 'error', message: messageOf(error) });
    return null;
  }
}

async function load(modelUrl: string): Promise<void> {
  const model = await fetchModel(modelUrl);
  if (!model) return;
  let lastError = 'no recognizer could be made';
  for (const delegate of ['GPU', 'CPU'] as const) {
    try {
      // The runtime's loader hands its factory over once per evaluation, so each attempt loads its own copy.
      const wasmLoaderPath = `${VISION_FILESET.wasmLoaderPath}#gesture-${delegate}`;
      const made = await GestureRecognizer.createFromOptions(
        { ...VISION_FILESET, wasmLoaderPath },
        {
          baseOptions: { modelAssetBuffer: model.slice(), delegate },
          runningMode: 'VIDEO',
          numHands: 2,
          canvas: new OffscreenCanvas(1, 1),
        },
      );
      const blank = new OffscreenCanvas(256, 144);
      blank.getContext('2d')!.fillRect(0, 0, 256, 144);
      const started = performance.now();
      made.recognizeForVideo(blank, nextStamp());
      recognizer = made;
      reply({ type: 'ready', delegate, warmupMs: performance.now() - started });
      return;
    } catch (error) {
      lastError = messageOf(error);
    }
  }
  reply({ type: 'error', message: lastError });
}

function handsOf(result: GestureRecognizerResult): GestureHand[] {
  return result.landmarks.map((points, i) => {
    const top = result.gestures[i]?.[0];
    return {
      landmarks: points.map(({ x, y }) => ({ x, y })),
      gesture: top?.categoryName || 'None',
      score: top?.score ?? 0,
    };
  });
}

function recognize(id: number, frame: ImageBitmap): void {
  const started = performance.now();
  let hands: GestureHand[] = [];
  try {
    if (recognizer) hands = handsOf(recognizer.recognizeForVideo(frame, nextStamp()));
  } catch (error) {
    console.warn('Hand gesture recognition failed', error);
    hands = [];
  } finally {
    frame.close();
  }
  reply({ type: 'hands', id, hands, ms: performance.now() - started });
}

scope.onmessage = (event: MessageEvent<GestureRequest>) => {
  const request = event.data;
  if (request.type === 'init') void load(request.modelUrl);
  else if (request.type === 'frame') recognize(request.id, request.frame);
};
