// The camera store as far as camera slots need it: the connected cameras, the main camera and the extra cameras
// (kept in the settings). Streams and microphones belong to the capture engine.
import { showError, useApp } from '../core/appStore';
import { createStore } from '../core/createStore';

export type CameraDevice = { deviceId: string; label: string };

export const MAX_EXTRA_CAMERAS = 3;
export const NO_CAMERA = 'none';

export interface DevicesState {
  cameras: CameraDevice[];
  /** Whether `cameras` has been read from the system yet. */
  camerasKnown: boolean;
  /** The main camera's device id, `none`, or empty. */
  cameraId: string;
  /** At most three, never the main camera. */
  extraCameraIds: string[];
  /** Keeps at most three distinct connected cameras other than the main one, and saves them in the settings. */
  setExtraCameras(ids: readonly string[]): Promise<void>;
  /** Reads the connected cameras and the chosen ones from the settings. */
  refresh(): Promise<void>;
}

type DeviceSettings = { cameraId?: string | null; extraCameraIds?: unknown };

function chosenInSettings(): { cameraId: string; extraCameraIds: string[] } {
  const devices = (useApp.getState().settings?.devices ?? {}) as DeviceSettings;
  const extras = Array.isArray(devices.extraCameraIds) ? devices.extraCameraIds : [];
  return {
    cameraId: typeof devices.cameraId === 'string' ? devices.cameraId : '',
    extraCameraIds: extras.filter((id): id is string => typeof id === 'string'),
  };
}

async function connectedCameras(): Promise<CameraDevice[] | null> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return null;
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
      .map(({ deviceId, label }) => ({ deviceId, label }));
  } catch {
    return null;
  }
}

export const useDevices = createStore<DevicesState>((set, get) => ({
  cameras: [],
  camerasKnown: false,
  cameraId: '',
  extraCameraIds: [],

  async setExtraCameras(ids) {
    const { cameraId, cameras, camerasKnown } = get();
    const usable = (id: string) =>
      id !== '' && id !== cameraId && (!camerasKnown || cameras.some((camera) => camera.deviceId === id));
    const kept = cameraId === NO_CAMERA ? [] : [...new Set(ids)].filter(usable).slice(0, MAX_EXTRA_CAMERAS);
    set({ extraCameraIds: kept });
    await useApp
      .getState()
      .updateSettings({ devices: { extraCameraIds: kept } })
      .catch((failure: unknown) => showError('Could not save settings', failure));
  },

  async refresh() {
    const cameras = await connectedCameras();
    set({ ...chosenInSettings(), ...(cameras ? { cameras, camerasKnown: true } : {}) });
  },
}));
