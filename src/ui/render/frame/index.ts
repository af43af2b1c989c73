// The program frame: layouts of slide and camera, the scene of a frame, its sources and the compositor.
export { cameraArrangementBoxes } from './cameraGroups';
export { composeFrame } from './composeFrame';
export { type CompositorOptions, type FrameScene, slideLayoutSpec, stillScene } from './frameScene';
export {
  evaluateLayout,
  fractionBox,
  type FrameLayout,
  resolveLayout,
  sameLayoutSpec,
  socialSafeZone,
} from './layoutEngine';
export { fitProjectForExport, fitProjectForTake, isBoardLike, projectOnPage, reflowSlide } from './pageFit';
export { renderSourcesFor } from './renderSources';
export { SlideThumbnail } from './SlideThumbnail';
