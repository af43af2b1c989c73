// The output windows on the host: options by frame name, their set-up, the displays and the camera layer's place;
// the virtual camera; and the requests that reach them.
import type { Owners } from '../registrations';
import type { AppWindow } from '../platform/windows';
import type { Outputs } from './outputWindows';
import { pageRect } from './placement';
import type { VirtualCamera } from './virtualCamera';

export { createOutputs, type Outputs } from './outputWindows';
export { cameraProgramDir, installRoot, systemRootOf } from './cameraInstall';
export { createVirtualCamera, type VirtualCamera } from './virtualCamera';

/** `session:displays` and `recording:cameraLayer` of the asking window. */
export function outputOwners(outputs: Outputs): Owners {
  return {
    'session:displays': (window) => outputs.listDisplays(window as AppWindow | undefined),
    'recording:cameraLayer': (window, rect) => outputs.placeCameraLayer(window as AppWindow, pageRect(rect)),
  };
}

/** The virtual camera's requests; a frame is the request's first argument. */
export function cameraOwners(camera: VirtualCamera): Owners {
  return {
    'session:cameraStart': () => camera.startCamera(),
    'session:cameraFrame': (frame) => camera.cameraFrame(frame),
    'session:cameraStop': () => camera.stopCamera(),
  };
}
