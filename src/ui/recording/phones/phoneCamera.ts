// A phone's camera as a live video track: the host relays the phone's H.264 byte stream as events, which are split
// into access units, decoded with low latency and written into a generated track (or drawn onto a canvas where the
// platform cannot make tracks from frames). Late frames are dropped rather than queued.
import { reportUsage } from '../../core/accountStore';
import { failureMessage } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { withoutTransportPrefix } from '../../../shared/errorText';
import { captureSetting } from '../../actions/devices';
import { AccessUnitAssembler, avcCodecString, type AccessUnit } from './accessUnits';
import { FrameClock } from './frameClock';
import { KeyGate } from './keyGate';
import { parsePhoneCameraId } from './phoneIds';
import { phoneErrorOf, setPhoneError, setPhoneFrameSize } from './phoneStatus';
import { streamKey } from './streamKey';
import { canGenerateVideo, generatedVideoTrack } from '../trackStreams';

export const NOT_A_PHONE_CAMERA = 'That isn’t a phone camera.';
export const NO_PHONE_PICTURE = 'No picture came from the phone camera. Unlock the phone and try again.';
const UNDECODABLE = "The phone camera's picture couldn't be decoded: ";

const FIRST_FRAME_LIMIT_MS = 15_000;
const MAX_FRAMES_IN_FLIGHT = 2;
const CANVAS_SIZE = { width: 1280, height: 720 };

/** The message of a failure without the transport's prefix. */
export const stripIpcPrefix = (failure: unknown): string => withoutTransportPrefix(failureMessage(failure));

type PhoneData = { key: string; bytes: Uint8Array };
type PhoneState = { key: string; error: string };

/** Where decoded frames go: a generated track's writer, or a canvas whose capture is the track. */
interface FrameOutput {
  track: MediaStreamTrack;
  put(frame: VideoFrame): void;
  close(): void;
}

function generatedOutput(): FrameOutput {
  const generator = generatedVideoTrack();
  const writer = generator.writable.getWriter();
  let inFlight = 0;
  return {
    track: generator,
    put(frame) {
      if (inFlight >= MAX_FRAMES_IN_FLIGHT) return frame.close();
      inFlight++;
      writer.write(frame).then(
        () => inFlight--,
        () => {
          inFlight--;
          frame.close();
        },
      );
    },
    close: () => void writer.close().catch(() => undefined),
  };
}

function canvasOutput(fps: number): FrameOutput {
  const canvas = document.createElement('canvas');
  Object.assign(canvas, CANVAS_SIZE);
  const context = canvas.getContext('2d', { alpha: false })!;
  const [track] = canvas.captureStream(fps).getVideoTracks();
  return {
    track,
    put(frame) {
      if (canvas.width !== frame.displayWidth || canvas.height !== frame.displayHeight) {
        canvas.width = frame.displayWidth;
        canvas.height = frame.displayHeight;
      }
      context.drawImage(frame, 0, 0);
      frame.close();
    },
    close: () => undefined,
  };
}

/** The promise, or a failure with `text` once `ms` have passed. */
async function withinLimit<T>(promise: Promise<T>, ms: number, text: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(text)), ms))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** Opens a phone camera ("phone:<serial>:<facing>") as a stream with one video track. */
export async function openPhoneCamera(id: string): Promise<MediaStream> {
  if (!parsePhoneCameraId(id)) throw new Error(NOT_A_PHONE_CAMERA);
  setPhoneError(id, null);
  const height = captureSetting('cameraHeight');
  const fps = captureSetting('cameraFps');
  const key = streamKey(id);
  const output = canGenerateVideo() ? generatedOutput() : canvasOutput(fps);
  const { track } = output;
  track.contentHint = 'motion';
  const stream = new MediaStream([track]);

  let running = true;
  let decoder: VideoDecoder | null = null;
  const assembler = new AccessUnitAssembler();
  const gate = new KeyGate();
  const clock = new FrameClock();
  let firstFrame!: () => void;
  let failFirst!: (error: Error) => void;
  const pictured = new Promise<void>((resolve, reject) => {
    firstFrame = resolve;
    failFirst = reject;
  });
  pictured.catch(() => undefined);

  const stop = () => {
    if (!running) return;
    running = false;
    offData();
    offState();
    if (decoder && decoder.state !== 'closed') decoder.close();
    output.close();
    invoke('phonecam:stop', key).catch(() => undefined);
  };
  const fail = (text: string) => {
    if (!running) return;
    setPhoneError(id, text);
    stop();
    failFirst(new Error(text));
    track.stop();
    // A stopped track fires no `ended` of its own; the device store listens for it to show the text.
    track.dispatchEvent(new Event('ended'));
  };
  const stopTrack = track.stop.bind(track);
  track.stop = () => {
    stopTrack();
    stop();
  };

  let sized = false;
  const onFrame = (frame: VideoFrame) => {
    if (!running) return frame.close();
    if (!sized) {
      sized = true;
      setPhoneFrameSize(stream, { width: frame.displayWidth, height: frame.displayHeight });
      firstFrame();
    }
    output.put(frame);
  };

  const decode = (unit: AccessUnit): boolean => {
    if (!decoder && assembler.sps) {
      decoder = new VideoDecoder({
        output: onFrame,
        error: (error) => fail(UNDECODABLE + error.message),
      });
      decoder.configure({
        codec: avcCodecString(assembler.sps),
        optimizeForLatency: true,
        hardwareAcceleration: 'no-preference',
      });
    }
    if (!decoder) return true;
    const verdict = gate.admit(unit.key, decoder.decodeQueueSize);
    if (verdict === 'askKey') invoke('phonecam:key', key).catch(() => undefined);
    if (verdict !== 'decode') return true;
    try {
      const timestamp = Math.round(clock.stamp(performance.now()) * 1000);
      decoder.decode(new EncodedVideoChunk({ type: unit.key ? 'key' : 'delta', timestamp, data: unit.data }));
      return true;
    } catch (error) {
      fail(UNDECODABLE + stripIpcPrefix(error));
      return false;
    }
  };

  const offData = onIpcEvent<PhoneData>('phonecam:data', ({ key: from, bytes }) => {
    if (from !== key || !running) return;
    for (const unit of assembler.push(bytes)) if (!running || !decode(unit)) return;
  });
  const offState = onIpcEvent<PhoneState>('phonecam:state', (state) => {
    if (state.key !== key) return;
    fail(state.error);
  });

  try {
    await invoke('phonecam:start', key, id, height, fps);
    reportUsage('feature', { name: 'phone-camera' });
    await withinLimit(pictured, FIRST_FRAME_LIMIT_MS, NO_PHONE_PICTURE);
    return stream;
  } catch (failure) {
    // A host error that ended the stream meanwhile says more than the request's own failure.
    const text = phoneErrorOf(id) ?? stripIpcPrefix(failure);
    setPhoneError(id, text);
    stop();
    stopTrack();
    throw new Error(text, { cause: failure });
  }
}
