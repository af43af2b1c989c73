// Runs in the app window (bundled with `loadModule`): draws every annotation kind and a title onto a canvas and says
// how many pixels each changed, and plays a take through the editor player with an analyser on its master.
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { newProject } from '../src/shared/model/project';
import type { Project, TimelineClip } from '../src/shared/model/schema';
import { type Annotation, type AnnotationKind, newAnnotation, newTitleCard } from '../src/shared/model/timeline';
import { drawAnnotations, drawTitleCards } from '../src/ui/render/overlays';
import type { FrameScene } from '../src/ui/render/frame';
import { EditorPlayer } from '../src/ui/media';

export { makeCounterVideo } from './mediaEnginePage';

const W = 640;
const H = 360;

/** Grey and white stripes, so that blurring and pixelating show. */
function background(context: OffscreenCanvasRenderingContext2D): void {
  context.fillStyle = '#808080';
  context.fillRect(0, 0, W, H);
  context.fillStyle = '#ffffff';
  for (let x = 0; x < W; x += 8) context.fillRect(x, 0, 3, H);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function changedPixels(before: Uint8ClampedArray, after: Uint8ClampedArray): number {
  let changed = 0;
  for (let i = 0; i < before.length; i += 4) {
    if (
      Math.abs(before[i] - after[i]) + Math.abs(before[i + 1] - after[i + 1]) + Math.abs(before[i + 2] - after[i + 2]) >
      24
    ) {
      changed++;
    }
  }
  return changed;
}

const take = (id: string, duration: number, partial: Partial<Project['recordings'][string]> = {}) => ({
  id,
  name: 'Take 1',
  createdAt: 0,
  duration,
  camera: null,
  mic: null,
  screens: [],
  events: [],
  slides: {},
  ...partial,
});

const extras: Partial<Record<AnnotationKind, Partial<Annotation>>> = {
  blur: { blur: 'blur' },
  ink: {
    inkBox: { x: 0, y: 0, w: 100, h: 100 },
    strokes: [
      {
        id: 's',
        tool: 'pen',
        color: '#ef4444',
        size: 6,
        points: [
          [10, 10, 1, 0],
          [90, 90, 1, 0.2],
        ],
      },
    ],
  },
};

/** Pixels changed by each kind drawn 1 s into its span, and by a pixelated blur and a title. */
export async function annotationPixels(): Promise<Record<string, number>> {
  const kinds: [string, AnnotationKind, Partial<Annotation>][] = [
    ...(['arrow', 'box', 'circle', 'blur', 'spotlight', 'text', 'shape', 'ink', 'equation'] as const).map(
      (kind) => [kind, kind, extras[kind] ?? {}] as [string, AnnotationKind, Partial<Annotation>],
    ),
    ['pixelate', 'blur', { blur: 'pixelate' }],
    ['line', 'shape', { shape: 'line:double', w: 0.3, h: 0.1 }],
  ];
  const canvas = new OffscreenCanvas(W, H);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  const scene = { layout: { visual: { box: { x: 0, y: 0, w: W, h: H }, opacity: 1 } } } as unknown as FrameScene;
  const clips: TimelineClip[] = [{ id: 'c', recordingId: 'r', in: 0, out: 10 }];
  const base = { ...newProject('Overlays', 'probe'), recordings: { r: take('r', 10) } };
  const out: Record<string, number> = {};
  for (const [name, kind, extra] of kinds) {
    const annotation = { ...newAnnotation(kind, 'r', 0, 10), ...extra };
    const project: Project = { ...base, timeline: { clips, annotations: [annotation] } };
    background(context);
    const before = context.getImageData(0, 0, W, H).data;
    // An equation's picture loads on its first drawing; later ones draw it.
    for (let tries = 0; tries < 40; tries++) {
      background(context);
      drawAnnotations(context, W, H, project, 1, scene);
      out[name] = changedPixels(before, context.getImageData(0, 0, W, H).data);
      if (out[name] > 0) break;
      await sleep(50);
    }
  }
  const title = { ...newTitleCard('title', 'r', 0, 10), text: 'Fractions' };
  background(context);
  const before = context.getImageData(0, 0, W, H).data;
  drawTitleCards(context, W, H, { ...base, timeline: { clips, titles: [title] } }, 1);
  out.title = changedPixels(before, context.getImageData(0, 0, W, H).data);
  return out;
}

let player: EditorPlayer | null = null;
let analyser: AnalyserNode | null = null;

/** Starts a player on a take of a camera file and a microphone file, with an analyser on its master. */
export async function startPlayer(projectId: string, speed = 1): Promise<void> {
  await initMediaAddresses();
  player?.dispose();
  const recording = take('r', 4, {
    camera: { file: 'video/counter.mp4', start: 0 },
    mic: { file: 'audio/tones.wav', start: 0 },
  });
  const project: Project = {
    ...newProject('Player', projectId),
    recordings: { r: recording as Project['recordings'][string] },
    timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: 4, ...(speed !== 1 ? { speed } : {}) }] },
  };
  player = new EditorPlayer(project);
  await player.play();
  analyser = player.actx!.createAnalyser();
  analyser.fftSize = 8192;
  player.master!.connect(analyser);
}

/** The loudest frequency the master plays now, and its level. */
export function heard(): { hz: number; db: number } {
  const bins = new Float32Array(analyser!.frequencyBinCount);
  analyser!.getFloatFrequencyData(bins);
  let best = 0;
  for (let i = 1; i < bins.length; i++) if (bins[i] > bins[best]) best = i;
  return { hz: (best * player!.actx!.sampleRate) / analyser!.fftSize, db: bins[best] };
}

/** Draws a frame and says which time it drew and which camera frame the pool held for it. */
export function drawFrame(): { drawn: number; shown: number | null; playing: boolean } {
  const canvas = new OffscreenCanvas(W, H);
  const drawn = player!.render(canvas.getContext('2d')!, W, H);
  const camera = [...player!.debugReaders().entries()].find(([key]) => key.endsWith('counter.mp4'))?.[1];
  const shown = camera && typeof camera === 'object' ? camera.shown : null;
  return { drawn, shown, playing: player!.playing };
}

export const seekPlayer = (t: number) => player!.seek(t);
export const playerTime = () => player!.time();
export function stopPlayer(): void {
  player?.dispose();
  player = null;
}
