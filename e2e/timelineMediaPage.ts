// Runs in the app window (bundled with `loadModule`): writes an envelope onto a gain of an offline graph, stretches a
// decoded sound file, and draws a picture of a video track over a frame, for the timeline media tests and benchmark.
import { newProject } from '../src/shared/model/project/newProject';
import type { MediaRecord, Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import {
  applyGainEnvelope,
  decodeAudioRange,
  decodeSoundFile,
  drawTrackOverlays,
  type GainPoint,
  trackOverlaysAt,
} from '../src/ui/media';
import { projectImage } from '../src/ui/render/media';

const RATE = 8000;

/** The gain a constant 1 gets through an envelope written at `start` and `rate`, read at each of `times`. */
export async function envelopeGains(points: GainPoint[], start: number, rate: number, times: number[]) {
  const seconds = Math.max(...times) + 0.1;
  const context = new OfflineAudioContext(1, Math.ceil(seconds * RATE), RATE);
  const gain = context.createGain();
  applyGainEnvelope(gain.gain, points, start, rate);
  const one = context.createConstantSource();
  one.connect(gain).connect(context.destination);
  one.start(0);
  const rendered = (await context.startRendering()).getChannelData(0);
  return times.map((t) => rendered[Math.round(t * RATE)]);
}

/** The length and frequency, by rising zero crossings, of a sound file decoded whole and stretched at a speed. */
export async function stretchedFile(projectId: string, rel: string, speed: number) {
  await initMediaAddresses();
  const whole = await decodeSoundFile(projectId, rel);
  if (!whole) return null;
  const context = new OfflineAudioContext(1, 1, whole.sampleRate);
  const pieces = (async function* () {
    yield { timestamp: 0, duration: whole.duration, buffer: whole };
  })();
  const buffer = await decodeAudioRange(context, pieces, 0, whole.duration / speed, speed);
  if (!buffer) return null;
  const samples = buffer.getChannelData(0);
  const from = Math.floor(samples.length * 0.1);
  const to = Math.floor(samples.length * 0.9);
  let crossings = 0;
  for (let i = from + 1; i < to; i++) if (samples[i - 1] < 0 && samples[i] >= 0) crossings++;
  return { original: whole.duration, duration: buffer.duration, hz: crossings / ((to - from) / buffer.sampleRate) };
}

/** Milliseconds `decodeAudioRange` takes for `seconds` of 48 kHz stereo at a speed, over pieces of 1024 samples. */
export async function timeDecodeRange(seconds: number, speed: number): Promise<number> {
  const context = new OfflineAudioContext(2, 1, 48_000);
  const piece = 1024;
  const count = Math.ceil((seconds * speed * 48_000) / piece) + 1;
  const buffers = Array.from({ length: count }, (_, n) => {
    const buffer = context.createBuffer(2, piece, 48_000);
    for (let c = 0; c < 2; c++) {
      const data = buffer.getChannelData(c);
      for (let i = 0; i < piece; i++) data[i] = Math.sin((n * piece + i) * 0.0576) * 0.5 + (Math.random() - 0.5) * 0.1;
    }
    return { timestamp: (n * piece) / 48_000, duration: piece / 48_000, buffer };
  });
  const started = performance.now();
  await decodeAudioRange(
    context,
    (async function* () {
      yield* buffers;
    })(),
    0,
    seconds,
    speed,
  );
  return performance.now() - started;
}

/**
 * Draws a project picture of a video track's item, at `opacity` in `box`, over a black frame, and gives the frame's
 * red channel at each of `points` (pixels).
 */
export async function overlaidPicture(
  projectId: string,
  rel: string,
  box: { x: number; y: number; w: number; h: number },
  opacity: number,
  size: { w: number; h: number },
  points: [number, number][],
) {
  await initMediaAddresses();
  const picture: MediaRecord = {
    id: 'pic',
    kind: 'image',
    file: rel,
    name: rel,
    size: 0,
    width: null,
    height: null,
    duration: null,
    youtube: null,
    createdAt: 0,
  };
  const base = newProject('Overlay', projectId);
  const project: Project = {
    ...base,
    media: { pic: picture },
    timeline: {
      ...base.timeline,
      tracks: [
        {
          id: 'v',
          kind: 'video',
          name: 'Pictures',
          items: [{ id: 'i', mediaId: 'pic', at: 0, from: 0, length: 5, box, opacity }],
        },
      ],
    },
  };
  for (let tries = 0; !projectImage(project, 'pic') && tries < 100; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const canvas = new OffscreenCanvas(size.w, size.h);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#000000';
  context.fillRect(0, 0, size.w, size.h);
  drawTrackOverlays(context, size.w, size.h, project, trackOverlaysAt(project, 1), () => null);
  return { alpha: context.globalAlpha, red: points.map(([x, y]) => context.getImageData(x, y, 1, 1).data[0]) };
}

/** Milliseconds that `seconds` of real time take on the page's own clock. */
export async function timeRealTime(seconds: number): Promise<number> {
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  return performance.now() - started;
}
