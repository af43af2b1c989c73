// The slide engine: slide records, pictures of PDF pages and the shared measures of the reading pass. Built as a
// classic script that defines `FWSlides`, after the PDF kit's.
import { blankSlide, id, newSlide, skipAnalysis, W } from './model';
import { loadPdf, renderOriginal } from './pages';

export type * from './model';
export type { LoadedPdf } from './pages';

export const FWSlides = Object.freeze({
  W,
  id,
  loadPdf,
  renderOriginal,
  newSlide,
  blankSlide,
  skipAnalysis,
});

export type SlideEngine = typeof FWSlides;
