// The strokes on a slide at a moment of a take, replayed from its ink events: each stroke drawn up to that moment,
// erased strokes gone, and a clear removing all but the laser, whose strokes may fade out for a moment.
import type { TakeEvent } from '../../../shared/model/schema';
import { fadeCurve } from '../ink';
import type { InkItem } from '../surface';
import { lastAtOrBefore } from './takeHelpers';

export type InkMark = Extract<TakeEvent, { type: 'ink' | 'inkErase' | 'inkClear' }>;

/** Seconds cleared ink takes to fade out. */
export const CLEAR_FADE = 0.6;

/** The fade (1 to 0) of ink cleared `since` seconds ago. */
export const clearFade = (since: number): number => fadeCurve(since / CLEAR_FADE);

/** The strokes visible at t, in drawing order; with `fading`, strokes cleared less than 0.6 s ago come first. */
export function inkOf(marks: readonly InkMark[], t: number, fading: boolean): InkItem[] {
  const shown = new Map<string, InkItem>();
  const fadingOut: InkItem[] = [];
  const last = lastAtOrBefore(marks, t);
  for (let i = 0; i <= last; i++) {
    const mark = marks[i];
    if (mark.type === 'ink') {
      shown.delete(mark.stroke.id);
      shown.set(mark.stroke.id, { stroke: mark.stroke, upto: t - mark.t });
    } else if (mark.type === 'inkErase') {
      for (const id of mark.strokeIds) shown.delete(id);
    } else {
      const fade = clearFade(t - mark.t);
      for (const item of [...shown.values()]) {
        if (item.stroke.tool === 'laser') continue;
        shown.delete(item.stroke.id);
        if (fading && t - mark.t < CLEAR_FADE) fadingOut.push({ ...item, fade });
      }
    }
  }
  const remaining = [...shown.values()];
  return fadingOut.length ? [...fadingOut, ...remaining] : remaining;
}
