// The edits of the Animation and Animate sections: when an element comes in (with the slide or on a click, on the next
// free click when new) and the further animations it plays, with the click choices that offer one new step.
import { EXIT_KINDS, MOTION_PATHS } from '../../../shared/model/elements';
import type { AnimKind, Element, ElementAnim, ElementBuild } from '../../../shared/model/schema';

export type When = 'slide' | 'click';

export type StepChoice = { value: number; label: string };

/** Seconds between the lines of a text that comes in line by line. */
export const BY_LINE = 0.35;

export const REPEAT_CHOICES: readonly { value: string; label: string }[] = Object.freeze([
  { value: '1', label: 'Once' },
  { value: '2', label: 'Twice' },
  { value: '3', label: '3 times' },
  { value: '0', label: 'Keeps going' },
]);

/** Clicks 1 up to the larger of the current step and one past those in use; the steps past those in use are new. */
export function stepChoices(current: number, used: number): StepChoice[] {
  const last = Math.max(current, used + 1);
  return Array.from({ length: last }, (_, i) => ({
    value: i + 1,
    label: i + 1 > used ? `${i + 1} (new)` : String(i + 1),
  }));
}

const nextClick = (used: number) => Math.max(1, used + 1);

/** The stored effect, or none for a build written without one. */
const effectOf = (build: ElementBuild | undefined): string | null =>
  typeof build?.effect === 'string' && build.effect !== '' ? build.effect : null;

/** A picked style (none removes the build): a new build comes in on the next free click. */
export function pickBuildEffect(el: Element, effect: string | null, used: number): void {
  if (effect === null) delete el.build;
  else if (el.build) el.build.effect = effect;
  else el.build = { effect, step: nextClick(used) };
}

/** The build rebuilt to come in with the slide or on a click, keeping its timing. */
export function setBuildWhen(el: Element, when: When, used: number, singleText: boolean): void {
  const old = el.build;
  const digits = singleText && el.type === 'text' && /\d/.test(el.text);
  const effect = effectOf(old) ?? (digits ? 'count' : 'rise');
  const step = when === 'slide' ? 0 : old && old.step >= 1 ? old.step : nextClick(used);
  const build: ElementBuild = { effect, step };
  if (old?.delay) build.delay = old.delay;
  if (old?.byLine) build.byLine = old.byLine;
  el.build = build;
}

export function setBuildDelay(el: Element, delay: number): void {
  if (!el.build) return;
  if (delay > 0) el.build.delay = delay;
  else delete el.build.delay;
}

export function setByLine(el: Element, on: boolean): void {
  if (!el.build) return;
  if (on) el.build.byLine = BY_LINE;
  else delete el.build.byLine;
}

/** A new motion path runs to the right unless that would carry the element off the slide. */
export function motionPathFor(el: Pick<Element, 'x' | 'w'>, slideWidth: number): ElementAnim['path'] {
  const right = MOTION_PATHS.find((path) => path.id === 'right')!;
  const preset =
    el.x + el.w + right.points[1][0] > slideWidth ? MOTION_PATHS.find((path) => path.id === 'left')! : right;
  return presetPath(preset.id);
}

/** A copy of a preset's points and smooth flag. */
export function presetPath(id: string): ElementAnim['path'] {
  const preset = MOTION_PATHS.find((path) => path.id === id) ?? MOTION_PATHS[0];
  const path: ElementAnim['path'] = { points: preset.points.map(([x, y]) => [x, y]) };
  if (preset.smooth) path.smooth = true;
  return path;
}

export function newAnim(kind: AnimKind, used: number, el: Pick<Element, 'x' | 'w'>, slideWidth: number): ElementAnim {
  const anim: ElementAnim = { kind, step: nextClick(used) };
  if (kind === 'path') anim.path = motionPathFor(el, slideWidth);
  return anim;
}

export function setAnimWhen(anim: ElementAnim, when: When, used: number): void {
  anim.step = when === 'slide' ? 0 : anim.step >= 1 ? anim.step : nextClick(used);
}

export function setAnimDelay(anim: ElementAnim, delay: number): void {
  if (delay > 0) anim.delay = delay;
  else delete anim.delay;
}

export function setAnimRepeat(anim: ElementAnim, choice: string): void {
  if (choice === '1') delete anim.repeat;
  else anim.repeat = Number(choice);
}

/** Only emphases that do not leave the element changed can play more than once. */
export const canRepeat = (kind: AnimKind): boolean =>
  kind !== 'path' && kind !== 'grow' && kind !== 'shrink' && !EXIT_KINDS.includes(kind);

export function removeAnim(el: Element, index: number): void {
  if (!el.anims) return;
  el.anims.splice(index, 1);
  if (el.anims.length === 0) delete el.anims;
}

/** A match name is kept as typed unless it is blank. */
export function setMatch(el: Element, name: string): void {
  if (name.trim() === '') delete el.match;
  else el.match = name;
}
