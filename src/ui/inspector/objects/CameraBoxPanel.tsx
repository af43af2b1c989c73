// The panel of a camera box: which camera it shows and how round its corners are, up to a circle.
import type { CameraElement } from '../../../shared/model/schema';
import { CameraPicker } from '../../actions/CameraPicker';
import { FormRow, PanelSection, Slider } from '../../core/kit';
import type { ElementWrite } from '../element/elementWrite';

/** The largest corner radius of a box (half its shorter side) and how a radius reads: near the largest, a circle. */
export function cornerScale(w: number, h: number) {
  const most = Math.round(Math.min(w, h) / 2);
  return { most, label: (radius: number) => (radius >= most - 1 ? 'Circle' : String(Math.round(radius))) };
}

export function CameraBoxPanel({ element, set }: { element: CameraElement; set: ElementWrite<CameraElement> }) {
  const corners = cornerScale(element.w, element.h);
  return (
    <PanelSection title="Camera" testId="camera-box-panel">
      <FormRow label="Camera">
        <CameraPicker
          value={element.camera}
          testId="camera-box-device"
          onPick={(slot) => {
            if (slot !== null) set((el) => void (el.camera = slot));
          }}
        />
      </FormRow>
      <FormRow label="Corners">
        <Slider
          value={element.radius}
          min={0}
          max={corners.most}
          step={1}
          format={corners.label}
          onChange={(radius) => set((el) => void (el.radius = radius), `rad:${element.id}`)}
        />
      </FormRow>
    </PanelSection>
  );
}
