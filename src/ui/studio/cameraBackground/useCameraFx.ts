// A camera's stored background effects for a view, the defaults when it has none, read again whenever the project's
// or the settings' map changes (and when the project's pictures change, since a removed picture reads as see-through).
import { useApp } from '../../core/appStore';
import { useProject } from '../../core/projectStore';
import { cameraFxFor } from '../../recording';
import { defaultCameraFx, type CameraFx } from '../../render/camera';

export function useCameraFx(deviceId: string | null): CameraFx {
  useProject((state) => state.project?.cameraFx);
  useProject((state) => state.project?.media);
  useApp((state) => state.settings?.cameraFx);
  return cameraFxFor(deviceId) ?? defaultCameraFx();
}
