// Runs in the app's window (bundled with `loadModule`): builds a 30-minute take with 50,000 events (ink, a video's
// position samples every 0.5 s, clicks, slide changes and layouts) and times the take timeline's per-frame work: the
// scene of every 30 fps frame against that of the same take with only its slide changes, and appending each frame's
// events.
import { makeVideoElement, type Project, type Stroke, type TakeEvent } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { testTake } from '../src/shared/model/project/testProject';
import { TakeTimeline } from '../src/ui/render/take';
import { typicalDeck } from './typicalDeck';

const FPS = 30;
const MINUTES = 30;
const SECONDS = MINUTES * 60;
const EVENTS = 50_000;
const WIDTH = 1920;
const HEIGHT = 1080;

/** A deterministic stream of numbers in 0..1, so that every run times the same take. */
function numbers(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function stroke(id: string, random: () => number): Stroke {
  const x = random() * 1800;
  const y = random() * 1000;
  const points = Array.from({ length: 24 }, (_, i) => [x + i * 4, y + Math.sin(i) * 10, 0.5, i * 0.02]);
  return { id, tool: 'pen', color: '#e11d48', size: 6, points: points as Stroke['points'] };
}

/** A lesson of 40 slides with a video each, and the events of a 30-minute take through it in time order. */
function longTake(): { project: Project; events: TakeEvent[] } {
  const project = typicalDeck(40);
  for (const slide of project.slides) {
    slide.elements.push({ ...makeVideoElement({ kind: 'file', mediaId: 'clip' }), id: `video-${slide.id}` });
  }
  const random = numbers(7);
  const events: TakeEvent[] = [];
  const perSlide = SECONDS / project.slides.length;
  const syncs = SECONDS / 0.5;
  const clicks = 2000;
  project.slides.forEach((slide, n) => {
    const from = n * perSlide;
    const videoId = `video-${slide.id}`;
    events.push({ t: from, type: 'slide', slideId: slide.id });
    events.push({ t: from, type: 'media', slideId: slide.id, elementId: videoId, playing: true, time: 0, rate: 1 });
    events.push({ t: from + 10, type: 'layout', layout: defaultLayout(n % 2 ? 'split' : 'pip'), format: 'landscape' });
    events.push({ t: from + 30, type: 'layout', layout: null, format: 'landscape' });
  });
  for (let i = 1; i < syncs; i++) {
    const t = i * 0.5;
    const slide = project.slides[Math.floor(t / perSlide)];
    events.push({ t, type: 'mediaSync', elementId: `video-${slide.id}`, time: t % perSlide });
  }
  for (let i = 0; i < clicks; i++) {
    events.push({ t: random() * SECONDS, type: 'click', sourceId: 'screen:1', x: random(), y: random() });
  }
  const strokes = EVENTS - events.length;
  for (let i = 0; i < strokes; i++) {
    const t = random() * SECONDS;
    const slide = project.slides[Math.floor(t / perSlide)];
    events.push({ t, type: 'ink', slideId: slide.id, stroke: stroke(`s${i}`, random) });
  }
  events.sort((a, b) => a.t - b.t);
  return { project, events };
}

const FRAMES = SECONDS * FPS;

/** Milliseconds per call of each minute's frames, on average. */
function perMinute(work: (frame: number) => void): number[] {
  const means: number[] = [];
  const perMinuteFrames = 60 * FPS;
  for (let start = 0; start < FRAMES; start += perMinuteFrames) {
    const begin = performance.now();
    for (let frame = start; frame < start + perMinuteFrames; frame++) work(frame);
    means.push((performance.now() - begin) / perMinuteFrames);
  }
  return means;
}

/** The timings of the take timeline on a long take, each a per-minute figure in milliseconds. */
export function timeTakeScenes(): { events: number; scenes: number[]; bareScenes: number[]; appends: number[] } {
  const { project, events } = longTake();
  const camera = { file: 'video/camera/take-1-bench-camera.mp4', start: 0 };
  const take = testTake('bench', { camera, duration: SECONDS, events, showClicks: true });
  const timeline = new TakeTimeline(project, take);
  const bare = new TakeTimeline(project, { ...take, events: events.filter((e) => e.type === 'slide') });
  // One untimed pass warms the code and the caches a live stage or an export would have warm too.
  perMinute((frame) => timeline.sceneAt(frame / FPS, WIDTH, HEIGHT));
  const scenes = perMinute((frame) => timeline.sceneAt(frame / FPS, WIDTH, HEIGHT));
  perMinute((frame) => bare.sceneAt(frame / FPS, WIDTH, HEIGHT));
  const bareScenes = perMinute((frame) => bare.sceneAt(frame / FPS, WIDTH, HEIGHT));

  // The live stage appends what each frame logged; the cost must not grow with the take.
  const growing = new TakeTimeline(project, { ...take, events: [] });
  let next = 0;
  const appendFrame = (frame: number) => {
    const until = (frame + 1) / FPS;
    const from = next;
    while (next < events.length && events[next].t < until) next++;
    if (!growing.append(events.slice(from, next))) throw new Error('An in-order append was refused.');
  };
  const appends = perMinute(appendFrame).map((ms) => ms * 60 * FPS);
  return { events: events.length, scenes, bareScenes, appends };
}
