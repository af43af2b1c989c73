// The program frame: layouts of slide and camera, the scene of a frame, its sources, the compositor, slide
// transitions and morphs, and the banner and logo over the frame.
export {
  BANNER_FONT,
  bannerHeight,
  bannerShows,
  bannerSlideCount,
  bannerVisibility,
  customBannerWindow,
  isFrameDesign,
  logoBox,
  logoState,
  LOWER_THIRD_DESIGNS,
  readBanner,
  tickerOffset,
  withAlpha,
} from './bannerRules';
export { type ClearWindow, findClearWindow } from './clearWindow';
export { cameraArrangementBoxes, cameraArrangements, type CameraArrangementKind } from './cameraGroups';
export { composeFrame, prepareFrame } from './composeFrame';
export { drawAheadInIdle } from './drawAhead';
export {
  BORDER_GRADIENT_COLORS,
  BORDER_SHADERS,
  drawCameraBorder,
  drawCameraCutout,
  drawFrameCamera,
  pulseBorderSpec,
  redrawCameraCutout,
} from './frameCamera';
export { drawFrameOverlays, drawLogo, fitBannerWindow, logoPlace } from './frameOverlays';
export { drawLiveRegions, type LiveRegionParts, underCameraRects } from './liveRegions';
export { drawProductMark, OVERLAY_FONT, showsProductMark } from './productMark';
export { drawBannerStrip, drawBannerText, drawLowerThird } from './lowerThirds';
export { matchElements } from './matchElements';
export { animatedSlide, drawElementInto, drawMorph } from './morph';
export { drawPageTurn } from './pageTurn';
export { drawSlideTransition } from './slideTransition';
export {
  type CompositorOptions,
  type CompositorSources,
  type FrameLayer,
  type FrameScene,
  slideLayout,
  stillScene,
} from './frameScene';
export {
  evaluateLayout,
  fractionBox,
  type FrameLayout,
  type LayoutChange,
  layoutPadding,
  maxPaddingFraction,
  resolveLayout,
  sameLayout,
  socialSafeZone,
} from './layoutEngine';
export { customLayoutFromSpec } from './customLayoutFromSpec';
export { fitProjectForExport, fitProjectForTake, isBoardLike, projectOnPage, reflowSlide } from './pageFit';
export { type LiveFeeds, renderSourcesFor, setLiveFeeds } from './renderSources';
export {
  clampView,
  defaultView3d,
  isZoomedView,
  lerpView3d,
  normalizeView3d,
  pinchView,
  type SlideView,
  stepZoomView,
  type View3d,
  viewTransform,
  visibleRect,
} from './slideViews';
export { LayoutThumbnail } from './LayoutThumbnail';
export { sameMediaShown, samePictureOf, sameWithProject, SlideThumbnail } from './SlideThumbnail';
