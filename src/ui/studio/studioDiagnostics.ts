// The studio's record on the main window's automation hook: sound meters and sources, camera effect timings and the
// main camera's effects, the voice clean-up state, the camera picture size and its Follow me crop, and the speed
// check of voice clean-up.
import { currentCameraImage, useDevices } from '../actions/devices';
import { benchVoice, cameraFxFor, meteredSources, meterLevel, setCameraFx, useVoiceCleanup } from '../recording';
import { cameraFxStats, followMeCrop, loadSegmenter, type CameraFx } from '../render/camera';

const mainCameraId = (): string | null => useDevices.getState().cameraId;

export const studioDiagnostics = {
  meterLevel,
  meteredSources,
  cameraFxStats,
  loadSegmenter: () => loadSegmenter().catch(() => false),
  mainCameraFx: () => cameraFxFor(mainCameraId()),
  setMainCameraFx: (fx: CameraFx) => {
    const id = mainCameraId();
    return id ? setCameraFx(id, fx) : Promise.resolve();
  },
  voiceClean: () => useVoiceCleanup.getState(),
  cameraSize: () => useDevices.getState().cameraSize,
  followCrop: () => {
    const picture = currentCameraImage();
    return picture ? followMeCrop(picture, cameraFxFor(mainCameraId())) : null;
  },
  benchVoice,
};
