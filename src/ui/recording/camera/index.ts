// The camera side of the capture engine: each camera's stored effects and the overlay panel placed beside the head.
export { cameraFxFor, cameraFxOfSlot, setCameraFx } from './cameraFxStore';
export {
  autoPlaceOverlay,
  overlayBoxBesideHead,
  overlayBoxFromHead,
  overlayLayoutFromHead,
  watchOverlayPlacement,
} from './overlayPlacement';
