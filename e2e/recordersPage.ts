// Runs in the app window (bundled with `loadModule`): records the fake devices with the take's recorders into a
// project, for tests of what reaches the files.
import { AppFilmer, AudioRecorder, RecordingClock, VideoRecorder } from '../src/ui/recording';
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
 * Records the fake camera (1280×720 unless `size` says otherwise) for `ms` of a clock that starts once the recorder runs (or never, with
 * `ms` null); `inPage` forces the page engine.
 */
export async function recordCamera(
  projectId: string,
  rel: string,
  ms: number | null,
  inPage = false,
  size = { width: 1280, height: 720 },
) {
  window.__dorvikNoVideoWorker = inPage;
  const stream = await navigator.mediaDevices.getUserMedia({ video: { ...size, frameRate: 30 } });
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

/**
 * Films a changing app on the page while a menu covers it from `coverAt` for `coverMs`, stopping at `total` ms:
 * the films, and the take times at which the menu opened and closed.
 */
export async function filmCoveredApp(projectId: string, coverAt: number, coverMs: number, total: number) {
  const app = document.createElement('div');
  Object.assign(app.style, {
    position: 'fixed',
    left: '40px',
    top: '40px',
    width: '320px',
    height: '180px',
    zIndex: 9,
  });
  document.body.append(app);
  let hue = 0;
  const animate = setInterval(() => (app.style.background = `hsl(${(hue += 7) % 360} 80% 50%)`), 33);
  const clock = new RecordingClock();
  const filmer = new AppFilmer(projectId, 'take-9-abcd', clock);
  filmer.show({ slideId: 's1', elementId: 'e1', frame: app, visible: () => true });
  clock.start();
  await sleep(coverAt);
  const menu = document.createElement('div');
  menu.setAttribute('role', 'menu');
  Object.assign(menu.style, {
    position: 'fixed',
    left: '200px',
    top: '100px',
    width: '200px',
    height: '200px',
    zIndex: 10,
  });
  document.body.append(menu);
  const opened = clock.now();
  await sleep(coverMs);
  menu.remove();
  const closed = clock.now();
  await sleep(total - coverAt - coverMs);
  const films = await filmer.stop();
  clearInterval(animate);
  app.remove();
  return { films, opened, closed };
}

/** Starts recording the fake camera (in a worker) and microphone and leaves them running; answers the start time. */
export async function startTake(projectId: string, videoRel: string, micRel: string) {
  window.__dorvikNoVideoWorker = false;
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: 1280, height: 720 } });
  const clock = new RecordingClock();
  const options = { projectId, rel: videoRel, fps: 30, detail: false };
  await VideoRecorder.create(stream.getVideoTracks()[0], clock, options);
  await AudioRecorder.create(stream.getAudioTracks()[0], clock, { projectId, rel: micRel });
  clock.start();
  return Date.now();
}

/**
 * Records the fake camera and the whole screen side by side, each in its own worker, for `ms` of take time while the
 * window animates a full-window picture, so that the screen changes every frame.
 */
export async function recordCameraBesideScreen(projectId: string, cameraRel: string, screenRel: string, ms: number) {
  window.__dorvikNoVideoWorker = false;
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { position: 'fixed', inset: '0', width: '100vw', height: '100vh', zIndex: 99 });
  canvas.width = 960;
  canvas.height = 540;
  document.body.append(canvas);
  const paint = canvas.getContext('2d')!;
  let animating = true;
  const animate = (now: number) => {
    paint.fillStyle = `hsl(${(now / 20) % 360} 70% 45%)`;
    paint.fillRect(0, 0, canvas.width, canvas.height);
    paint.fillStyle = '#fff';
    paint.fillRect(((now / 4) % canvas.width) - 40, 200, 80, 80);
    if (animating) requestAnimationFrame(animate);
  };
  requestAnimationFrame(animate);
  const camera = await navigator.mediaDevices.getUserMedia({ video: { width: 1920, height: 1080, frameRate: 30 } });
  // The host lets a screen capture go on only for the screen picked before it.
  const [first] = (await window.dorvik!.invoke('capture:sources', ['screen'])) as { id: string }[];
  await window.dorvik!.invoke('capture:select', first.id, false);
  const screen = await navigator.mediaDevices.getDisplayMedia({ video: { frameRate: 30 }, audio: false });
  const clock = new RecordingClock();
  try {
    const options = { projectId, fps: 30, detail: false };
    const cameraRecorder = await VideoRecorder.create(camera.getVideoTracks()[0], clock, {
      ...options,
      rel: cameraRel,
    });
    const screenRecorder = await VideoRecorder.create(screen.getVideoTracks()[0], clock, {
      ...options,
      rel: screenRel,
      detail: true,
    });
    clock.start();
    await sleep(ms);
    const duration = clock.now();
    const [cameraTrack, screenTrack] = [await cameraRecorder.stop(), await screenRecorder.stop()];
    const inWorkers = [cameraRecorder, screenRecorder].every((r) => r.engine instanceof WorkerVideoEngine);
    return {
      duration,
      inWorkers,
      camera: { track: cameraTrack, stats: cameraRecorder.stats() },
      screen: { track: screenTrack, stats: screenRecorder.stats(), size: screen.getVideoTracks()[0].getSettings() },
    };
  } finally {
    animating = false;
    canvas.remove();
    [...camera.getTracks(), ...screen.getTracks()].forEach((t) => t.stop());
  }
}
