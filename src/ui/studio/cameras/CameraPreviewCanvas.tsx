// A live picture of one camera, raw as it is filmed (no mirroring, no background treatment), at about 15 frames a
// second so that several previews stay cheap next to a recording.
import { useCallback, type CSSProperties } from 'react';
import { currentCameraImage, extraCameraImage } from '../../actions/devices';
import { CanvasView, drawFitted } from '../../render/surface';

const PREVIEW_FPS = 15;
const DARK = '#111318';

/** The camera's current picture: the main camera for null, else the extra camera of that device. */
export const cameraImageOf = (deviceId: string | null) =>
  deviceId === null ? currentCameraImage() : extraCameraImage(deviceId);

export function CameraPreviewCanvas({ deviceId, style }: { deviceId: string | null; style?: CSSProperties }) {
  const draw = useCallback(
    (context: CanvasRenderingContext2D, width: number, height: number) => {
      context.fillStyle = DARK;
      context.fillRect(0, 0, width, height);
      const frame = cameraImageOf(deviceId);
      if (frame) drawFitted(context, frame, { x: 0, y: 0, w: width, h: height }, 'cover');
    },
    [deviceId],
  );
  return (
    <div className="st-camera-preview" style={style}>
      <CanvasView aspect={16 / 9} sizing="width" draw={draw} live liveFps={PREVIEW_FPS} />
    </div>
  );
}
