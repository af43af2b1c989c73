// The slide's content that moves by itself (animated drawings, moving 3D scenes, diagrams that build) and the time
// each of them is drawn at, some seconds after the slide showed. Once only looping drawings still move, their time is
// stepped in twentieths of a second and wrapped at the loop's period, so the frames of one period repeat exactly and
// each is rendered once; the stage and the live program use this one rule.
import type { Slide } from '../../../shared/model/schema';
import { readableElements, type MediaState } from '../surface';
import { codeTiming, codeTimingSoon } from './codeDrawables';
import { drawnMarkup } from './longCodeBlocks';
import { mindBuildTime } from './mindMaps';
import { isAnimatedMarkup } from './normalizeCode';
import { linesOf, objectsOf, sceneMoves, sceneRecord } from './threeBuild';
import type { CodeTiming } from './markupTiming';

/** Settled looping drawings are drawn this many times a second. */
export const SVG_LOOP_FPS = 20;
/** A loop period above this (seconds) is not replayed as a loop. */
export const MAX_LOOP_PERIOD = 6;
/** The time after the last settle or build before loops count as settled. */
const SETTLE_MARGIN = 0.3;

export type AnimatedContent = {
  svgs: { id: string; timing: CodeTiming }[];
  /** Ids of 3D elements whose scene moves. */
  threes: string[];
  diagrams: { id: string; build: number }[];
};

/** A drawing not measured yet counts as moving, so that it is drawn again until it is. */
const UNMEASURED: CodeTiming = { settle: 0, loops: true, period: 0 };

/**
 * What on the slide moves by itself. Slide apps are live pages that keep no time of ours, so they are left out.
 * `soon`: a drawing not measured yet is measured in tasks of its own and counts as moving meanwhile (for views that
 * ask again as pictures load), rather than measured now.
 */
export function animatedContent(
  slide: Slide,
  theme: Parameters<typeof mindBuildTime>[1],
  soon = false,
): AnimatedContent {
  const content: AnimatedContent = { svgs: [], threes: [], diagrams: [] };
  for (const el of readableElements(slide.elements)) {
    if (el.type === 'svg' && el.lang !== 'app' && isAnimatedMarkup(drawnMarkup(el))) {
      const markup = drawnMarkup(el);
      content.svgs.push({ id: el.id, timing: (soon ? codeTimingSoon(markup) : codeTiming(markup)) ?? UNMEASURED });
    } else if (el.type === 'three' && sceneMoves(el.scene)) content.threes.push(el.id);
    else if (el.type === 'diagram' && el.diagram.build !== 'none') {
      content.diagrams.push({ id: el.id, build: mindBuildTime(el, theme) });
    }
  }
  return content;
}

/** A key that changes when the slide's moving content changes in a way that should play it from the start again. */
export function animatedSignature(slide: Slide): string {
  const parts: string[] = [];
  for (const el of readableElements(slide.elements)) {
    if (el.type === 'svg' && el.lang !== 'app' && isAnimatedMarkup(drawnMarkup(el)))
      parts.push(`${el.id}:${drawnMarkup(el).length}`);
    else if (el.type === 'three' && sceneMoves(el.scene)) {
      const scene = sceneRecord(el.scene);
      parts.push(`${el.id}:${JSON.stringify([objectsOf(scene), linesOf(scene)])}`);
    } else if (el.type === 'diagram' && el.diagram.build !== 'none') {
      parts.push(`${el.id}:${el.diagram.build}:${el.diagram.speed}`);
    }
  }
  return parts.join('|');
}

export const movesByItself = (content: AnimatedContent): boolean =>
  content.svgs.length + content.threes.length + content.diagrams.length > 0;

/** Seconds after the slide shows by which every drawing that ends and every diagram build has come to rest. */
export const settleTime = (content: AnimatedContent): number =>
  Math.max(0, ...content.svgs.map((svg) => svg.timing.settle), ...content.diagrams.map((d) => d.build)) + SETTLE_MARGIN;

/** Seconds after the slide shows during which its content is still settling. */
export const settlingWindow = (content: AnimatedContent): number => settleTime(content) + SETTLE_MARGIN;

/** Whether, `elapsed` seconds after the slide showed, only settled looping drawings still move. */
export const onlyLoopsMove = (content: AnimatedContent, elapsed: number): boolean =>
  content.threes.length === 0 && content.svgs.some((svg) => svg.timing.loops) && elapsed >= settlingWindow(content);

/** The time the slide's drawings are drawn at, `elapsed` seconds after it showed. */
export function drawingTime(content: AnimatedContent, elapsed: number): number {
  if (!onlyLoopsMove(content, elapsed)) return elapsed;
  const settle = settleTime(content);
  const period = Math.max(0, ...content.svgs.map((svg) => (svg.timing.loops ? svg.timing.period : 0)));
  const since = period > 0 && period <= MAX_LOOP_PERIOD ? (elapsed - settle) % period : elapsed - settle;
  // The nudge keeps a time that falls on a step, give or take rounding, on that step in every period.
  return settle + Math.floor(since * SVG_LOOP_FPS + 1e-6) / SVG_LOOP_FPS;
}

/** Each moving element's media entry, playing at its time `elapsed` seconds after the slide showed. */
export function animatedMedia(content: AnimatedContent, elapsed: number): MediaState {
  const media: Record<string, { time: number; playing: boolean }> = {};
  const svgTime = drawingTime(content, elapsed);
  for (const { id } of content.svgs) media[id] = { time: svgTime, playing: true };
  for (const id of content.threes) media[id] = { time: elapsed, playing: true };
  for (const { id } of content.diagrams) media[id] = { time: elapsed, playing: true };
  return media;
}
