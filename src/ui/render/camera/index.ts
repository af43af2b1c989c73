// Camera effects: the stored settings, the GPU background key, blur and replacement with the person-segmentation
// worker behind them, Follow me framing and the orbit cards.
export {
  cameraFxError,
  cameraFxStats,
  type CameraFrame,
  drawCameraBackground,
  getCameraFxRenderer,
  maskForSource,
  personBoxOnce,
  precomputeMask,
  prepareSegmenter,
} from './cameraBackground';
export { followMeCrop } from './followMeCrop';
export {
  aimCrop,
  defaultFollowMe,
  type FollowCrop,
  type FollowMe,
  FollowSmoother,
  framingTarget,
  lookRoomAim,
  normalizeFollowMe,
  type PersonHeadBox,
} from './followMe';
export { blurHalvings, CameraFxRenderer, effectSize, refinedSize, SEGMENT_H, SEGMENT_W } from './fxRenderer';
export {
  asCutout,
  averageColour,
  BLUE_SCREEN,
  type CameraFx,
  cameraFxActive,
  type ChromaKey,
  defaultCameraFx,
  hasBackgroundEffect,
  isFollowMeOn,
  KEY_DEFAULTS,
  needsSegmentation,
  normalizeCameraFx,
  withFollowMe,
} from './fxSettings';
export { setCameraFxScope } from './imageSourceCache';
export { adjustedPicture } from './adjustedPicture';
export {
  cameraLookFilter,
  gradeFilter,
  hasCameraLook,
  type LookLayer,
  lookKey,
  lookLayers,
  type PictureLook,
  sharpenPixels,
  softenRadius,
} from './looks';
export {
  CAMERA_EFFECTS,
  defaultOrbitEffect,
  drawCameraEffect,
  drawOrbitCard,
  drawOrbitPath,
  normalizeOrbitEffect,
  ORBIT_CARD_COLOURS,
  type OrbitCard,
  type OrbitEffect,
  orbitCardPlacements,
} from './orbit';
export { personHeadBox } from './personHead';
export type { PersonMask, SegmentReply, SegmentRequest } from './segmentProtocol';
export { loadSegmenter, onCameraFxChange, onCameraMaskReady, type CameraFxStats } from './segmenter';
