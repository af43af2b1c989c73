// The program frame: layouts of slide and camera, the scene of a frame, its sources and the compositor.
export { cameraArrangementBoxes } from './cameraGroups';
export { composeFrame } from './composeFrame';
export { type CompositorOptions, type FrameScene, slideLayout, stillScene } from './frameScene';
export {
  evaluateLayout,
  fractionBox,
  type FrameLayout,
  type LayoutChange,
  resolveLayout,
  sameLayout,
  socialSafeZone,
} from './layoutEngine';
export { fitProjectForExport, fitProjectForTake, isBoardLike, projectOnPage, reflowSlide } from './pageFit';
export { type LiveFeeds, renderSourcesFor, setLiveFeeds } from './renderSources';
export { clampView, isZoomedView, lerpView3d, type SlideView, type View3d } from './slideViews';
export { SlideThumbnail } from './SlideThumbnail';
