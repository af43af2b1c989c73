// The extra cameras grid's words and the microphone choices of a camera, as plain functions of the device lists.
import type { DeviceEntry } from '../../actions/devices';

/** The note under the grid, by the number of extra cameras. */
export function moreCamerasNote(extras: number): string {
  if (extras <= 0) return 'For studios: record up to 4 cameras and cut between them live.';
  const n = extras + 1;
  return `${n} cameras: cut between them live with Shift+1–${n}. Each keeps its own file.`;
}

/** The value of the camera's own microphone in the select. */
export const OWN_MIC = '';
export const NO_MIC = 'none';

/** A camera's stored microphone entry: absent (undefined), none (null) or a microphone id. */
export function cameraMicEntry(cameraMics: unknown, cameraId: string): string | null | undefined {
  if (cameraMics === null || typeof cameraMics !== 'object' || !Object.hasOwn(cameraMics, cameraId)) return undefined;
  const value = (cameraMics as Record<string, unknown>)[cameraId];
  return typeof value === 'string' ? value : null;
}

/** The select's options: its own microphone (named when one is found), none, then every other microphone. */
export function cameraMicOptions(
  mics: readonly DeviceEntry[],
  mainMicId: string | null,
  entry: string | null | undefined,
  found: string | null,
): { value: string; label: string }[] {
  const own = entry === undefined && found ? mics.find((mic) => mic.deviceId === found)?.label : undefined;
  return [
    { value: OWN_MIC, label: `Its microphone: ${own ?? 'none found'}` },
    { value: NO_MIC, label: 'No microphone' },
    ...mics
      .filter((mic) => mic.deviceId !== mainMicId && mic.deviceId !== 'default')
      .map((mic) => ({ value: mic.deviceId, label: mic.label })),
  ];
}

export const cameraMicValue = (entry: string | null | undefined): string =>
  entry === undefined ? OWN_MIC : (entry ?? NO_MIC);
