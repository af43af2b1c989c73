// Finding a slide by its id in a long deck. Edits keep slides where they stand, so the place a slide was last found
// is looked at first, and the views that follow one slide stay cheap however many slides the deck has.
import type { Slide } from '../../shared/model/schema';

const LIMIT = 4096;
const lastFoundAt = new Map<string, number>();

/** The index of the slide with this id, or -1. */
export function slideIndexOf(slides: readonly Slide[], slideId: string | null | undefined): number {
  if (!slideId) return -1;
  const hint = lastFoundAt.get(slideId);
  if (hint !== undefined && slides[hint]?.id === slideId) return hint;
  const index = slides.findIndex((slide) => slide.id === slideId);
  if (index < 0) return index;
  // Ids of decks closed long ago would otherwise stay for the window's life.
  if (lastFoundAt.size >= LIMIT) lastFoundAt.clear();
  lastFoundAt.set(slideId, index);
  return index;
}

/** The slide with this id, or none. */
export function slideById(slides: readonly Slide[] | undefined, slideId: string | null | undefined): Slide | null {
  if (!slides) return null;
  return slides[slideIndexOf(slides, slideId)] ?? null;
}
