// The outputs that carry the program picture beyond the main window.
export { useOutputs, type CameraOutputState, type OutputsState } from './outputStore';
export { drawOutputFrame, drawProgramToOutput, fitAspect, programFrame, releaseProgramFrame } from './programOutput';
export { closeProjector, openOutputCanvas, openProjector, presenterKey, stopAllOutputs } from './projector';
export { startCameraOutput, stopCameraOutput } from './cameraOutput';
export { CameraOutputStatusLine, cameraStatusText } from './CameraOutputStatusLine';
export { attachOutputInk, outputInkGeometry } from './outputInk';
export { OutputInkBar } from './OutputInkBar';
export { CameraOutputPanel, useSavedOutputsReopened } from './CameraOutputPanel';
