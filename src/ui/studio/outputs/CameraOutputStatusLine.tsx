// One line under the camera switch saying what the virtual camera is doing, from the state the host last answered.
import type { CameraOutputState } from '../../../shared/outputs';
import { useOutputs } from './outputStore';

export type StatusTone = 'warn' | 'ok' | 'neutral';

/** The line's text and tone; null while the camera is off. */
export function cameraStatusText({
  state,
  inUse,
  error,
}: CameraOutputState): { text: string; tone: StatusTone } | null {
  switch (state) {
    case 'off':
      return null;
    case 'starting':
      return { text: 'Starting…', tone: 'neutral' };
    case 'busy':
      return { text: 'Another Velmora window is sending to the camera. Close it there first.', tone: 'warn' };
    case 'error':
      return { text: `The camera couldn't start: ${error || 'unknown error'}`, tone: 'warn' };
    case 'on':
      return inUse
        ? { text: 'A video app is showing your picture.', tone: 'ok' }
        : { text: 'Ready. Video apps that were open before may need a restart to list it.', tone: 'neutral' };
  }
}

export function CameraOutputStatusLine() {
  const camera = useOutputs((state) => state.camera);
  const status = cameraStatusText(camera);
  if (!status) return null;
  return (
    <div
      className="st-note st-camera-status"
      data-testid="camera-output-status"
      data-state={camera.state}
      data-in-use={camera.inUse ? '1' : '0'}
      data-tone={status.tone}
      role="status"
    >
      {status.text}
    </div>
  );
}
