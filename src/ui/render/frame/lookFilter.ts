// The filter text of a picture look: brightness, contrast and saturation (or a grey recolour) as canvas filters.
import { clamp } from '../../../shared/util/numbers';
import type { GradeLook } from './frameScene';

const percent = (value: number) => Math.round((1 + clamp(value, -1, 1)) * 1000) / 10;

/** The filter of a look, or "none" when it changes nothing. */
export function cameraLookFilter(look: GradeLook): string {
  const terms: string[] = [];
  if (look.brightness) terms.push(`brightness(${percent(look.brightness)}%)`);
  if (look.contrast) terms.push(`contrast(${percent(look.contrast)}%)`);
  if (look.recolor) terms.push('grayscale(100%)');
  else if (look.saturation) terms.push(`saturate(${(1 + look.saturation * (look.saturation > 0 ? 1.5 : 1)) * 100}%)`);
  return terms.length ? terms.join(' ') : 'none';
}
