// Values the presenter moved during a take, replayed: the live controls of a drawing (sliders glide between close
// samples, toggles and steps ease to each new value) and the view of a 3D scene (close samples glide, yaw the short
// way round).
import { easeInOutQuad } from '../../../shared/model/elements';
import { clamp01 } from '../../../shared/easing';
import type { Element, TakeEvent } from '../../../shared/model/schema';
import { lerpView3d, type View3d } from '../frame';
import { drawingControls, snapControlValue } from '../slide';
import { lastAtOrBefore } from './takeHelpers';

export type ParamMark = Extract<TakeEvent, { type: 'param' }>;
export type ViewMark = Extract<TakeEvent, { type: 'view3d' }>;

/** Neighbouring samples further apart than this step instead of gliding. */
export const INTERPOLATE_GAP = 0.25;
/** Seconds a toggle or step control eases to a new value. */
export const PARAM_EASE = 0.4;

/** Where t lies between a sample and the next one, when they are close enough to glide; else null. */
function glide(marks: readonly { t: number }[], i: number, t: number): number | null {
  const next = marks[i + 1];
  const gap = next ? next.t - marks[i].t : 0;
  if (!next || !(gap > 0) || gap > INTERPOLATE_GAP) return null;
  return Math.min(1, (t - marks[i].t) / gap);
}

/** The values of an element's drawing controls at t, by control name. */
export function paramsOf(
  element: Element,
  marksByName: ReadonlyMap<string, readonly ParamMark[]> | undefined,
  t: number,
): Record<string, number> {
  const values: Record<string, number> = {};
  for (const control of drawingControls(element)) {
    values[control.name] = control.value;
    const marks = marksByName?.get(control.name);
    const i = marks ? lastAtOrBefore(marks, t) : -1;
    if (!marks || i < 0) continue;
    if (control.kind === 'slider') {
      const k = glide(marks, i, t);
      const value = k === null ? marks[i].value : marks[i].value + (marks[i + 1].value - marks[i].value) * k;
      values[control.name] = Math.min(control.max, Math.max(control.min, value));
      continue;
    }
    const from = i > 0 ? snapControlValue(control, marks[i - 1].value) : control.value;
    const to = snapControlValue(control, marks[i].value);
    values[control.name] = from + (to - from) * easeInOutQuad(clamp01((t - marks[i].t) / PARAM_EASE));
  }
  return values;
}

const viewOf = (mark: ViewMark): View3d => {
  const view: View3d = { yaw: mark.yaw, pitch: mark.pitch, zoom: mark.zoom };
  if (Array.isArray(mark.pan)) view.pan = mark.pan;
  return view;
};

/** The 3D view at t from an element's view samples in time order; null before the first. */
export function view3dOf(marks: readonly ViewMark[] | undefined, t: number): View3d | null {
  const i = marks ? lastAtOrBefore(marks, t) : -1;
  if (!marks || i < 0) return null;
  const k = glide(marks, i, t);
  return k === null ? viewOf(marks[i]) : lerpView3d(viewOf(marks[i]), viewOf(marks[i + 1]), k);
}
