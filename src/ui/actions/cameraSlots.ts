// Camera slots 1 to 4: slot 1 is the main camera, slots 2 to 4 the extra cameras in their order, and the picture each
// shows.
import {
  currentCameraImage,
  extraCameraImage,
  MAX_EXTRA_CAMERAS,
  noDeviceId,
  useDevices,
  type CameraImage,
} from './devices';

const MAX_SLOT = 1 + MAX_EXTRA_CAMERAS;

/** The device that shows in the slot, or none. */
export function cameraIdForSlot(slot: number): string | null {
  const { cameraId, extraCameraIds } = useDevices.getState();
  if (!cameraId || cameraId === noDeviceId) return null;
  if (slot <= 1) return cameraId;
  return extraCameraIds[slot - 2] ?? null;
}

/** The slot of a device, making it the next extra camera when it is none yet; none when all slots are taken. */
export async function cameraSlotFor(deviceId: string): Promise<number | null> {
  const devices = useDevices.getState();
  if (deviceId === devices.cameraId) return 1;
  const known = devices.extraCameraIds.indexOf(deviceId);
  if (known >= 0) return known + 2;
  if (devices.extraCameraIds.length >= MAX_EXTRA_CAMERAS) return null;
  await devices.setExtraCameras([...devices.extraCameraIds, deviceId]);
  const kept = useDevices.getState().extraCameraIds.indexOf(deviceId);
  return kept >= 0 ? kept + 2 : null;
}

/** The first active camera's slot that the slide does not use yet, else the slot a new camera would take, else 1. */
export function nextFreeCameraSlot(used: readonly number[]): number {
  const { cameraId, extraCameraIds, cameras } = useDevices.getState();
  const active = [cameraId, ...extraCameraIds].filter((id) => id && id !== noDeviceId);
  for (let slot = 1; slot <= active.length; slot++) if (!used.includes(slot)) return slot;
  const spare = cameras.some((camera) => !active.includes(camera.deviceId));
  return spare ? Math.min(MAX_SLOT, active.length + 1) : 1;
}

/** The current picture of camera number n: the main camera for 1 or less, else the device in slot n. */
export function cameraFrameOf(n: number): CameraImage | null {
  if (n <= 1) return currentCameraImage();
  const deviceId = cameraIdForSlot(n);
  return deviceId ? extraCameraImage(deviceId) : null;
}
