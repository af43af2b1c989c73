// The camera output: feeds the program picture to the virtual camera that video-call programs pick. The host runs
// the camera's sender; this side asks it to start, then keeps one request in flight at a time: a 1280 × 720 frame
// about 30 times a second while a program shows the camera, once a second otherwise, and an empty request (asking
// only for the state) in between. Frames travel on the window's bulk byte channel.
import { CAMERA_HEIGHT, CAMERA_WIDTH, readCameraState, type CameraOutputState } from '../../../shared/outputs';
import { invoke } from '../../core/bridge';
import { rememberCameraOutput } from '../outputChoices';
import { useOutputs } from './outputStore';
import { drawProgramToOutput, releaseProgramFrame } from './programOutput';

const TICK_MS = 1000 / 30;
/** How often a frame goes out while no program shows the camera. */
const IDLE_FRAME_MS = 1000;
/** How old a cached program frame may be: the projector renders it often, so an older one is still fresh. */
const MAX_AGE_WITH_PROJECTOR_MS = 25;
const MAX_AGE_MS = 4;
const ASK_STATE = new Uint8Array(0);
const OFF: CameraOutputState = { state: 'off', inUse: false };

interface CameraFeed {
  context: CanvasRenderingContext2D;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** When the last frame went out (monotonic ms; 0 before the first). */
  lastSent: number;
}

let cameraOutput: CameraFeed | null = null;

/** The states after which the host sends nothing more. */
const ended = (state: CameraOutputState | null): boolean =>
  state === null || state.state === 'off' || state.state === 'error' || state.state === 'busy';

function endFeed(feed: CameraFeed): void {
  clearTimeout(feed.timer);
  feed.context.canvas.width = feed.context.canvas.height = 0;
}

/** The feed ends by the host's answer; no stop request is needed. */
function dropFeed(feed: CameraFeed): void {
  if (cameraOutput !== feed) return;
  cameraOutput = null;
  endFeed(feed);
  releaseProgramFrame();
}

function framePixels(feed: CameraFeed): Uint8Array {
  const maxAge = useOutputs.getState().projector !== null ? MAX_AGE_WITH_PROJECTOR_MS : MAX_AGE_MS;
  drawProgramToOutput(feed.context, CAMERA_WIDTH, CAMERA_HEIGHT, maxAge);
  const { data } = feed.context.getImageData(0, 0, CAMERA_WIDTH, CAMERA_HEIGHT);
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

async function tick(feed: CameraFeed): Promise<void> {
  if (cameraOutput !== feed) return;
  const started = performance.now();
  const { camera } = useOutputs.getState();
  let payload: Uint8Array = ASK_STATE;
  if (camera.state === 'on' && (camera.inUse || started - feed.lastSent >= IDLE_FRAME_MS)) {
    payload = framePixels(feed);
    feed.lastSent = started;
  }
  const answer = await invoke('session:cameraFrame', payload).then(readCameraState, () => null);
  if (cameraOutput !== feed) return;
  // Without an answer nothing more is sent, so the switch must not read on.
  useOutputs.setState({ camera: answer ?? OFF });
  if (ended(answer)) return dropFeed(feed);
  feed.timer = setTimeout(() => void tick(feed), Math.max(0, TICK_MS - (performance.now() - started)));
}

/** Starts the camera output (once); resolves when the host has answered the start. */
export async function startCameraOutput(): Promise<void> {
  if (cameraOutput) return;
  const canvas = document.createElement('canvas');
  canvas.width = CAMERA_WIDTH;
  canvas.height = CAMERA_HEIGHT;
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) return;
  const feed: CameraFeed = { context, timer: undefined, lastSent: 0 };
  cameraOutput = feed;
  rememberCameraOutput(true);
  useOutputs.setState({ camera: { state: 'starting', inUse: false } });
  const answer = await invoke('session:cameraStart').then(
    (value) => readCameraState(value) ?? { state: 'error' as const, inUse: false },
    (error: unknown) => ({
      state: 'error' as const,
      inUse: false,
      error: error instanceof Error ? error.message : String(error),
    }),
  );
  if (cameraOutput !== feed) return;
  useOutputs.setState({ camera: answer });
  if (answer.state === 'error' || answer.state === 'busy') return dropFeed(feed);
  void tick(feed);
}

/** Stops the camera output; with `forget`, the next presentation does not turn it back on. */
export function stopCameraOutput(forget: boolean): void {
  if (forget) rememberCameraOutput(false);
  const feed = cameraOutput;
  cameraOutput = null;
  if (feed) endFeed(feed);
  // The host is told whenever the store says anything but off, since a start may still be under way.
  const tellHost = feed !== null || useOutputs.getState().camera.state !== 'off';
  useOutputs.setState({ camera: OFF });
  releaseProgramFrame();
  if (tellHost) void invoke('session:cameraStop').catch(() => undefined);
}
