// The slide engine: slide records, pictures of PDF pages, the shared measures of the reading pass, rich text and the
// engine's own drawing. Built as a classic script that defines `FWSlides`, after the PDF kit's.
import { drawSlide, lineEnds, shapePath, slideCanvas } from './drawSlide';
import { exportPdf } from './exports/pdf';
import { exportPictures, exportPngs } from './exports/pngs';
import { mergePictures, splitPicture } from './exports/pictureTools';
import { exportPptx } from './exports/pptx';
import { glyphBoxes, serifScore, slantOf, strokeRatio } from './inkMeasures';
import { blankSlide, id, newSlide, skipAnalysis, W } from './model';
import { loadPdf, renderOriginal } from './pages';
import { analyze } from './pass/analyze';
import { cssFamily, layoutLines, lineRuns, stylePieces } from './richText';
import { sampleStyle } from './rings';
import { applyStyle, clearRunProp, remapRuns } from './runEdits';
import { contrastMap } from './secondLook/contrastMap';
import { segmentsOf } from './segments';

export type * from './model';
export type { LoadedPdf } from './pages';
export type { LineSegment, ScriptRun, WordLook } from './segments';
export type { GlyphBox } from './inkMeasures';
export type { FontMatch } from './fontMatch';
export type { PaintBox } from './paintOut';
export type { LaidLine, StylePiece } from './richText';
export type { DrawOptions, RunningAnimation } from './drawSlide';
export type { AnalyzeOptions } from './pass/analyze';

export const FWSlides = Object.freeze({
  splitPicture,
  mergePictures,
  exportPictures,
  layoutLines,
  stylePieces,
  remapRuns,
  applyStyle,
  clearRunProp,
  // Inner measures, open to tests of the engine in a real window.
  _test: Object.freeze({ glyphBoxes, segmentsOf, strokeRatio, sampleStyle, serifScore, contrastMap, slantOf }),
  lineRuns,
  shapePath,
  lineEnds,
  W,
  id,
  loadPdf,
  renderOriginal,
  newSlide,
  blankSlide,
  analyze,
  skipAnalysis,
  drawSlide,
  slideCanvas,
  cssFamily,
  exportPptx,
  exportPdf,
  exportPngs,
});

export type SlideEngine = typeof FWSlides;
