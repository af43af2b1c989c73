// The badge that puts camera n on the current slide as a box to move and size.
import { Plus } from 'lucide-react';
import { addCameraBox } from '../../actions/camera';

export function AddCameraToSlideButton({ camera }: { camera: number }) {
  return (
    <button
      type="button"
      className="st-badge"
      title="Put this camera on the slide you're on (a box to move and size)"
      data-testid={`camera-add-to-slide-${camera}`}
      onClick={() => addCameraBox(camera)}
    >
      <Plus size={11} aria-hidden="true" /> Slide
    </button>
  );
}
