// An empty drawing surface over the whole stage frame, laid from inside the slide box, on which the camera is drawn
// again over real application windows shown in the slide. It never takes the pointer.
import type { Box } from '../../shared/model/base';

/** `slideBox` and `frame` in frame pixels; the surface covers the frame from the slide box's corner. */
export function AppCameraSurface({ slideBox, frame }: { slideBox: Box; frame: { w: number; h: number } }) {
  return (
    <canvas
      className="stage-app-camera"
      data-testid="app-camera"
      width={Math.round(frame.w)}
      height={Math.round(frame.h)}
      style={{ left: -slideBox.x, top: -slideBox.y, width: frame.w, height: frame.h }}
    />
  );
}
