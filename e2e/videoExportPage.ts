// Runs in the app window (bundled with `loadModule`): exports a take of a counter video and a microphone file to a
// granted path through the real export job, and keeps what it reported for the test to read; and draws the frames of
// a take with a camera bubble and a slide's video the way the export does, from pictures with and without placed
// pixels; and the frames of a take through still slides drawn as a page lane draws them, leaving out repeats, and
// each drawn whole.
import { newProject } from '../src/shared/model/project';
import { defaultLayout } from '../src/shared/model/slides';
import type { Project, VideoElement } from '../src/shared/model/schema';
import { newAnnotation, newTitleCard } from '../src/shared/model/timeline';
import { makeShape, makeSvgElement, makeText } from '../src/shared/model/schema/element';
import { renderCodeBlockSvg } from '../src/shared/codeBlockSvg';
import { defaultCameraFx, loadSegmenter } from '../src/ui/render/camera';
import { invoke } from '../src/ui/core/bridge';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { type ExportProgress, MediaPool, VideoExportJob } from '../src/ui/media';
import { drawPlannedFrame, exportDrawing, planFrame, planNeeds } from '../src/ui/media/frameDrawer';
import { drawExportFrame, drawExportPlan, exportFrameReady, planExportFrame } from '../src/ui/media/export/laneFrames';
import { frameRepeats, scratchSurface } from '../src/ui/media/export/repeatedFrames';
import { exportServices } from '../src/ui/video/export/exportServices';

export { makeCounterVideo } from './mediaEnginePage';

let job: VideoExportJob | null = null;
let outcome: Promise<{ bytes?: number; message?: string }> | null = null;
let stages: ExportProgress['stage'][] = [];
let lastFrame = 0;

/** Starts the person model from the built worker program at `address` (the bundle here cannot name it). */
export const startSegmenter = (address: string): Promise<boolean> =>
  loadSegmenter(() => new Worker(address, { type: 'module', name: 'segment' }));

/** A granted path in the test save folder. */
export const grantedVideo = (name: string): Promise<string | null> => invoke('dialog:saveVideo', name);

/** A take of `seconds`: the counter video as its camera, the tone as its microphone. */
export function counterTake(seconds: number): Project['recordings'][string] {
  return {
    id: 'r',
    name: 'Take 1',
    createdAt: 0,
    duration: seconds,
    camera: { file: 'video/counter.mp4', start: 0 },
    mic: { file: 'audio/tone.wav', start: 0 },
    screens: [],
    events: [],
    slides: {},
  } as unknown as Project['recordings'][string];
}

/**
 * What the exported take shows besides its camera and title: a blurred room behind the person, spoken captions; or
 * a camera or microphone file that cannot be read; a microphone that started later than the take.
 */
export type ExportLooks = {
  blur?: boolean;
  captions?: boolean;
  cameraFile?: string;
  micFile?: string;
  micStart?: number;
};

/** Words said over the whole take, so that a caption shows at every time of it. */
const saidOver = (seconds: number) => ({
  model: 'small-en',
  language: 'en',
  createdAt: 1,
  clock: 'take',
  segments: [
    {
      t0: 0.1,
      t1: seconds - 0.1,
      text: 'Forces push and pull',
      words: ['Forces', 'push', 'and', 'pull'].map((text, i, all) => ({
        text,
        t0: 0.1 + (i * (seconds - 0.2)) / all.length,
        t1: 0.1 + ((i + 1) * (seconds - 0.2)) / all.length,
      })),
    },
  ],
});

/** Starts exporting a take of `seconds`, its camera filling the frame, with a blue title card over it. */
export async function startExport(
  projectId: string,
  path: string,
  seconds: number,
  range?: { a: number; b: number },
  looks: ExportLooks = {},
): Promise<void> {
  await initMediaAddresses();
  const take = {
    ...counterTake(seconds),
    ...(looks.blur ? { cameraFx: [{ ...defaultCameraFx(), mode: 'blur', blur: 1 }] } : {}),
    ...(looks.captions ? { transcript: saidOver(seconds) } : {}),
    ...(looks.cameraFile ? { camera: { file: looks.cameraFile, start: 0 } } : {}),
    ...(looks.micFile || looks.micStart
      ? { mic: { file: looks.micFile ?? 'audio/tone.wav', start: looks.micStart ?? 0 } }
      : {}),
  } as Project['recordings'][string];
  const title = { ...newTitleCard('title', 'r', 0, seconds), text: 'Forces', look: 'bold' as const };
  const project: Project = {
    ...newProject('Export', projectId),
    recordings: { r: take },
    timeline: {
      clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds, layout: defaultLayout('camera') }],
      titles: [title],
    },
    ...(looks.captions ? { captions: { enabled: true } } : {}),
  };
  runJob(project, path, range);
}

/**
 * Starts exporting a video project whose takes are all deleted: the counter video on a picture track in the frame's
 * top right quarter, under a blue title pinned to the timeline.
 */
export async function startTrackExport(projectId: string, path: string, seconds: number): Promise<void> {
  await initMediaAddresses();
  const title = { ...newTitleCard('title', 'gone', 0, seconds), text: 'Forces', look: 'bold' as const, at: 0 };
  const counter = { id: 'm', kind: 'video', file: 'video/counter.mp4', name: 'Counter' };
  const item = { id: 'i', mediaId: 'm', at: 0, from: 0, length: seconds, box: { x: 0.5, y: 0, w: 0.5, h: 0.5 } };
  const project = {
    ...newProject('Export', projectId),
    kind: 'video',
    media: { m: counter },
    timeline: { clips: [], titles: [title], tracks: [{ id: 'v', kind: 'video', name: 'Video 1', items: [item] }] },
  } as unknown as Project;
  runJob(project, path);
}

/**
 * Starts exporting at 640 × 360, as a machine of `cores` cores would, a take of `seconds` in two clips with a white
 * dip between them: the long counter video in a bubble over a slide with a shadowed text, a title, an arrow and a
 * text mark, and spoken captions.
 */
export async function startLaneExport(projectId: string, path: string, seconds: number, cores: number): Promise<void> {
  Object.defineProperty(navigator, 'hardwareConcurrency', { value: cores, configurable: true });
  await initMediaAddresses();
  const base = newProject('Export', projectId);
  const text = makeText('Forces push and pull', { x: 160, y: 140, w: 1100, h: 220 }, { size: 96, shadow: 'soft' });
  const slide = { ...base.slides[0], elements: [...base.slides[0].elements, text] };
  const take = {
    ...counterTake(seconds),
    camera: { file: 'video/long.mp4', start: 0 },
    events: [{ t: 0, type: 'slide', slideId: slide.id }],
    slides: { [slide.id]: slide },
    transcript: saidOver(seconds),
  } as Project['recordings'][string];
  const half = seconds / 2;
  const title = { ...newTitleCard('title', 'r', 1, seconds), text: 'Forces', look: 'bold' as const };
  const marks = [
    { ...newAnnotation('arrow', 'r', 0.5, seconds), id: 'arrow' },
    { ...newAnnotation('text', 'r', half - 1, seconds), id: 'words' },
  ];
  const layout = defaultLayout('pip');
  const project: Project = {
    ...base,
    slides: [slide],
    recordings: { r: take },
    timeline: {
      clips: [
        { id: 'c1', recordingId: 'r', in: 0, out: half, layout },
        { id: 'c2', recordingId: 'r', in: half, out: seconds, layout, dip: '#ffffff' },
      ],
      titles: [title],
      annotations: marks,
    },
    captions: { enabled: true },
  };
  runJob(project, path, undefined, { width: 640, height: 360 });
}

/**
 * Starts exporting, at 640 × 360, a range of a take through a lesson of `count` slides, each a picture of its own
 * (`media/s<n>.svg`) over the whole slide, shown in turn every `every` seconds, each cut in.
 */
export async function startLessonExport(
  projectId: string,
  path: string,
  count: number,
  every: number,
  range: { a: number; b: number },
): Promise<void> {
  await initMediaAddresses();
  const base = newProject('Lesson', projectId);
  const slides = Array.from({ length: count }, (_, n) => ({
    ...base.slides[0],
    id: `s${n}`,
    elements: [{ id: `p${n}`, type: 'image', mediaId: `m${n}`, x: 0, y: 0, w: base.width, h: base.height }],
  })) as unknown as Project['slides'];
  const media = Object.fromEntries(
    slides.map((_, n) => [`m${n}`, { id: `m${n}`, kind: 'image', file: `media/s${n}.svg`, name: `s${n}` }]),
  ) as Project['media'];
  const seconds = count * every;
  const take = {
    ...counterTake(seconds),
    camera: null,
    events: slides.map((slide, n) => ({ t: n * every, type: 'slide', slideId: slide.id })),
  } as Project['recordings'][string];
  const project: Project = {
    ...base,
    // Each slide cut in, so that a frame shows one slide whole.
    defaults: { ...base.defaults, transition: { kind: 'none', duration: 0 } },
    slides,
    media,
    recordings: { r: take },
    timeline: { clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds, layout: defaultLayout('slide') }] },
  };
  runJob(project, path, range, { width: 640, height: 360 });
}

function runJob(
  project: Project,
  path: string,
  range?: { a: number; b: number },
  size = { width: 1920, height: 1080 },
): void {
  stages = [];
  lastFrame = 0;
  const options = { path, ...size, fps: 30, codec: 'avc' as const, videoBitrate: 10_000_000 };
  job = new VideoExportJob(
    project,
    { ...options, audioBitrate: 192_000, watermark: false, ...(range ? { range } : {}) },
    (progress) => {
      stages.push(progress.stage);
      lastFrame = progress.frame;
    },
    exportServices,
  );
  outcome = job.run().then(
    ({ bytes }) => ({ bytes }),
    (error: unknown) => ({ message: error instanceof Error ? error.message : String(error) }),
  );
}

export const exportState = () => ({ stages: [...new Set(stages)], frame: lastFrame });
export const cancelExport = () => job?.cancel();
export const exportOutcome = async () => ({
  ...(await outcome!),
  stages: [...new Set(stages)],
  lanes: job?.lanes ?? 0,
});

/** A take of the counter video in the camera bubble over a slide that plays the same video off the pixel grid. */
function bubbleProject(projectId: string, seconds: number): Project {
  const base = newProject('Export', projectId);
  const video: VideoElement = {
    ...{ id: 'clip', type: 'video', x: 1010.3, y: 420.7, w: 517.5, h: 291.1, rotation: 0, opacity: 1 },
    ...{ source: { kind: 'file', mediaId: 'mv' }, clipStart: 0, clipEnd: null, volume: 1, muted: true },
    ...{ fit: 'contain', radius: 12, autoplay: true },
  };
  const slide = { ...base.slides[0], elements: [...base.slides[0].elements, video] };
  const take = {
    ...counterTake(seconds),
    events: [
      { t: 0, type: 'slide', slideId: slide.id },
      { t: 0, type: 'media', slideId: slide.id, elementId: video.id, playing: true, time: 0 },
    ],
    slides: { [slide.id]: slide },
  } as Project['recordings'][string];
  const media = { id: 'mv', kind: 'video', file: 'video/counter.mp4', name: 'Counter', width: 640, height: 360 };
  return {
    ...base,
    slides: [slide],
    media: { mv: { ...media, size: 0, duration: seconds, youtube: null, createdAt: 0 } },
    recordings: { r: take },
    timeline: {
      clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds, layout: defaultLayout('pip') }],
      // A track picture whose box lies on whole pixels, over the slide.
      tracks: [
        {
          id: 'v1',
          kind: 'video',
          name: 'Video',
          items: [
            { id: 'i1', mediaId: 'mv', at: 0, from: 0, length: seconds, box: { x: 0.7, y: 0.05, w: 0.25, h: 0.25 } },
          ],
        },
      ],
    },
  } as Project;
}

/**
 * Draws `count` frames of a take with its camera in a bubble, a slide's video and a track picture as the export draws
 * them, once from
 * the readers' bitmaps and once from bitmaps with their placed pixels, each on a canvas in memory; says how many
 * colour channels differ in each frame, and in how many frames every picture had placed pixels.
 */
export async function placedFrames(projectId: string, count: number): Promise<{ differ: number[]; placed: number }> {
  await initMediaAddresses();
  const project = bubbleProject(projectId, count / 30 + 1);
  const drawing = exportDrawing(false);
  const pools = [new MediaPool(), new MediaPool({ placedBitmaps: true })];
  const surfaces = pools.map(() =>
    new OffscreenCanvas(1920, 1080).getContext('2d', { alpha: false, willReadFrequently: true })!,
  );
  const out = { differ: [] as number[], placed: 0 };
  for (let i = 0; i < count; i++) {
    const frames: Uint8ClampedArray[] = [];
    for (const [n, pool] of pools.entries()) {
      const plan = planFrame(project, i / 30, 1920, 1080, drawing);
      await pool.seek(planNeeds(plan));
      drawPlannedFrame(surfaces[n], plan, pool, drawing);
      frames.push(surfaces[n].getImageData(0, 0, 1920, 1080).data);
      const needs = planNeeds(plan);
      if (n === 1 && needs.length > 1 && needs.every((need) => pool.peek(need.key)?.current()?.placed)) out.placed++;
    }
    let differ = 0;
    for (let k = 0; k < frames[0].length; k++) if (frames[0][k] !== frames[1][k]) differ++;
    out.differ.push(differ);
  }
  for (const pool of pools) pool.dispose();
  return out;
}

/**
 * A take through three still slides, each faded in, `every` seconds each: a shadowed text over a shape under spoken
 * captions and an arrow, a code block whose lines appear one by one under a title, an endlessly turning drawing
 * beside a text mark.
 */
function stillSlidesProject(projectId: string, every: number): Project {
  const base = newProject('Export', projectId);
  const code = 'const forces = [push, pull];\nfor (const force of forces) {\n  apply(force);\n}';
  const block = renderCodeBlockSvg(code, { language: 'javascript', theme: 'dark', lineNumbers: true, reveal: true });
  const turning =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><style>@keyframes turn{to{transform:rotate(360deg)}}' +
    'g{animation:turn 2s linear infinite;transform-origin:100px 100px}</style><g><rect x="50" y="50" width="100" ' +
    'height="100" fill="#4f7cff"/></g></svg>';
  const elements = [
    [
      makeShape('ellipse', { x: 900, y: 300, w: 400, h: 300 }, '#e0a030'),
      makeText('Forces push and pull', { x: 160, y: 140, w: 1100, h: 220 }, { size: 96, shadow: 'soft' }),
    ],
    [makeSvgElement(block.markup, { x: 80, y: 60, w: 1100, h: 600 }, { lang: 'codeblock', source: code })],
    [makeSvgElement(turning, { x: 500, y: 200, w: 400, h: 400 }), makeText('Balance', { x: 80, y: 40, w: 600, h: 120 })],
  ];
  const slides = elements.map((shown, n) => ({ ...base.slides[0], id: `still${n}`, elements: shown }));
  const seconds = slides.length * every;
  const take = {
    ...counterTake(seconds),
    camera: null,
    events: slides.map((slide, n) => ({ t: n * every, type: 'slide', slideId: slide.id })),
    slides: Object.fromEntries(slides.map((slide) => [slide.id, slide])),
    transcript: saidOver(every),
  } as Project['recordings'][string];
  const title = { ...newTitleCard('title', 'r', every, 2 * every), text: 'Forces', look: 'bold' as const };
  const marks = [
    { ...newAnnotation('arrow', 'r', 0.2, every), id: 'arrow' },
    { ...newAnnotation('text', 'r', 2 * every, seconds), id: 'words' },
  ];
  return {
    ...base,
    defaults: { ...base.defaults, transition: { kind: 'fade', duration: 0.3 } },
    slides,
    recordings: { r: take },
    timeline: {
      clips: [{ id: 'c', recordingId: 'r', in: 0, out: seconds, layout: defaultLayout('slide') }],
      titles: [title],
      annotations: marks,
    },
    captions: { enabled: true },
  };
}

/**
 * Draws `count` frames at 30 fps of a take through still slides as a page lane draws them, leaving out frames that
 * repeat the one before, and each also drawn whole on a canvas of its own; says how many colour channels differ in
 * each frame and which frames were left out.
 */
export async function stillFrames(projectId: string, count: number): Promise<{ differ: number[]; repeated: number[] }> {
  await initMediaAddresses();
  const project = stillSlidesProject(projectId, count / 30 / 3);
  const look = { width: 1280, height: 720, watermark: false };
  const pool = new MediaPool();
  const [lane, whole] = [0, 1].map(() =>
    new OffscreenCanvas(look.width, look.height).getContext('2d', { alpha: false, willReadFrequently: true })!,
  );
  const repeats = frameRepeats(lane, scratchSurface(look.width, look.height));
  const out = { differ: [] as number[], repeated: [] as number[] };
  for (let i = 0; i < count; i++) {
    if (!(await drawExportFrame(repeats, pool, project, i / 30, look))) out.repeated.push(i);
    const plan = planExportFrame(project, i / 30, look);
    await exportFrameReady(pool, plan);
    drawExportPlan(whole, pool, plan, look);
    const [a, b] = [lane, whole].map((surface) => surface.getImageData(0, 0, look.width, look.height).data);
    let differ = 0;
    for (let k = 0; k < a.length; k++) if (a[k] !== b[k]) differ++;
    out.differ.push(differ);
  }
  pool.dispose();
  return out;
}
