// What every export of a deck shares: the refusal of an empty deck, progress reports, and the slide's background as
// a JPEG.
import type { EngineDeck, EngineSlide } from '../model';

/** Called with (i, n) before slide i of n, and with (n, n) before the file is saved. */
export type Progress = (done: number, total: number) => void;

const BACKGROUND_QUALITY = 0.9;

/** Refuses a deck without slides, so that no export saves an empty file. */
export function checkDeck(deck: EngineDeck): void {
  if (!deck?.slides?.length) throw new Error('This deck has no slides to export.');
}

/** The text-free picture of the slide, or its original when it has none, as a JPEG data URL. */
export function backgroundJpeg(slide: Pick<EngineSlide, 'clean' | 'original'>): string {
  return (slide.clean ?? slide.original).toDataURL('image/jpeg', BACKGROUND_QUALITY);
}
