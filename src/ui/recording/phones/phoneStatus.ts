// What this window knows of phones: the host's phone list and browser-phone list as stores, the device entries they
// give the device store, the last error of every phone source and the picture size of every phone camera stream.
import { invoke, onIpcEvent } from '../../core/bridge';
import { createStore } from '../../core/createStore';
import type { DeviceEntry } from '../../actions/devices';
import {
  phoneCameraId,
  phoneCameraLabel,
  phoneMicId,
  phoneMicLabel,
  webPhoneDeviceId,
  webPhoneLabel,
  type PhoneInfo,
} from './phoneIds';
import type { PhoneCameraStatus } from '../../../shared/phoneCamera';
import type { WebPhone, WebPhoneStatus } from '../../../shared/webPhone';

export type { PhoneCameraStatus, WebPhone, WebPhoneStatus };

export const usePhoneCam = createStore<{ status: PhoneCameraStatus }>(() => ({
  status: { installed: false, installing: null, phones: [], error: null },
}));

export const useWebPhones = createStore<WebPhoneStatus>(() => ({ phones: [], listening: false, error: null }));

const readyPhones = (): PhoneInfo[] => usePhoneCam.getState().status.phones.filter((phone) => phone.state === 'device');

/** Two cameras, back then front, for every ready phone. */
export function phoneCameraDevices(): DeviceEntry[] {
  return readyPhones().flatMap((phone) =>
    (['back', 'front'] as const).map((facing) => ({
      deviceId: phoneCameraId(phone.serial, facing),
      label: phoneCameraLabel(phone, facing),
    })),
  );
}

export function webPhoneDevices(): DeviceEntry[] {
  return useWebPhones
    .getState()
    .phones.filter((phone) => phone.state === 'connected')
    .map((phone) => ({ deviceId: webPhoneDeviceId(phone.id), label: webPhoneLabel(phone.name) }));
}

export function phoneMicDevices(): DeviceEntry[] {
  return readyPhones()
    .filter((phone) => phone.app === true && phone.mic === true)
    .map((phone) => ({ deviceId: phoneMicId(phone.serial), label: phoneMicLabel(phone) }));
}

const phoneErrors = new Map<string, string>();

/** The last error of a phone camera or microphone, or null. */
export const phoneErrorOf = (deviceId: string): string | null => phoneErrors.get(deviceId) ?? null;

export function setPhoneError(deviceId: string, text: string | null): void {
  if (text === null) phoneErrors.delete(deviceId);
  else phoneErrors.set(deviceId, text);
}

const frameSizes = new WeakMap<MediaStream, { width: number; height: number }>();

/** The size of a phone camera stream's first decoded frame. */
export const phoneFrameSize = (stream: MediaStream): { width: number; height: number } | null =>
  frameSizes.get(stream) ?? null;

export function setPhoneFrameSize(stream: MediaStream, size: { width: number; height: number }): void {
  frameSizes.set(stream, size);
}

/** Asks the host for a fresh phone list; a failure keeps the one known. */
export async function refreshPhoneCamStatus(): Promise<void> {
  try {
    usePhoneCam.setState({ status: await invoke('phonecam:status') });
  } catch {
    // the phone service is not there: no phones
  }
}

/** Has the host poll the phones while watched; the stop function works once. */
export function watchPhoneCams(): () => void {
  invoke('phonecam:watch', true).catch(() => undefined);
  let stopped = false;
  return () => {
    if (stopped) return;
    stopped = true;
    invoke('phonecam:watch', false).catch(() => undefined);
  };
}

/** Follows the host's phone and browser-phone lists for the window's life. */
export function followPhoneStatus(): void {
  onIpcEvent<PhoneCameraStatus>('phonecam:status', (status) => usePhoneCam.setState({ status }));
  onIpcEvent<Partial<WebPhoneStatus>>('webphone:status', (status) => useWebPhones.setState(status));
}
