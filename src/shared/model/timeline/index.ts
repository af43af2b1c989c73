// The edited video: clips, tracks, camera cuts and the layouts a clip keeps.
export {
  addCut,
  angleAt,
  cameraCount,
  cameraCuts,
  cameraEvents,
  cameraLabel,
  type CameraSpan,
  cameraSpans,
  hasCameraAngles,
  type Cut,
  moveCut,
  removeCut,
  sameCuts,
  setCutAngle,
  withCameraCuts,
} from './cameraCuts';
export { remapTimed, remapTracks } from './clipRemap';
export {
  type ClipHit,
  clipAtTime,
  clipLength,
  clipSpeed,
  clipStarts,
  clipVersionOf,
  applyToRange,
  deleteTimelineRange,
  dropIndex,
  formatTimecode,
  keepClipVersion,
  moveClip,
  setClipEdge,
  snapToFrame,
  insertClipsAt,
  splitClipsAt,
  timelineDuration,
  timelineTimeOf,
  trimClipAt,
} from './clips';
export { arrangedFor, layoutFor, sameLayouts } from './clipLayouts';
export {
  clipVersions,
  forgetClipVersion,
  type ListedVersion,
  sameClipVersion,
  switchClipVersion,
} from './clipVersions';
export { EXPORT_PIECE_SECONDS, EXPORT_SAMPLE_RATE, ExportCanceled, exportBitrate } from './exportRules';
export {
  addTrack,
  addTrackItem,
  type AudioPiece,
  audioItemsBetween,
  findTrackItem,
  freeSpotNear,
  itemEnd,
  projectDuration,
  makeRoomAt,
  moveTrackItem,
  removeTrackItem,
  trimTrackItem,
  splitTrackItem,
  updateTrackItem,
  videoItemsAt,
} from './tracks';
export {
  assignLanes,
  assignLanes as laneLayout,
  firstRun,
  firstRun as spanExtent,
  mergeTouching,
  mergeTouching as joinTouchingSpans,
  moveSpanWithPush,
  pinAt,
  pinAt as pinSpanAt,
  type Segment,
  type SpanRow,
  type TimedSpan,
  trimPinned,
  trimPinned as resizeSpan,
  uniqueById,
  uniqueKeys,
} from './timedEdits';
export { mergedZoomSpans, type TimelineZoomSpan, type ZoomPiece, zoomSpansOnTimeline } from './zoomSpans';
export { clampZoom, clickEvents, clickEvents as clicksOf, clickZooms } from './clickZooms';
export { zoomAt, zoomAtSpans, zoomLevels, type ZoomSpan, type ZoomState } from './zooms';
export { tabTimeAt } from './tabTimes';
export {
  type ClipJoinMark,
  clipJoinMarks,
  type SlideChangeMark,
  slideChangeMarks,
  type SlideSpan,
  slideSpansOfClip,
} from './slideMarks';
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
export { detachAllVoices, detachVoice, reattachAllVoices, reattachVoice, splitVoicesAt } from './voiceDetach';
