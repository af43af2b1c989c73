// What a take showed at any moment, for the live stage, outputs, the video editor and export: the take timeline with
// its frame scenes, the scenes of timeline clips, and the helpers they share.
export {
  applyClipLayout,
  CLIP_LAYOUT_MORPH,
  clipLayoutAt,
  hasScreenTakes,
  layoutOfKind,
  takeAt,
  takeTimelineFor,
  timelineSceneAt,
} from './clipScenes';
export { INTERPOLATE_GAP, PARAM_EASE } from './takeControls';
export {
  embedPlayState,
  lastAtOrBefore,
  layoutForFormat,
  slideTransitionOf,
  transitionEase,
  videoClipEnd,
} from './takeHelpers';
export { type CameraGroup, GROUP_FADE, TakeTimeline } from './takeTimeline';
