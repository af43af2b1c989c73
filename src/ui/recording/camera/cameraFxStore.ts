// Each camera's background effects, kept per device id both in the open project (the look it was recorded with) and
// in the settings (so a new project starts with the last look); the project's entry wins.
import { cameraIdForSlot } from '../../actions/cameraSlots';
import { useApp } from '../../core/appStore';
import { updateProject, useProject } from '../../core/projectStore';
import { normalizeCameraFx, type CameraFx } from '../../render/camera';

const entryOf = (map: unknown, id: string): unknown =>
  map && typeof map === 'object' ? (map as Record<string, unknown>)[id] : undefined;

/** The camera's effects, checked; a picture background whose media is not in the project is dropped. */
export function cameraFxFor(deviceId: string | null | undefined): CameraFx | null {
  if (!deviceId) return null;
  const project = useProject.getState().project;
  const stored = entryOf(project?.cameraFx, deviceId) ?? entryOf(useApp.getState().settings?.cameraFx, deviceId);
  const fx = normalizeCameraFx(stored);
  if (fx?.bg?.kind === 'image' && !project?.media[fx.bg.mediaId]) fx.bg = null;
  return fx;
}

/** Stores the effects in the open project, without an undo step, and in the settings. */
export function setCameraFx(deviceId: string, fx: CameraFx): Promise<void> {
  if (useProject.getState().project)
    updateProject((draft) => void ((draft.cameraFx ??= {})[deviceId] = fx), { skipHistory: true });
  const stored = useApp.getState().settings?.cameraFx;
  const others = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  return useApp.getState().updateSettings({ cameraFx: { ...others, [deviceId]: fx } });
}

/** The effects of camera number n (1 the main camera), for the compositor's live feeds. */
export const cameraFxOfSlot = (n: number): CameraFx | null => cameraFxFor(cameraIdForSlot(n));
