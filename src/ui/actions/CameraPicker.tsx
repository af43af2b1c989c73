// Which camera a slot shows, and the choice of another: picking a camera that is none of the slots yet makes it the
// next extra camera.
import { Select } from '../core/kit';
import { cameraIdForSlot, cameraSlotFor } from './cameraSlots';
import { useDevices } from './devices';

type CameraPickerProps = {
  /** The slot shown; none when unset. */
  value: number | null | undefined;
  /** Called with the chosen slot, or none for the empty choice. */
  onPick: (slot: number | null) => void;
  /** The empty choice means "the same camera as every slide". */
  allSlides?: boolean;
  testId?: string;
};

export function CameraPicker({ value, onPick, allSlides = false, testId }: CameraPickerProps) {
  const cameras = useDevices((state) => state.cameras);
  // Read so that the control follows changes of the main and extra cameras.
  useDevices((state) => state.cameraId);
  useDevices((state) => state.extraCameraIds);
  const current = value === null || value === undefined ? '' : (cameraIdForSlot(value) ?? '');
  const empty = allSlides
    ? [{ value: '', label: 'Same as all slides' }]
    : current === ''
      ? [{ value: '', label: 'Pick a camera' }]
      : [];
  const options = [...empty, ...cameras.map((camera) => ({ value: camera.deviceId, label: camera.label }))];
  return (
    <Select
      value={current}
      options={options}
      testId={testId}
      onChange={(deviceId) => {
        if (deviceId === '') onPick(null);
        else
          void cameraSlotFor(deviceId).then((slot) => {
            if (slot !== null) onPick(slot);
          });
      }}
    />
  );
}
