// The studio's chip for one camera's background and Follow me: it names what is on and opens the dialog, which
// exists only while open.
import { useState } from 'react';
import { Sparkles } from 'lucide-react';
import { cameraBackgroundChipText } from './backgroundChoices';
import { CameraBackgroundDialog } from './CameraBackgroundDialog';
import { useCameraFx } from './useCameraFx';

export function CameraBackgroundButton({
  deviceId,
  main,
  label,
  testId,
}: {
  deviceId: string;
  main: boolean;
  label: string;
  testId: string;
}) {
  const fx = useCameraFx(deviceId);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        type="button"
        className="st-chip"
        title="Green screen, blur or replace the background, or Follow me (keeps you framed)"
        data-testid={testId}
        onClick={() => setOpen(true)}
      >
        <Sparkles size={12} aria-hidden="true" />
        <span className="st-chip-text">{cameraBackgroundChipText(fx)}</span>
      </button>
      {open && (
        <CameraBackgroundDialog deviceId={deviceId} main={main} label={label} open onClose={() => setOpen(false)} />
      )}
    </>
  );
}
