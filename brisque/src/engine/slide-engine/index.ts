// The slide engine: slide records, pictures of PDF pages and the shared measures of the reading pass. Built as a
// classic script that defines `FWSlides`, after the PDF kit's.
import { glyphBoxes, serifScore, slantOf, strokeRatio } from './inkMeasures';
import { blankSlide, id, newSlide, skipAnalysis, W } from './model';
import { loadPdf, renderOriginal } from './pages';
import { sampleStyle } from './rings';
import { segmentsOf } from './segments';

export type * from './model';
export type { LoadedPdf } from './pages';
export type { LineSegment, WordLook } from './segments';
export type { GlyphBox } from './inkMeasures';
export type { FontMatch } from './fontMatch';
export type { PaintBox } from './paintOut';

export const FWSlides = Object.freeze({
  W,
  id,
  loadPdf,
  renderOriginal,
  newSlide,
  blankSlide,
  skipAnalysis,
  // Inner measures, open to tests of the engine in a real window.
  _test: Object.freeze({ glyphBoxes, segmentsOf, strokeRatio, sampleStyle, serifScore, slantOf }),
});

export type SlideEngine = typeof FWSlides;
