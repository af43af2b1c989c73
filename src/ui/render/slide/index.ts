// One slide drawn into a box: backgrounds, texts, shapes, media drawers and the deck design parts.
export { loadAppFonts } from './appFonts';
export { appPlaceholderSvg } from './appPlaceholder';
export { clicksAt, type TimedClick } from './clickRings';
export { type DrawingControl, drawingControls, snapControlValue } from './liveControls';
export { shapeTextElement } from './drawText';
export { drawSticker } from './mediaDrawers';
export { applyZoomTransform, drawZoomBlur, zoomBlurFor } from './screenZoom';
export { parseDrawingControls } from './liveControls';
export { drawDeckChrome } from './deckChrome';
export { plainText } from './richText';
export {
  clipToMask,
  drawElement,
  drawElementUnit,
  drawInkElement,
  drawSlidePage,
  enterBoardView,
  shownElements,
  slideProject,
  splitLasers,
} from './slidePage';
export {
  baseFontFace,
  clearTextCaches,
  layoutText,
  measuredTextBox,
  textContentBox,
  textHeightAt,
  themeColor,
  verticalOffset,
} from './textLayout';
export { HTML_H, HTML_W, isAnimatedMarkup, looksLikeSvg, type NormalizedCode, normalizeCode } from './normalizeCode';
