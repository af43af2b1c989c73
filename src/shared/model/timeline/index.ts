// The edited video: clips, tracks, camera cuts and the layouts a clip keeps.
export { cameraEvents, sameCuts, withCameraCuts } from './cameraCuts';
export { remapTimed, remapTracks } from './clipRemap';
export { clipSpeed, clipStarts, moveClip, timelineDuration } from './clips';
export { projectDuration } from './tracks';
