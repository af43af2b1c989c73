// The camera the bubble shows: the chosen one (the look's, else the settings' camera), else any; none when no camera
// opens. Video only.
import { invoke } from '../../core/bridge';

export async function settingsCamera(): Promise<string | null> {
  const settings = (await invoke('settings:get').catch(() => null)) as { devices?: { cameraId?: unknown } } | null;
  const id = settings?.devices?.cameraId;
  return typeof id === 'string' ? id : null;
}

export async function openBubbleCamera(cameraId: string | null): Promise<MediaStream | null> {
  const devices = navigator.mediaDevices;
  if (!devices) return null;
  const id = cameraId ?? (await settingsCamera());
  const chosen = id && id !== 'none' ? { deviceId: { exact: id } } : true;
  try {
    return await devices.getUserMedia({ video: chosen, audio: false });
  } catch {
    return devices.getUserMedia({ video: true, audio: false }).catch(() => null);
  }
}

/** The video inputs the system lists, in its order. */
export async function videoInputs(): Promise<MediaDeviceInfo[]> {
  const devices = await navigator.mediaDevices?.enumerateDevices().catch(() => []);
  return (devices ?? []).filter((device) => device.kind === 'videoinput');
}

/** A camera's label without a trailing USB vendor and product id in brackets; "Camera" when nothing is left. */
export function shortCameraLabel(label: string): string {
  return label.replace(/ \([0-9a-f]{4}:[0-9a-f]{4}\)$/i, '').trim() || 'Camera';
}
