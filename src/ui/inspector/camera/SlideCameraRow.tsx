// "Camera on this slide": which camera the take cuts to when the slide comes up while recording.
import type { Slide } from '../../../shared/model/schema';
import { useDevices } from '../../actions/devices';
import { updateSlide } from '../../actions/slides';
import { FormRow, Select } from '../../core/kit';
import { cameraNames } from './cameraLook';

/**
 * Lets the user pick one of four camera slots for a slide, or none, and stores the choice on the
 * slide as a number. Names come from the device store through cameraNames, matched by position, so
 * slot 1 takes names[0]. A slot without a camera stays on the list, which lets a slide be planned
 * before the camera is added.
 */
const SLOTS = [1, 2, 3, 4];

export function SlideCameraRow({ slide }: { slide: Slide }) {
  // Three separate selectors each return a stored value as it is; one selector building a new
  // object would look changed on every store update.
  const cameras = useDevices((state) => state.cameras);
  const cameraId = useDevices((state) => state.cameraId);
  const extraCameraIds = useDevices((state) => state.extraCameraIds);
  const names = cameraNames({ cameras, cameraId, extraCameraIds });
  const options = [
    { value: '', label: 'Keep the camera showing' },
    ...SLOTS.map((n) => ({
      value: String(n),
      label: names[n - 1] ? `Camera ${n} · ${names[n - 1]}` : `Camera ${n} (not set up yet)`,
    })),
  ];
  const hint =
    names.length < 2
      ? 'Plan which camera this slide shows. Add more cameras in Record video → Record more cameras too (a phone works too).'
      : 'When this slide comes up while recording, the take cuts to this camera. You can still cut by hand.';
  return (
    <FormRow label="Camera on this slide" inline={false} hint={hint}>
      <Select
        value={slide.camera === undefined ? '' : String(slide.camera)}
        options={options}
        testId="slide-camera"
        onChange={(value) =>
          updateSlide(slide.id, (draft) => {
            // The empty option stands for a missing field, so it deletes rather than stores. Other
            // values arrive as text, and '2' becomes 2.
            if (value === '') delete draft.camera;
            else draft.camera = Number(value);
          })
        }
      />
    </FormRow>
  );
}
