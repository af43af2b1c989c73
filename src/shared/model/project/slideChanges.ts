// Which places of a slide list hold another record after an edit. Edits replace only the slides they touch, so the
// answer is a walk of identity checks, made once per pair of lists however many views ask about it.
import type { Slide } from '../schema';

const KEPT_PAIRS = 4;
const recent: { before: readonly Slide[]; after: readonly Slide[]; changed: readonly number[] }[] = [];

/**
 * The indexes at which `after` holds another slide record than `before` (past the end of the shorter list, every
 * index of the longer one). Callers never change the answer.
 */
export function changedSlideIndexes(before: readonly Slide[], after: readonly Slide[]): readonly number[] {
  if (before === after) return [];
  const known = recent.find((pair) => pair.before === before && pair.after === after);
  if (known) return known.changed;
  const changed: number[] = [];
  const length = Math.max(before.length, after.length);
  for (let i = 0; i < length; i++) if (before[i] !== after[i]) changed.push(i);
  recent.unshift({ before, after, changed });
  recent.length = Math.min(recent.length, KEPT_PAIRS);
  return changed;
}
