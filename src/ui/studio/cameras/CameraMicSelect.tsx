// Which microphone records with an extra camera: its own (the one of its device group), none, or another one; the
// main microphone is never offered.
import { cameraMicFor, forgetCameraMic, setCameraMic, useDevices } from '../../actions/devices';
import { useApp } from '../../core/appStore';
import { Select } from '../../core/kit';
import { cameraMicEntry, cameraMicOptions, cameraMicValue, NO_MIC, OWN_MIC } from './cameraChoices';

export function CameraMicSelect({ cameraId }: { cameraId: string }) {
  const mics = useDevices((state) => state.mics);
  const micId = useDevices((state) => state.micId);
  useDevices((state) => state.cameras);
  const stored = useApp((state) => (state.settings?.mixer as { cameraMics?: unknown } | undefined)?.cameraMics);
  const entry = cameraMicEntry(stored, cameraId);
  const choose = (value: string) => {
    if (value === OWN_MIC) void forgetCameraMic(cameraId);
    else void setCameraMic(cameraId, value === NO_MIC ? null : value);
  };
  return (
    <Select
      value={cameraMicValue(entry)}
      options={cameraMicOptions(mics, micId, entry, cameraMicFor(cameraId))}
      testId="camera-mic"
      title="The microphone recorded with this camera"
      onChange={choose}
    />
  );
}
