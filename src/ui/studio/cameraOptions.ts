// The camera island's choices: the cameras, voice only, adding a camera beside the main one, and a phone.
import { captureCardLabel } from '../../shared/tabletLink';
import {
  ADD_CAMERA_PREFIX,
  MAX_EXTRA_CAMERAS,
  noDeviceId,
  PHONE_CAMERA_CHOICE,
  type DeviceEntry,
} from '../actions/devices';

/**
 * Builds the list in display order: cameras and voice only, then cameras to add, then the phone,
 * which is offered even when no camera is connected.
 */
export function cameraOptions(
  cameras: readonly DeviceEntry[],
  cameraId: string | null,
  extraCameraIds: readonly string[],
): { value: string; label: string }[] {
  const options = cameras.length
    ? [
        ...cameras.map((camera) => ({ value: camera.deviceId, label: camera.label })),
        { value: noDeviceId, label: 'No camera (voice only)' },
      ]
    : [{ value: '', label: 'No camera found' }];
  // Adding needs a main camera, so voice only offers none, and it stops once the limit of extra
  // cameras is reached.
  if (cameraId !== noDeviceId && extraCameraIds.length < MAX_EXTRA_CAMERAS) {
    for (const camera of cameras) {
      // Skips the main camera and those already added, so no device can be chosen twice.
      if (camera.deviceId === cameraId || extraCameraIds.includes(camera.deviceId)) continue;
      options.push({
        value: ADD_CAMERA_PREFIX + camera.deviceId,
        label: `+ Add camera: ${captureCardLabel(camera.label)}`,
      });
    }
  }
  options.push({ value: PHONE_CAMERA_CHOICE, label: 'Use a phone as a camera…' });
  return options;
}
