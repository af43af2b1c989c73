// Runs in the app window (bundled with `loadModule`): the device store, phone cameras, browser phones and the mixer's
// meters with Chromium's fake devices, for tests of what they open and measure.
import { holdCamera, useDevices } from '../src/ui/actions/devices';
import type { ScreenElement } from '../src/shared/model/schema';
import {
  answerWebPhone,
  browserTabFrame,
  openPhoneMicrophone,
  openSystemAudio,
  openWebPageTrack,
  selectCaptureTab,
  meteredSources,
  meterLevel,
  openPhoneCamera,
  openWebPhoneCamera,
  phoneFrameSize,
  reapplyMicChain,
  addSoundSource,
  setMixerLevel,
  setMeterSource,
  setVoiceProcessing,
} from '../src/ui/recording';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function until(check: () => boolean, limitMs: number): Promise<boolean> {
  const end = performance.now() + limitMs;
  while (!check()) {
    if (performance.now() > end) return false;
    await sleep(10);
  }
  return true;
}

/** Two holds of the main camera: its size, and when it closed after the second release. */
export async function holdCameraTwice() {
  const first = holdCamera();
  const second = holdCamera();
  await until(() => useDevices.getState().cameraStream !== null, 10_000);
  const stream = useDevices.getState().cameraStream!;
  const { width, height } = stream.getVideoTracks()[0].getSettings();
  first();
  await sleep(500);
  second();
  const released = performance.now();
  const openAt1400 = !(await until(() => useDevices.getState().cameraStream === null, 1400));
  await until(() => useDevices.getState().cameraStream === null, 3000);
  return {
    width,
    height,
    openAt1400,
    closedAfterMs: performance.now() - released,
    trackState: stream.getVideoTracks()[0].readyState,
  };
}

/** A track that gives no frame for this long has stopped. */
const SILENT_MS = 10_000;

/** Reads a video track until `wanted` frames have come or it falls silent: how many came, and their sizes. */
async function readFrames(track: MediaStreamTrack, wanted: number) {
  const Processor = (
    globalThis as unknown as {
      MediaStreamTrackProcessor: new (init: object) => { readable: ReadableStream<VideoFrame> };
    }
  ).MediaStreamTrackProcessor;
  const reader = new Processor({ track }).readable.getReader();
  const sizes = new Set<string>();
  let frames = 0;
  while (frames < wanted) {
    const next = await Promise.race([reader.read(), sleep(SILENT_MS).then(() => null)]);
    if (!next || next.done) break;
    frames++;
    sizes.add(`${next.value.displayWidth}x${next.value.displayHeight}`);
    next.value.close();
  }
  reader.releaseLock();
  return { frames, sizes: [...sizes] };
}

/** Opens a phone camera whose stream the test's host stand-in sends, and reads `frames` frames of its picture. */
export async function watchPhoneCamera(id: string, frames: number) {
  try {
    const stream = await openPhoneCamera(id);
    const [track] = stream.getVideoTracks();
    const read = await readFrames(track, frames);
    track.stop();
    return { ...read, size: phoneFrameSize(stream), error: null };
  } catch (error) {
    return { frames: 0, sizes: [], size: null, error: (error as Error).message };
  }
}

/** Answers a browser phone's offer as the main window does when the host passes it on. */
export const answerOffer = (offer: { id: string; name: string; sdp: string }) => answerWebPhone(offer);

/** Opens a browser phone's camera, reads it, closes it, then opens it again. */
export async function reopenWebPhone(deviceId: string) {
  const first = await openWebPhoneCamera(deviceId);
  const firstRead = await readFrames(first.getVideoTracks()[0], 6);
  first.getTracks().forEach((track) => track.stop());
  await sleep(300);
  const second = await openWebPhoneCamera(deviceId);
  const secondRead = await readFrames(second.getVideoTracks()[0], 6);
  return { firstRead, secondRead, secondState: second.getVideoTracks()[0].readyState };
}

export async function failWebPhone(deviceId: string) {
  const started = performance.now();
  try {
    await openWebPhoneCamera(deviceId);
    return { error: null, ms: performance.now() - started };
  } catch (error) {
    return { error: (error as Error).message, ms: performance.now() - started };
  }
}

/** A steady sine of the given amplitude as a microphone stream. */
function sineStream(amplitude: number): MediaStream {
  const context = new AudioContext({ sampleRate: 48000 });
  const oscillator = context.createOscillator();
  const level = context.createGain();
  level.gain.value = amplitude;
  const out = context.createMediaStreamDestination();
  oscillator.connect(level).connect(out);
  oscillator.start();
  return out.stream;
}

/**
 * Meters a 0.5 sine as the microphone through a stand-in voice processor (a gain of 0.25) while clean-up is on, then
 * with clean-up off; counts how often the meter was built.
 */
export async function meterThroughProcessor() {
  let cleanup = true;
  let prepared = 0;
  setVoiceProcessing({
    cleanupOn: () => cleanup,
    async create(context) {
      prepared++;
      const node = context.createGain();
      node.gain.value = 0.25;
      return { node, update: () => undefined };
    },
  });
  const a = sineStream(0.5);
  const b = sineStream(0.5);
  const peak = async () => {
    await sleep(300);
    return meterLevel('mic').peak;
  };
  setMeterSource('mic', [a]);
  const cleaned = await peak();
  setMeterSource('mic', [a]);
  const preparedAfterSame = prepared;
  cleanup = false;
  reapplyMicChain();
  const raw = await peak();
  cleanup = true;
  setMeterSource('mic', [a, b]);
  setMeterSource('mic', [b, a]);
  await peak();
  const preparedAfterReorder = prepared;
  [a, b].forEach((stream) => stream.getTracks().forEach((track) => track.stop()));
  setMeterSource('mic', [a, b]);
  cleanup = false;
  return { cleaned, raw, preparedAfterSame, preparedAfterReorder, metered: meteredSources() };
}

/** Opens a web page track and reads it for `ms`: how many frames, their sizes, and the gaps between them. */
export async function watchWebPage(sourceId: string, ms: number) {
  const track = openWebPageTrack(sourceId, { quick: true }).getVideoTracks()[0];
  const Processor = (
    globalThis as unknown as {
      MediaStreamTrackProcessor: new (init: object) => { readable: ReadableStream<VideoFrame> };
    }
  ).MediaStreamTrackProcessor;
  const reader = new Processor({ track }).readable.getReader();
  const times: number[] = [];
  const sizes = new Set<string>();
  const end = performance.now() + ms;
  while (performance.now() < end) {
    const next = await Promise.race([reader.read(), sleep(end - performance.now()).then(() => null)]);
    if (!next || next.done) break;
    times.push(performance.now());
    sizes.add(`${next.value.displayWidth}x${next.value.displayHeight}`);
    next.value.close();
  }
  reader.releaseLock();
  track.stop();
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  return { frames: times.length, sizes: [...sizes], gaps };
}

/** Opens a phone microphone and reads its sound blocks for `ms`: their sample counts and timestamps. */
export async function listenToPhoneMic(id: string, ms: number) {
  try {
    const track = (await openPhoneMicrophone(id)).getAudioTracks()[0];
    const Processor = (
      globalThis as unknown as {
        MediaStreamTrackProcessor: new (init: object) => { readable: ReadableStream<AudioData> };
      }
    ).MediaStreamTrackProcessor;
    const reader = new Processor({ track }).readable.getReader();
    const blocks: { frames: number; rate: number; timestamp: number; first: number }[] = [];
    const end = performance.now() + ms;
    while (performance.now() < end) {
      const next = await Promise.race([reader.read(), sleep(end - performance.now()).then(() => null)]);
      if (!next || next.done) break;
      const samples = new Float32Array(next.value.numberOfFrames);
      next.value.copyTo(samples, { planeIndex: 0, format: 'f32-planar' });
      blocks.push({
        frames: next.value.numberOfFrames,
        rate: next.value.sampleRate,
        timestamp: next.value.timestamp,
        first: samples[0],
      });
      next.value.close();
    }
    reader.releaseLock();
    track.stop();
    return { blocks, error: null };
  } catch (error) {
    return { blocks: [], error: (error as Error).message };
  }
}

/**
 * A browser window captured as a video of a canvas that shows which tab is in front: switches from tab A to tab B
 * and tells which picture the elements of A and B show during and after the switch.
 */
export async function switchTabs() {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  const context = canvas.getContext('2d')!;
  let colour = 'rgb(255, 0, 0)';
  const paint = setInterval(() => {
    context.fillStyle = colour;
    context.fillRect(0, 0, 64, 36);
  }, 20);
  const video = document.createElement('video');
  video.muted = true;
  video.srcObject = canvas.captureStream(30);
  await video.play();
  await sleep(200);
  const tab = (index: number, title: string) => ({ hwnd: 9, index, title });
  const element = (index: number, title: string) =>
    ({ type: 'screen', sourceId: 'window:9:0', browserTab: tab(index, title) }) as unknown as ScreenElement;
  const live = { image: video, width: 64, height: 36 };
  const heard: (string | null)[] = [];
  const onTab = (key: string | null) => heard.push(key);
  await selectCaptureTab('window:9:0', tab(0, 'A'), () => video, onTab);
  const shows = (index: number, title: string) => {
    const picture = browserTabFrame(element(index, title), live);
    if (picture === live) return 'live';
    const probe = document.createElement('canvas').getContext('2d')!;
    probe.drawImage(picture.image, 0, 0);
    return `remembered ${probe.getImageData(1, 1, 1, 1).data.slice(0, 3).join(',')}`;
  };
  const switching = selectCaptureTab('window:9:0', tab(1, 'B'), () => video, onTab);
  colour = 'rgb(0, 0, 255)';
  const during = { a: shows(0, 'A'), b: shows(1, 'B') };
  await switching;
  const after = { a: shows(0, 'A'), b: shows(1, 'B') };
  clearInterval(paint);
  return { heard, during, after };
}

/**
 * A 0.5 sine added to a graph as the stream's microphone and as the metered microphone: their peaks at 0 dB, after
 * the level moves to -12 dB, and while muted.
 */
export async function mixerGains() {
  await setMixerLevel('mic', { gainDb: 0, muted: false });
  const graph = new AudioContext({ sampleRate: 48000 });
  const analyser = graph.createAnalyser();
  analyser.fftSize = 2048;
  const sine = sineStream(0.5);
  const detach = await addSoundSource(graph, 'mic', sine.getAudioTracks()[0], analyser);
  setMeterSource('mic', [sine]);
  const samples = new Float32Array(2048);
  const streamPeak = async () => {
    await sleep(300);
    analyser.getFloatTimeDomainData(samples);
    return Math.max(...samples.map(Math.abs));
  };
  const before = { stream: await streamPeak(), meter: meterLevel('mic').peak };
  await setMixerLevel('mic', { gainDb: -12 });
  const quieter = { stream: await streamPeak(), meter: meterLevel('mic').peak };
  await setMixerLevel('mic', { muted: true });
  const muted = { stream: await streamPeak(), meter: { ...meterLevel('mic') } };
  detach();
  await setMixerLevel('mic', { gainDb: 0, muted: false });
  sine.getTracks().forEach((track) => track.stop());
  return { before, quieter, muted };
}

/** The voice processor cannot load: the microphone meter and the stream's microphone go raw, each with a warning. */
export async function withoutProcessor() {
  setVoiceProcessing({ cleanupOn: () => true, create: async () => null });
  const sine = sineStream(0.5);
  setMeterSource('mic', [sine]);
  await sleep(300);
  const meterPeak = meterLevel('mic').peak;
  const other = sineStream(0.5);
  setMeterSource('mic', [other]);
  await sleep(100);
  const graph = new AudioContext({ sampleRate: 48000 });
  const analyser = graph.createAnalyser();
  analyser.fftSize = 2048;
  setVoiceProcessing({
    cleanupOn: () => true,
    create: async () => {
      throw new Error('no processor here');
    },
  });
  const detach = await addSoundSource(graph, 'mic', sine.getAudioTracks()[0], analyser);
  await sleep(300);
  const samples = new Float32Array(2048);
  analyser.getFloatTimeDomainData(samples);
  const streamPeak = Math.max(...samples.map(Math.abs));
  detach();
  setVoiceProcessing({ cleanupOn: () => false, create: async () => null });
  [sine, other].forEach((stream) => stream.getTracks().forEach((track) => track.stop()));
  return { meterPeak, streamPeak };
}

/** The computer's sound of a source this Chromium cannot capture by id. */
export const systemAudioOf = async (sourceId: string) => (await openSystemAudio(sourceId)) === null;
