// The edited video: clips, tracks, camera cuts and the layouts a clip keeps.
export { cameraEvents, sameCuts, withCameraCuts } from './cameraCuts';
export { remapTimed, remapTracks } from './clipRemap';
export {
  type ClipHit,
  clipAtTime,
  clipLength,
  clipSpeed,
  clipStarts,
  clipVersionOf,
  keepClipVersion,
  moveClip,
  timelineDuration,
} from './clips';
export { arrangedFor, layoutFor } from './clipLayouts';
export { type AudioPiece, audioItemsBetween, itemEnd, projectDuration } from './tracks';
export { mergedZoomSpans, type TimelineZoomSpan, type ZoomPiece, zoomSpansOnTimeline } from './zoomSpans';
export { zoomAt, zoomAtSpans, type ZoomSpan, type ZoomState } from './zooms';
