// Runs in the app window (bundled with `loadModule`): records the fake devices with the take's recorders into a
// project, for tests of what reaches the files.
import { AudioRecorder } from '../src/ui/recording/audioRecorder';
import { RecordingClock } from '../src/ui/recording';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Records the fake microphone for `ms` with a take clock started `lead` ms after the recorder. */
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
