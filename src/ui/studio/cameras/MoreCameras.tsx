// The camera island's grid of extra cameras: a live tile for every camera with its number, a way onto the slide and
// (for extra cameras) removal; then per extra camera its background chip and microphone; last, what several cameras
// give. While extra cameras are chosen it keeps them open.
import { useEffect } from 'react';
import { Camera, X } from 'lucide-react';
import { holdExtraCameras, useDevices } from '../../actions/devices';
import { CameraBackgroundButton } from '../cameraBackground/CameraBackgroundButton';
import { AddCameraToSlideButton } from './AddCameraToSlideButton';
import { moreCamerasNote } from './cameraChoices';
import { CameraMicSelect } from './CameraMicSelect';
import { CameraPreviewCanvas } from './CameraPreviewCanvas';

/**
 * Numbers follow the order of the chosen ids: the main camera is 1 and the extra camera at
 * position i is i + 2, so the first extra one is 2. The tile, the slide button and the background
 * button's test id must agree on this number. With no extra cameras only the note is drawn.
 */
export function MoreCameras() {
  const cameras = useDevices((state) => state.cameras);
  const cameraId = useDevices((state) => state.cameraId);
  const extraIds = useDevices((state) => state.extraCameraIds);
  const errors = useDevices((state) => state.extraErrors);
  // The value is not used; reading it subscribes the grid, so it renders again whenever the
  // version changes.
  useDevices((state) => state.extraVersion);
  const chosen = extraIds.length > 0;
  // Depends on whether there are extra cameras, not on which ones: going from one to two doesn't
  // run the effect again. React calls what the hold returns when the last extra camera is removed
  // or the grid unmounts, which ends the hold.
  useEffect(() => (chosen ? holdExtraCameras() : undefined), [chosen]);
  // An unknown device and an empty label both fall back to "Camera"; the empty label is why this
  // uses || and not ??.
  const label = (id: string | null) => cameras.find((camera) => camera.deviceId === id)?.label || 'Camera';
  // Stores a new list without this id. Later cameras move up a number: with a and b added as 2 and
  // 3, removing a makes b camera 2.
  const remove = (id: string) => void useDevices.getState().setExtraCameras(extraIds.filter((other) => other !== id));
  return (
    <div className="st-more-cameras" data-testid="more-cameras">
      {chosen && (
        <>
          <div className="st-camera-grid">
            <div className="st-camera-tile">
              <CameraPreviewCanvas deviceId={null} />
              <div className="st-camera-caption">
                <span>1 · {label(cameraId)}</span>
                <AddCameraToSlideButton camera={1} />
              </div>
            </div>
            {extraIds.map((id, i) => (
              <div key={id} className="st-camera-tile" data-testid="extra-camera">
                <CameraPreviewCanvas deviceId={id} />
                {errors[id] && <div className="st-camera-error">{errors[id]}</div>}
                <button
                  type="button"
                  className="st-camera-remove"
                  title="Don't record this camera"
                  aria-label="Don't record this camera"
                  onClick={() => remove(id)}
                >
                  <X size={11} />
                </button>
                <div className="st-camera-caption">
                  <span>
                    {i + 2} · {label(id)}
                  </span>
                  <AddCameraToSlideButton camera={i + 2} />
                </div>
              </div>
            ))}
          </div>
          {extraIds.map((id, i) => (
            <div key={id} className="st-camera-card" data-testid="extra-camera-settings">
              <div className="st-row">
                <span>
                  {i + 2} · {label(id)}
                </span>
                <CameraBackgroundButton
                  deviceId={id}
                  main={false}
                  label={label(id)}
                  testId={`camera-background-${i + 2}`}
                />
              </div>
              <CameraMicSelect cameraId={id} />
            </div>
          ))}
        </>
      )}
      <p className="st-note">
        <Camera size={12} aria-hidden="true" /> {moreCamerasNote(extraIds.length)}
      </p>
    </div>
  );
}
