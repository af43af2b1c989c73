// The output windows on the host: options by frame name, their set-up, the displays and the camera layer's place,
// and the requests that reach them.
import type { Owners } from '../registrations';
import type { AppWindow } from '../platform/windows';
import type { Outputs } from './outputWindows';
import { pageRect } from './placement';

export { createOutputs, type Outputs } from './outputWindows';

/** `session:displays` and `recording:cameraLayer` of the asking window. */
export function outputOwners(outputs: Outputs): Owners {
  return {
    'session:displays': (window) => outputs.listDisplays(window as AppWindow | undefined),
    'recording:cameraLayer': (window, rect) => outputs.placeCameraLayer(window as AppWindow, pageRect(rect)),
  };
}
