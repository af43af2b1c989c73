// The filter text of a colour grade and of a picture look: brightness, contrast and saturation (or, for a look, a grey
// recolour) as canvas filters.
import { clamp } from '../../../shared/util/numbers';
import type { GradeLook } from './frameScene';

const oneDecimal = (v: number) => Math.round(v * 10) / 10;
const percent = (value: number) => oneDecimal((1 + clamp(value, -1, 1)) * 100);
const saturatePercent = (s: number) => oneDecimal((1 + clamp(s, -1, 1) * (s > 0 ? 1.5 : 1)) * 100);

function gradeTerms(grade: GradeLook, saturate: boolean): string[] {
  const terms: string[] = [];
  if (grade.brightness) terms.push(`brightness(${percent(grade.brightness)}%)`);
  if (grade.contrast) terms.push(`contrast(${percent(grade.contrast)}%)`);
  if (saturate && grade.saturation) terms.push(`saturate(${saturatePercent(grade.saturation)}%)`);
  return terms;
}

/** The filter of a clip's colour grade, or "none" when it changes nothing; a grade never recolours. */
export function gradeFilter(grade: GradeLook): string {
  return gradeTerms(grade, true).join(' ') || 'none';
}

/** The filter of a look: its grade, with a full grey in place of the saturation when it recolours. */
export function cameraLookFilter(look: GradeLook): string {
  const terms = gradeTerms(look, !look.recolor);
  if (look.recolor) terms.push('grayscale(100%)');
  return terms.join(' ') || 'none';
}
