// Runs in the app's window (bundled with `loadModule`): paints the timeline canvas of a 10-minute edit of 60 clips at
// 1600 px, with the microphone's peaks loaded and every filmstrip picture cached, and times each paint against a
// 16.7 ms frame on the page's clock.
import type { Project, Recording } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { peaksReady } from '../src/ui/media';
import { paintTimeline } from '../src/ui/video/timeline/paintTimeline';
import { typicalDeck } from './typicalDeck';

const WIDTH = 1600;
const CLIPS = 60;

function benchProject(projectId: string, seconds: number, mic: string): Project {
  const deck = typicalDeck(3);
  const take: Recording = {
    id: 'r',
    name: 'Take 1',
    createdAt: 0,
    duration: seconds,
    camera: null,
    mic: { file: mic, start: 0 },
    screens: [],
    events: deck.slides.map((slide, i) => ({
      t: (i * seconds) / deck.slides.length,
      type: 'slide',
      slideId: slide.id,
    })),
    slides: Object.fromEntries(deck.slides.map((slide) => [slide.id, slide])),
  };
  const piece = seconds / CLIPS;
  return {
    ...deck,
    id: projectId,
    recordings: { r: take },
    timeline: {
      clips: Array.from({ length: CLIPS }, (_, i) => ({
        id: `c${i}`,
        recordingId: 'r',
        in: i * piece,
        out: (i + 1) * piece,
      })),
    },
  };
}

/** Milliseconds of each of `runs` paints once nothing is left loading. */
export async function timePaints(projectId: string, mic: string, seconds: number, runs: number): Promise<number[]> {
  await initMediaAddresses();
  if (!(await peaksReady(projectId, mic, 60_000))) throw new Error('The microphone’s peaks did not load.');
  const project = benchProject(projectId, seconds, mic);
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  const paint = {
    project,
    width: WIDTH,
    pps: (WIDTH - 172) / seconds,
    scroll: 0,
    pickedIds: ['c3'],
    range: { a: 30, b: 90 },
    offset: 0,
    ghost: null,
  };
  for (let i = 0; i < 200 && paintTimeline(canvas, paint); i++) await new Promise(requestAnimationFrame);
  if (paintTimeline(canvas, paint)) throw new Error('The timeline kept loading.');
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    paintTimeline(canvas, { ...paint, scroll: run % 2 ? 0 : 1e-3 });
    canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
    times.push(performance.now() - started);
  }
  canvas.remove();
  return times;
}

/** Milliseconds that a 16.7 ms wait lasts on the page's clock. */
export async function timeFrame(): Promise<number> {
  const started = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 16.7));
  return performance.now() - started;
}
