// One slide drawn into a box: backgrounds, texts, shapes, media drawers and the deck design parts.
export { loadAppFonts } from './appFonts';
export { cutoutSettings, drawCameraBackground } from './cameraFx';
export { shapeTextElement } from './drawText';
export { drawSticker } from './mediaDrawers';
export { applyZoomTransform, drawZoomBlur, zoomBlurFor } from './screenZoom';
export { drawElementUnit, drawInkElement, drawSlidePage, enterBoardView, slideProject, splitLasers } from './slidePage';
export {
  baseFontFace,
  clearTextCaches,
  layoutText,
  measuredTextBox,
  textHeightAt,
  themeColor,
  verticalOffset,
} from './textLayout';
