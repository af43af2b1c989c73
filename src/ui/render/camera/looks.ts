// Looks of cameras, pictures and clips as drawing steps: the canvas filter of brightness, contrast and saturation (or,
// for a recoloured look, a full grey), the colour layers of warmth and recolour laid over it, softening and
// sharpening, and the key under which looked copies are kept.
import { clamp } from '../../../shared/util/numbers';

/** A look: each number −1..1, absent is 0; `recolor` a colour the picture is turned into. */
export type PictureLook = {
  brightness?: number;
  contrast?: number;
  saturation?: number;
  warmth?: number;
  sharpness?: number;
  recolor?: unknown;
};
type GradeLook = PictureLook;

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

/** A look number held to −1..1; anything that is not a finite number is 0. */
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? clamp(value, -1, 1) : 0);
const recolourOf = (look: PictureLook) => (typeof look.recolor === 'string' && look.recolor ? look.recolor : '');

/** Whether the look changes anything. */
export function hasCameraLook(look: PictureLook | null | undefined): boolean {
  if (!look || typeof look !== 'object') return false;
  const { brightness, contrast, saturation, warmth, sharpness } = look;
  return [brightness, contrast, saturation, warmth, sharpness].some((v) => amount(v) !== 0) || !!recolourOf(look);
}

export type LookLayer = { color: string; alpha: number; blend: 'soft-light' | 'color' };

/** The colour layers over the filtered picture: warm orange or cool blue in soft light, then the recolour. */
export function lookLayers(look: PictureLook): LookLayer[] {
  const layers: LookLayer[] = [];
  const w = amount(look.warmth);
  if (w !== 0) layers.push({ color: w > 0 ? '#ff8a1f' : '#1f7bff', alpha: 0.55 * Math.abs(w), blend: 'soft-light' });
  const recolour = recolourOf(look);
  if (recolour) layers.push({ color: recolour, alpha: 1, blend: 'color' });
  return layers;
}

/** The text copies of a looked picture are kept under; empty when the look changes nothing. */
export function lookKey(look: PictureLook | null | undefined): string {
  if (!look || !hasCameraLook(look)) return '';
  const { brightness, contrast, saturation, warmth, sharpness } = look;
  return [amount(brightness), amount(contrast), amount(saturation), amount(warmth), recolourOf(look), amount(sharpness)]
    .map(String)
    .join(',');
}

/** The blur radius in pixels that softens a picture of that size for a negative sharpness; else 0. */
export function softenRadius(sharpness: number, size: number): number {
  const s = amount(sharpness);
  return s < 0 ? Math.max(0.5, -s * size * 0.006) : 0;
}

/** Sharpens RGBA pixels in place: each inner pixel moved away from the mean of its four neighbours; alpha kept. */
export function sharpenPixels(pixels: Uint8ClampedArray, width: number, height: number, strength: number): void {
  const k = 1.6 * (Number.isFinite(strength) ? clamp(strength, 0, 1) : 0);
  if (k === 0 || width < 3 || height < 3) return;
  const copy = pixels.slice();
  const row = width * 4;
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * row + x * 4;
      for (let c = 0; c < 3; c++) {
        const mean = (copy[i + c - 4] + copy[i + c + 4] + copy[i + c - row] + copy[i + c + row]) / 4;
        pixels[i + c] = copy[i + c] + k * (copy[i + c] - mean);
      }
    }
  }
}
