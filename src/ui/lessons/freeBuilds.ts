// When free elements come in and what they do once they are in: the build rule that numbers the presses of a slide
// in list order, and the animations, each after the one before, their motion paths made relative to the element.
import type { Box } from '../../shared/model/base';
import {
  animEnd,
  cleanAnims,
  effectDuration,
  MOTION_PATHS,
  motionPathEnd,
  sanitizeBuild,
} from '../../shared/model/elements';
import type { Element, ElementAnim, ElementBuild } from '../../shared/model/schema';
import { finite, isRecord, pointOf, round2 } from './documentValues';

/** The build state one list of free elements shares, in list order. */
export type FreeBuildState = { delay: number; step: number };

/** The slide's build word, when it asks for builds. */
export type SlideBuild = 'auto' | 'click' | undefined;

const AUTO_GAP = 0.16;
const MAX_ANIMS = 8;
const MAX_STEP = 50;

function withDelay(build: ElementBuild, state: FreeBuildState): ElementBuild {
  const delay = round2(state.delay);
  return delay > 0.01 ? { ...build, delay } : build;
}

/** The build of one element (or group, or block) from its own `build` value and the slide's word. */
export function freeElementBuild(
  value: unknown,
  slide: SlideBuild,
  state: FreeBuildState,
  effect: string,
): ElementBuild | undefined {
  if (value === 'none' || value === false) return undefined;
  if (value === 'click') {
    state.step += 1;
    return { step: state.step, effect };
  }
  if (isRecord(value)) return sanitizeBuild({ effect, ...value });
  if (value === 'auto' || slide === 'auto') {
    const build = withDelay({ step: 0, effect }, state);
    state.delay += AUTO_GAP;
    return build;
  }
  if (slide === 'click') return withDelay({ step: Math.max(1, state.step), effect }, state);
  return undefined;
}

type Point = [number, number];

const minus = ([x, y]: Point, [rx, ry]: Point): Point => [x - rx, y - ry];

/** A path entry's points relative to where the element's middle is; undefined when it names none of its forms. */
function pathPoints(entry: Record<string, unknown>, ref: Point): { points: Point[]; smooth: boolean } | undefined {
  const to = pointOf(entry.to);
  if (to) {
    const via = (Array.isArray(entry.via) ? entry.via.map(pointOf) : []).filter((p) => p !== undefined);
    const points: Point[] = [[0, 0], ...via.map((p) => minus(p, ref)), minus(to, ref)];
    return { points, smooth: via.length > 0 && entry.smooth !== false };
  }
  const by = pointOf(entry.by);
  if (by) return { points: [[0, 0], by], smooth: false };
  const preset = MOTION_PATHS.find((p) => p.id === entry.preset);
  return preset && { points: preset.points.map(([x, y]) => [x, y]), smooth: preset.smooth };
}

/** What the animations of an element are laid on: its kind and text, its box and its build. */
export type AnimTarget = { element: Element; box: Box; text?: string; build?: ElementBuild };

/**
 * The animations of `animate` (else `anims`: a list, or one entry), each starting when the one before ends; "click"
 * and `step` move an entry to a later press. Nothing when no entry survives the check.
 */
export function freeElementAnims(
  spec: Record<string, unknown>,
  target: AnimTarget,
  state: FreeBuildState,
): ElementAnim[] | undefined {
  const given = spec.animate ?? spec.anims;
  const entries = (Array.isArray(given) ? given : [given]).filter(isRecord).slice(0, MAX_ANIMS);
  const { build, box } = target;
  let step = build?.step ?? 0;
  let start = build ? (build.delay ?? 0) + effectDuration(build.effect, target.text) : 0;
  let ref: Point = [box.x + box.w / 2, box.y + box.h / 2];
  const anims: ElementAnim[] = [];
  for (const entry of entries) {
    const copy: Record<string, unknown> = { ...entry };
    if (entry.kind === 'path') {
      const path = pathPoints(entry, ref);
      if (path) copy.path = path;
    }
    const own = finite(entry.step);
    if (entry.on === 'click') {
      step = state.step + 1;
      state.step = step;
      start = 0;
    } else if (own !== undefined && own >= 0 && Math.round(own) !== step) {
      step = Math.min(MAX_STEP, Math.round(own));
      state.step = Math.max(state.step, step);
      start = 0;
    }
    copy.step = step;
    copy.delay = round2(start + (finite(entry.delay) ?? 0));
    const anim = cleanAnims([copy])?.[0];
    if (!anim) continue;
    anims.push(anim);
    const end = animEnd(anim);
    if (Number.isFinite(end)) start = end;
    if (anim.kind === 'path') {
      const [dx, dy] = motionPathEnd({ ...target.element, anims: [anim] });
      ref = [ref[0] + dx, ref[1] + dy];
    }
  }
  return anims.length ? anims : undefined;
}
