// Stopping the camera output that feeds the program picture to video-call programs. The host runs the sender; it is
// told to stop whenever the store says the output is anything but off, since a start may still be under way.
import { invoke } from '../../core/bridge';
import { rememberCameraOutput } from '../outputChoices';
import { useOutputs } from './outputStore';

/** Stops the camera output; with `forget`, the next presentation does not turn it back on. */
export function stopCameraOutput(forget: boolean): void {
  if (forget) rememberCameraOutput(false);
  if (useOutputs.getState().camera.state !== 'off') void invoke('session:cameraStop').catch(() => undefined);
  useOutputs.setState({ camera: { state: 'off', inUse: false } });
}
