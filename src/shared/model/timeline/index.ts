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
export { EXPORT_PIECE_SECONDS, EXPORT_SAMPLE_RATE, ExportCanceled, exportBitrate } from './exportRules';
export { type AudioPiece, audioItemsBetween, itemEnd, projectDuration, videoItemsAt } from './tracks';
export { mergedZoomSpans, type TimelineZoomSpan, type ZoomPiece, zoomSpansOnTimeline } from './zoomSpans';
export { clampZoom, clickEvents, clickZooms } from './clickZooms';
export { zoomAt, zoomAtSpans, zoomLevels, type ZoomSpan, type ZoomState } from './zooms';
export { tabTimeAt } from './tabTimes';
export {
  activeAnnotationsAt,
  type Annotation,
  type AnnotationKind,
  annotationKindLabels,
  type AnnotationPlacement,
  annotationRank,
  annotationsOnTimeline,
  clampAnnotation,
  isAnnotationKind,
  isLineAnnotation,
  newAnnotation,
  type ShowingAnnotation,
  timelineAnnotations,
} from './annotations';
export {
  annotationLayerKey,
  applyLayerOrder,
  canMoveLayer,
  type LayerDirection,
  type LayerKind,
  moveLayer,
  orderedLayers,
  parseLayerKey,
  trackLayerKey,
} from './layerOrder';
export {
  activeTitlesAt,
  cardLooks,
  type IntroOutroCard,
  makeIntroOutroCard,
  newTitleCard,
  type ShowingTitle,
  type TitleCard,
  type TitleColours,
  titleKindLabels,
  type TitleKind,
  type TitleLook,
  titleLookColours,
  titleLooks,
  type TitlePlacement,
  titlesOnTimeline,
  timelineTitles,
} from './titleCards';
export { dipAt, type DipState } from './clips';
