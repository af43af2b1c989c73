// Runs in the app's window (bundled with `loadModule`): draws the captions of a project with 300 cues on every frame,
// in every classic style, at 1920 × 1080 and 1080 × 1920, timing each frame against clearing it, and counts the
// drawing surfaces made while the timed frames ran; and on a tall frame times classic `hype` and the Reels `punch`,
// with the first frame of each Reels page (when its layout is made) apart, and every Reels look that has a type on its
// own sample. A frame counts as done when one of its
// pixels can be read.
import {
  cachedCaptionCues,
  captionMaxChars,
  captionSettingsFor,
  captionStyles,
  CLASSIC_CAPTION_STYLES,
  REELS_SAMPLE_CUES,
} from '../src/shared/captions';
import { testProject, testTake } from '../src/shared/model/project/testProject';
import type { TimedWord } from '../src/shared/model/schema';
import {
  animationFor,
  buildReelsPages,
  drawProjectCaptions,
  drawReelsFrame,
  loadCaptionStyleFonts,
} from '../src/ui/render/captions';

const CUES = 300;
/** Short enough to be one cue on either frame. */
const SENTENCE = 'Plants need warm sun.'.split(' ');

/** A take saying one short sentence every 2 s, so that each becomes one cue and some cue shows on every frame. */
function spokenProject(style: string) {
  const segments = Array.from({ length: CUES }, (_, n) => {
    const words: TimedWord[] = SENTENCE.map((text, k) => ({ text, t0: 2 * n + 0.45 * k, t1: 2 * n + 0.45 * k + 0.4 }));
    return { t0: words[0].t0, t1: words[words.length - 1].t1, text: SENTENCE.join(' '), words };
  });
  const take = testTake('t1', {
    duration: 2 * CUES,
    transcript: { model: 'small-en', language: 'en', createdAt: 1, clock: 'take', segments },
  });
  return testProject({
    captions: { enabled: true, style },
    recordings: { t1: take },
    timeline: { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 2 * CUES }] },
  });
}

let surfacesMade = 0;
const PageOffscreenCanvas = window.OffscreenCanvas;
window.OffscreenCanvas = class extends PageOffscreenCanvas {
  constructor(width: number, height: number) {
    super(width, height);
    surfacesMade++;
  }
};
const createElement = document.createElement.bind(document);
document.createElement = ((name: string, options?: ElementCreationOptions) => {
  if (name.toLowerCase() === 'canvas') surfacesMade++;
  return createElement(name, options);
}) as typeof document.createElement;

export const STYLES = [...CLASSIC_CAPTION_STYLES, 'clean', 'bold'];

/** Milliseconds of each frame drawn and of each cleared frame, the surfaces made while timing, and the cue count. */
export async function timeCaptionFrames(W: number, H: number, framesPerStyle: number, warmUp: number) {
  const canvas = Object.assign(createElement('canvas'), { width: W, height: H });
  const s = canvas.getContext('2d')!;
  const finish = () => s.getImageData(0, 0, 1, 1);
  const timed = (draw: () => void) => {
    const start = performance.now();
    draw();
    finish();
    return performance.now() - start;
  };
  const projects = STYLES.map(spokenProject);
  const frame = (project: (typeof projects)[number], f: number) => () => {
    s.clearRect(0, 0, W, H);
    drawProjectCaptions(s, W, H, project, (f * 7) / 30, { slide: project.slides[0] });
  };
  for (const project of projects) for (let f = 0; f < warmUp; f++) timed(frame(project, f));
  await new Promise(requestAnimationFrame);
  const cues = cachedCaptionCues(projects[0], captionMaxChars(W, H, captionSettingsFor(projects[0]))).length;
  const out = { frames: [] as number[], floors: [] as number[], surfacesMade: 0, cues };
  const before = surfacesMade;
  for (const project of projects) {
    for (let f = 0; f < framesPerStyle; f++) {
      out.frames.push(timed(frame(project, warmUp + f)));
      out.floors.push(timed(() => s.clearRect(0, 0, W, H)));
    }
  }
  out.surfacesMade = surfacesMade - before;
  return out;
}

/** On a 1080 × 1920 frame: classic `hype` and Reels `punch` frames, and the first frame of every Reels page. */
export async function timeTallLooks(frames: number, warmUp: number) {
  const W = 1080;
  const H = 1920;
  await loadCaptionStyleFonts(captionStyles.punch!);
  const canvas = Object.assign(createElement('canvas'), { width: W, height: H });
  const s = canvas.getContext('2d')!;
  const timed = (t: number, project: ReturnType<typeof spokenProject>) => {
    const start = performance.now();
    s.clearRect(0, 0, W, H);
    drawProjectCaptions(s, W, H, project, t, { slide: project.slides[0] });
    s.getImageData(0, 0, 1, 1);
    return performance.now() - start;
  };
  const hype = spokenProject('hype');
  const punch = spokenProject('reels-punch');
  const cues = cachedCaptionCues(punch, captionMaxChars(W, H, captionSettingsFor(punch)));
  const record = buildReelsPages(cues, 'punch', W, H)!;
  const out = { hype: [] as number[], punch: [] as number[], firstFrames: [] as number[], floors: [] as number[] };
  // Every page's first frame, while its layout is still to be made.
  for (const page of record.timings) out.firstFrames.push(timed((page.s + 0.5) / 30, punch));
  for (let f = 0; f < warmUp; f++) {
    timed(f / 30, hype);
    timed(f / 30, punch);
  }
  await new Promise(requestAnimationFrame);
  for (let f = 0; f < frames; f++) {
    const t = (warmUp + f * 7) / 30;
    out.hype.push(timed(t, hype));
    out.punch.push(timed(t, punch));
    const start = performance.now();
    s.clearRect(0, 0, W, H);
    s.getImageData(0, 0, 1, 1);
    out.floors.push(performance.now() - start);
  }
  return out;
}

/** Every Reels look that has a type, its own sample drawn on a 1080 × 1920 frame, frame by frame, against clearing. */
export async function timeEveryLook(frames: number, warmUp: number) {
  const W = 1080;
  const H = 1920;
  const canvas = Object.assign(createElement('canvas'), { width: W, height: H });
  const s = canvas.getContext('2d')!;
  const looks: Record<string, number[]> = {};
  const floors: number[] = [];
  for (const [name, style] of Object.entries(captionStyles)) {
    const renderer = style && animationFor(style);
    if (!style || !renderer) continue;
    await loadCaptionStyleFonts(style);
    const record = buildReelsPages(REELS_SAMPLE_CUES, name, W, H)!;
    const end = record.timings.at(-1)?.e ?? 1;
    const timed = (frame: number) => {
      const start = performance.now();
      s.clearRect(0, 0, W, H);
      drawReelsFrame(s, record, renderer, frame % end, { x: W / 2, y: H / 2 });
      s.getImageData(0, 0, 1, 1);
      return performance.now() - start;
    };
    for (let f = 0; f < warmUp; f++) timed(f);
    await new Promise(requestAnimationFrame);
    looks[name] = Array.from({ length: frames }, (_, f) => timed(warmUp + f * 3));
  }
  for (let f = 0; f < frames; f++) {
    const start = performance.now();
    s.clearRect(0, 0, W, H);
    s.getImageData(0, 0, 1, 1);
    floors.push(performance.now() - start);
  }
  return { looks, floors };
}
