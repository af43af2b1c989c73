// The project changes behind the slide look sections: a palette on one slide or on every slide, the colours from
// before any palette, and the padding as the slider reads it.
import type { Project, Slide } from '../../../shared/model/schema';
import { applyPalette, restorePalette, type Palette } from '../../../shared/model/slides';

/**
 * A palette on every slide. Slides that followed the theme's background keep following it (their `bg` back to null)
 * and the theme takes the palette's background instead, so they all still change together; board pages keep their
 * paper.
 */
export function applyPaletteToAll(draft: Project, palette: Palette): void {
  const followed = new Set(draft.slides.filter((slide) => slide.bg === null && !slide.board).map((slide) => slide.id));
  for (const slide of draft.slides) applyPalette(slide, palette, draft.theme);
  for (const slide of draft.slides) if (followed.has(slide.id)) slide.bg = null;
  if (palette.bg) draft.theme.slideBg = structuredClone(palette.bg);
}

export function restorePaletteOn(slides: readonly Slide[]): void {
  for (const slide of slides) if (slide.paletteBase) restorePalette(slide);
}

export const PADDING_STEP = 0.005;

/** "None" for no padding to speak of, else the share of the largest padding as a whole percentage. */
export function paddingLabel(padding: number, max: number): string {
  return padding < 0.0025 ? 'None' : `${Math.round((padding / max) * 100)} %`;
}
