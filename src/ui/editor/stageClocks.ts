// The stage's preview clocks as numbers: the elapsed build and animation times of one drawn frame (a replay, an
// animation preview or the slide's entry), the list of layout morphs, how long the entry window lasts, and how often
// the stage redraws while something moves. Times are seconds of the monotonic clock.
import {
  animDuration,
  animRepeats,
  buildOf,
  buildSchedule,
  entryBuildsDuration,
  type BuildSchedule,
} from '../../shared/model/elements';
import type { Element, LayoutSpec, Slide } from '../../shared/model/schema';
import type { AnimPreview } from '../core/uiStore';
import { SVG_LOOP_FPS } from '../render/slide';

export const LAYOUT_GLIDE = 0.5;
/** The entry window and a replay run on a little after their last effect ends. */
const ENTRY_TAIL = 0.2;
const REPLAY_TAIL = 0.4;
const PREVIEW_TAIL = 0.35;
const LIVE_FPS = 30;

export type Replay = { start: number; schedule: BuildSchedule };

/** A text's non-blank lines, which its line-by-line build reveals one after another; 1 for any other element. */
export const elementLineCount = (el: Element): number =>
  el.type === 'text' ? el.text.split('\n').filter((line) => line.trim()).length : 1;

/** Seconds the slide's entry effects keep the stage moving after it shows. */
export const entryWindow = (slide: Slide): number => entryBuildsDuration(slide, elementLineCount) + ENTRY_TAIL;

/** A replay of the slide's builds (or of chosen ones); none when nothing would play. */
export function startReplay(slide: Slide, ids: readonly string[] | null, now: number): Replay | null {
  const schedule = buildSchedule(slide, elementLineCount, ids);
  return Object.keys(schedule.starts).length ? { start: now, schedule } : null;
}

export const replayEnd = (replay: Replay): number => replay.start + replay.schedule.end + REPLAY_TAIL;

/** Seconds an animation preview runs: its runs (at most 3) and a little more; 0 when there is nothing to preview. */
export function previewLength(slide: Slide | null, preview: AnimPreview): number {
  const anim = slide?.elements.find((e) => e.id === preview.elementId)?.anims?.[preview.index];
  return anim ? animDuration(anim) * Math.min(3, animRepeats(anim)) + PREVIEW_TAIL : 0;
}

/** Each built element's elapsed build time in the frame; none when the slide has no builds. */
export function frameBuilds(
  slide: Slide,
  shownAt: number,
  replay: Replay | null,
  now: number,
): Record<string, number> | undefined {
  let times: Record<string, number> | undefined;
  for (const el of slide.elements) {
    const build = buildOf(el);
    if (!build) continue;
    const start = replay?.schedule.starts[el.id];
    times ??= {};
    if (replay) times[el.id] = start === undefined ? Infinity : now - replay.start - start;
    else times[el.id] = build.step <= 0 ? now - shownAt - (build.delay ?? 0) : Infinity;
  }
  return times;
}

/** Each animated element's elapsed time per animation, while a preview or the entry window runs. */
export function frameAnims(
  slide: Slide,
  shownAt: number,
  preview: AnimPreview | null,
  entry: boolean,
  now: number,
): Record<string, number[]> | undefined {
  if (!preview && !entry) return undefined;
  const times: Record<string, number[]> = {};
  for (const el of slide.elements) {
    if (!el.anims?.length) continue;
    if (preview?.elementId === el.id) {
      times[el.id] = el.anims.map((_, i) =>
        i < preview.index ? Infinity : i === preview.index ? now - preview.at : -Infinity,
      );
    } else if (entry) {
      times[el.id] = el.anims.map((anim) => (anim.step <= 0 ? now - shownAt - (anim.delay ?? 0) : -Infinity));
    }
  }
  return times;
}

export type MorphEntry = { t: number; spec: LayoutSpec };

/** The morph list after the layout changed from `previous` to `next`: one morph goes on while it is still running. */
export function addMorph(list: readonly MorphEntry[], previous: LayoutSpec, next: LayoutSpec, now: number) {
  const last = list[list.length - 1];
  if (last && now - last.t < LAYOUT_GLIDE) return [...list, { t: now, spec: next }];
  return [
    { t: now - 10, spec: previous },
    { t: now, spec: next },
  ];
}

/** What moves on the stage, which decides whether and how often it redraws. */
export type Motion = {
  /** Transitions, morphs, the entry window, a replay or an animation preview: every display frame. */
  eager: boolean;
  /** The live camera, moving backgrounds, 3D scenes and content still settling, and the like: a steady rate. */
  steady: boolean;
  /** Settled looping drawings, whose time only changes in steps: their own, slower rate. */
  loops: boolean;
};

/** Whether the stage redraws continuously, and at most how often (none: every display frame). */
export function redrawRate(motion: Motion, sessionRuns: boolean): { live: boolean; fps?: number } {
  if (sessionRuns) return { live: false };
  if (motion.eager) return { live: true };
  if (motion.steady) return { live: true, fps: LIVE_FPS };
  return motion.loops ? { live: true, fps: SVG_LOOP_FPS } : { live: false };
}
