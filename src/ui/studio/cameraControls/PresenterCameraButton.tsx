// The "Camera" button of the presenter's bottom bar while presenting: a popover with the layout grid and the camera
// tiles. The popover is a dialog, so the presenter's keys rest while it is open.
import { Camera } from 'lucide-react';
import { Popover, usePopoverAnchor } from '../../core/kit';
import { useRecording } from '../../recording';
import { CameraSwitcher } from './CameraSwitcher';
import { PresenterLayoutPicker } from './PresenterLayoutPicker';
import './cameraControls.css';

export function PresenterCameraButton() {
  const hasCamera = useRecording((state) => state.hasCamera);
  const popover = usePopoverAnchor();
  if (!hasCamera) return null;
  return (
    <>
      <button
        type="button"
        className="pv-chip"
        data-testid="presenter-camera"
        title="Camera layout and cameras (1 to 7 change the layout)"
        aria-label="Camera layout and cameras"
        aria-expanded={popover.isOpen}
        onClick={(event) => popover.toggle(event.currentTarget)}
      >
        <Camera size={14} /> Camera
      </button>
      <Popover anchor={popover.anchor} placement="top-start" onClose={popover.close}>
        <div className="pc-panel" role="dialog" aria-label="Camera" data-testid="presenter-camera-panel">
          <PresenterLayoutPicker />
          <CameraSwitcher />
        </div>
      </Popover>
    </>
  );
}
