// Pictures, video frames and 3D models loaded for drawing, and the media version that tells views to redraw.
export { bumpMediaVersion, mediaVersion, onMediaVersion, useMediaVersion } from './mediaVersion';
export { LruCache } from './lruCache';
export { cappedPicture, FILTERED_RASTER } from './cappedPictures';
export { bigPlaySize, playbackRate, playbackRates, rateLabel, resizeBox } from './liveMedia';
export { type ModelFile, modelObject, onModelLoaded, preloadModels, setModelResolver } from './models';
export {
  closePicture,
  decodedPictureBytes,
  decodePictureFile,
  holdPictures,
  isMediaLoading,
  keptBitmap,
  TooLargePicture,
  loadPicture,
  mediaRefusal,
  pictureLoading,
  picturesAskedBy,
  picturesLoading,
  picturesSettled,
  projectImage,
  releaseViewPictures,
  UNSHOWN,
  waitForImage,
  youtubeThumbnail,
} from './pictures';
export { slideModelReferences, slidePictureAddresses, slidePictures } from './slideAssets';
export { svgFileRefusal } from './svgFiles';
export {
  holdPicture,
  mediaSourceFor,
  type MediaProbe,
  videoElementFile,
  type PlayableSource,
  probeMedia,
  releasePicture,
  videoFrameAt,
  videoPosterAt,
} from './videoFrames';
