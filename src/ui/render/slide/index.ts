// One slide drawn into a box: backgrounds, texts, shapes, media drawers and the deck design parts.
export {
  animatedContent,
  type AnimatedContent,
  animatedMedia,
  animatedSignature,
  drawingTime,
  MAX_LOOP_PERIOD,
  movesByItself,
  onlyLoopsMove,
  settlingWindow,
  SVG_LOOP_FPS,
} from './animatedContent';
export {
  addFontSources,
  fontAddress,
  fontFaces,
  type FontSource,
  loadAppFonts,
  pageFontSources,
  useFontBase,
} from './appFonts';
export { faceSource, firstFileAddress, type FontFile, fontFiles, useFontFiles } from './fontFiles';
export { appPlaceholderSvg } from './appPlaceholder';
export {
  APP_FRAME_WIDTH,
  appBundleFor,
  appDrawable,
  appFrameSize,
  appLibraries,
  appPicture,
  appSandbox,
  hashText,
  heldDrawable,
  holdFrame,
  htmlSnapshotSvg,
  snapshotApp,
  warmAppPicture,
} from './appPictures';
export { codeDrawable, codeFailed, codeTiming, ensureCodeFrame } from './codeDrawables';
export { drawControlPanel } from './controlPanel';
export {
  branchColor,
  drawMindMap,
  mindBuildTime,
  mindEditHistory,
  mindLayout,
  mindNodeBoxes,
  PALETTES,
  RAINBOW,
  resetMindLayouts,
} from './mindMaps';
export { type CodeTiming, varsCss } from './markupTiming';
export { drawShimmer, firstSeenRecently, settleSkeletons, skeletons } from './shimmer';
export { clickRingRadius, clicksAt, drawClickRings, type TimedClick } from './clickRings';
export {
  type ControlBarPart,
  controlsBarLayout,
  type DrawingControl,
  type DrawingControlKind,
  drawingControls,
  formatControlValue,
  parseDrawingControl,
  showsControls,
  sliderValueAt,
  snapControlValue,
} from './liveControls';
export { shapeTextElement } from './drawText';
export { drawSticker } from './mediaDrawers';
export {
  applyZoomTransform,
  drawReducedZoomBlur,
  drawZoomBlur,
  reducedSmearSurface,
  viewBlurStep,
  type ViewTransform,
  zoomAxisCentre,
  zoomBlurFor,
  type ZoomMotion,
} from './screenZoom';
export { parseDrawingControls } from './liveControls';
export { drawDeckChrome } from './deckChrome';
export { parseRichLines, plainText, type TextRun } from './richText';
export {
  clipToMask,
  drawBoardThrough,
  drawElement,
  drawElementUnit,
  drawElements,
  drawInkElement,
  drawSlidePage,
  enterBoardView,
  shownElements,
  slideProject,
  splitLasers,
} from './slidePage';
export { fillMoves, stillPageState } from './stillPage';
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
export {
  checkedCode,
  HTML_H,
  HTML_W,
  isAnimatedMarkup,
  looksLikeSvg,
  type NormalizedCode,
  normalizeCode,
} from './normalizeCode';
export { code, mindmap, three } from './drawingModules';
export { countSlideDrawings, posterFits, slideDrawingRefusal } from './slideDrawings';
export { sceneCameraAt, sceneSettleTime } from './threeBuild';
export {
  drawThree,
  drawThreeBetween,
  freezeSceneCamera,
  sceneGlb,
  sceneMoves,
  scenePose,
  warmThreeBetween,
} from './threeScenes';
export { drawnMarkupReady } from './longCodeBlocks';
export { sceneDrawingsReady, svgElementReady, svgMarkupReady } from './svgElements';
export { slideTextWorkReady } from './slideTextWork';
export { setEquationTypesetter, typesetEquation } from './typesetter';
