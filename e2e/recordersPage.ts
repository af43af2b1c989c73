// Runs in the app window (bundled with `loadModule`): records the fake devices with the take's recorders into a
// project, for tests of what reaches the files.
import { AudioRecorder, RecordingClock, VideoRecorder } from '../src/ui/recording';
import { WorkerVideoEngine } from '../src/ui/recording/workerVideoEngine';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Records the fake microphone for `ms`. */
export async function recordMic(projectId: string, rel: string, ms: number) {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  const clock = new RecordingClock();
  const recorder = await AudioRecorder.create(stream.getAudioTracks()[0], clock, { projectId, rel });
  clock.start();
  await sleep(ms);
  const duration = clock.now();
  const track = await recorder.stop();
  stream.getTracks().forEach((t) => t.stop());
  return { track, duration, stats: recorder.stats(), error: recorder.error?.message ?? null };
}

/**
 * Records the fake camera at 1280×720 for `ms` of a clock that starts once the recorder runs (or never, with
 * `ms` null); `inPage` forces the page engine.
 */
export async function recordCamera(projectId: string, rel: string, ms: number | null, inPage = false) {
  window.__dorvikNoVideoWorker = inPage;
  const stream = await navigator.mediaDevices.getUserMedia({ video: { width: 1280, height: 720, frameRate: 30 } });
  const clock = new RecordingClock();
  try {
    const recorder = await VideoRecorder.create(stream.getVideoTracks()[0], clock, {
      projectId,
      rel,
      fps: 30,
      detail: false,
    });
    if (ms !== null) clock.start();
    await sleep(ms ?? 500);
    const duration = clock.now();
    const track = await recorder.stop();
    return {
      track,
      duration,
      inWorker: recorder.engine instanceof WorkerVideoEngine,
      stats: recorder.stats(),
      error: recorder.error?.message ?? null,
    };
  } finally {
    stream.getTracks().forEach((t) => t.stop());
    window.__dorvikNoVideoWorker = false;
  }
}
