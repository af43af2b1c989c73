// Runs in the app window (bundled with `loadModule`): a canvas that flashes white and a WebAudio tone that beeps at
// the same moment every 10 seconds, recorded through the take's video and audio recorders on one clock, with pauses.
import { AudioRecorder, RecordingClock, VideoRecorder } from '../src/ui/recording';
import { generatedVideoTrack } from '../src/ui/recording/trackStreams';

/** The file's frame rate. */
const FPS = 30;
/**
 * The pair's own frame clock runs a tenth of a percent slow, as a camera's does: one at exactly the file's rate would
 * sit at one phase of the file's frame grid, so every flash would carry the same rounding instead of a spread.
 */
const DRIFTING_FRAME_MS = 1000 / 29.97;
/** The first mark two seconds in, then one each 300 frames (about 10 seconds), each lit for five frames. */
const FIRST_MARK_FRAME = 60;
const MARK_EVERY_FRAMES = 300;
const LIT_FRAMES = 5;
const BEEP_AHEAD_FRAMES = 15;

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until the performance clock reaches `at`, waking early and then in small steps so the moment is kept. */
async function until(at: number) {
  while (performance.now() < at) await sleep(Math.max(0, Math.min(at - performance.now() - 2, 50)));
}

/**
 * The generated pair, running until `close`: a 30 fps track of canvas pictures, each stamped with its capture
 * moment on a steady grid as a camera stamps its frames, and a 48 kHz tone track whose beeps start on the moments
 * the flashes do. With `captured`, the pictures come from a capture of the canvas instead, stamped by the browser's
 * own capture clock as a real camera's are. On the frames `still` names, the mark stays where it was and, as a screen
 * sends no frame while nothing on it changes, none is sent, unless a flash begins or ends there.
 */
export async function flashBeepPair(
  captured: boolean,
  frameMs: number,
  still: (frame: number) => boolean = () => false,
) {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 360;
  const paint = canvas.getContext('2d')!;
  const video = captured ? (canvas.captureStream(0).getVideoTracks()[0] as CanvasCaptureMediaStreamTrack) : null;
  const generated = captured ? null : generatedVideoTrack();
  const frames = generated?.writable.getWriter();

  const context = new AudioContext({ sampleRate: 48_000 });
  await context.resume();
  const tone = context.createOscillator();
  tone.frequency.value = 1000;
  const gate = context.createGain();
  gate.gain.value = 0;
  const out = context.createMediaStreamDestination();
  tone.connect(gate).connect(out);
  tone.start();

  const t0 = performance.now() + 500;
  let running = true;
  const beepAt = (frame: number) => {
    const at = context.currentTime + (t0 + frame * frameMs - performance.now()) / 1000;
    gate.gain.setValueAtTime(0.8, at);
    gate.gain.setValueAtTime(0, at + (LIT_FRAMES * frameMs) / 1000);
  };
  const ticking = (async () => {
    let wasLit = false;
    let mark = 0;
    for (let frame = 0; running; frame++) {
      const sinceMark = frame - FIRST_MARK_FRAME;
      // Scheduled half a second ahead, so the audio graph has it in time.
      const ahead = sinceMark + BEEP_AHEAD_FRAMES;
      if (ahead >= 0 && ahead % MARK_EVERY_FRAMES === 0) beepAt(frame + BEEP_AHEAD_FRAMES);
      const lit = sinceMark >= 0 && sinceMark % MARK_EVERY_FRAMES < LIT_FRAMES;
      const at = t0 + frame * frameMs;
      await until(at);
      const unchanged = still(frame) && lit === wasLit;
      wasLit = lit;
      if (unchanged) continue;
      paint.fillStyle = lit ? '#fff' : '#000';
      paint.fillRect(0, 0, canvas.width, canvas.height);
      // A moving mark keeps every frame different, as a camera's are.
      paint.fillStyle = '#333';
      paint.fillRect((mark++ * 7) % canvas.width, 0, 8, 8);
      if (frames) void frames.write(new VideoFrame(canvas, { timestamp: at * 1000 }));
      else video?.requestFrame();
    }
  })();
  const close = async () => {
    running = false;
    await ticking;
    (video ?? generated)!.stop();
    await context.close();
  };
  return { video: (video ?? generated)!, audio: out.stream.getAudioTracks()[0], close };
}

/** Starts the clock and runs it for `takeMs` of take time, pausing at each `[take ms, length ms]` of `pauses`. */
export async function rollTake(clock: RecordingClock, takeMs: number, pauses: [number, number][]) {
  clock.start();
  for (const [at, length] of pauses) {
    while (clock.now() * 1000 < at) await sleep(20);
    clock.pause();
    await sleep(length);
    clock.resume();
  }
  while (clock.now() * 1000 < takeMs) await sleep(20);
}

/**
 * Records the pair for `takeMs` of take time, pausing at each `[take ms, length ms]` of `pauses`; `captured` takes
 * the pictures from a capture of the canvas. `frameMs` is the pair's frame clock: one at exactly the file's rate gives
 * every flash the same rounding onto the file's grid.
 */
export async function recordFlashBeep(
  projectId: string,
  videoRel: string,
  micRel: string,
  takeMs: number,
  pauses: [number, number][],
  captured = false,
  frameMs = DRIFTING_FRAME_MS,
) {
  window.__dorvikNoVideoWorker = false;
  const pair = await flashBeepPair(captured, frameMs);
  try {
    const clock = new RecordingClock();
    const video = await VideoRecorder.create(pair.video, clock, { projectId, rel: videoRel, fps: FPS, detail: false });
    const audio = await AudioRecorder.create(pair.audio, clock, { projectId, rel: micRel });
    await rollTake(clock, takeMs, pauses);
    const duration = clock.now();
    const [videoTrack, audioTrack] = [await video.stop(), await audio.stop()];
    return { video: videoTrack, audio: audioTrack, duration, dropped: video.stats().dropped };
  } finally {
    await pair.close();
  }
}
