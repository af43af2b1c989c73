// What every drawing step shares: the surface and its records, fills, shader looks, the frame clock and icons.
export { CanvasView, type CanvasViewHandle } from './CanvasView';
export {
  addBoxOutline,
  roundRectPath,
  type Crop,
  type PictureLookup,
  drawAxesPaper,
  drawBackground,
  drawDots,
  drawFitted,
  drawHandwritingRows,
  drawRect,
  dropShadow,
  fillBox,
  hasMotion,
  surfaceScale,
} from './fills';
export { type DrawnRecord, namePicture, pictureIsFixed, recordDrawing } from './drawnRecord';
export { fillSwatchCss } from './fillSwatch';
export { drawnSize, flipBox, polygonPath, prefersReducedMotion, sharedSurface, UNSIZED } from './drawHelpers';
export { frameClock, setFrameClock } from './frameClock';
export { type IconName, strokeIcon } from './icons';
export { keyMemo, type KeyMemo } from './keyMemo';
export {
  drawLayerPicture,
  drawOverPicture,
  fontsLoaded,
  type LayerKey,
  prepareLayerPicture,
  releaseLayerPictures,
} from './layerPictures';
export type {
  CameraFxSettings,
  ClickRing,
  Drawable,
  FrameOptions,
  FrameSources,
  ImageDraw,
  InkItem,
  LaserCollector,
  Maybe,
  MediaState,
  PageSplit,
  PixelArea,
  PlacedPicture,
  Surface,
  View3d,
  ZoomState,
} from './types';
export { drawArea, sameDraw } from './placedPictures';
export { readableElements } from './readableElements';
export { bindNoiseTexture, bindPictureTexture, drawShader, keptPictureTextures } from './shaderGpu';
export { shaderKinds, shaderMoves, type ShaderKind, type ShaderSpec, shaderUniforms } from './shaderKinds';
export { effectInput, notifyPictureReady, onPreparedPicture, pictureKey, preparedPicture } from './shaderPictures';
