// Caption drawing: the caption faces, measuring and page layout, filter texts, scratch surfaces and the drawing
// operations every caption animation is built from.
export { CAPTION_FONT_FOLDER, captionFontsReady, loadCaptionStyleFonts } from './fontLoading';
export { applyCaptionFont, capHeightOf, emWidth, measureCaptionText, spaceWidth } from './measure';
export {
  balancedSplit,
  captionFontPx,
  fitText,
  layoutCaptionLine,
  layoutCaptionPage,
  type LayoutLine,
  type LineLayout,
  paddedBox,
  type PageLayout,
  type PageLayoutOptions,
  shiftBox,
  withPageY,
  type WordBox,
  type WordSpec,
} from './layout';
export { blurFilter, dropShadowFilter, joinFilters, setFilterScale, styleShadowFilter } from './filters';
export { releaseScratch, scratchDepth, scratchSurface } from './scratch';
export {
  type Box,
  boxGradient,
  drawCaptionPill,
  drawCaptionWord,
  drawLayered,
  drawMasked,
  drawWipeReveal,
  type LayerOptions,
  pillRadius,
  type PillOptions,
  type WipeOptions,
  type WordOptions,
} from './draw';
