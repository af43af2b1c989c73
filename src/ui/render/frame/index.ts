// The program frame: layouts of slide and camera, the scene of a frame, its sources and the compositor.
export { cameraArrangementBoxes } from './cameraGroups';
export { composeFrame } from './composeFrame';
export { type CompositorOptions, type FrameScene, stillScene } from './frameScene';
export { resolveLayout } from './layoutEngine';
export { renderSourcesFor } from './renderSources';
export { SlideThumbnail } from './SlideThumbnail';
