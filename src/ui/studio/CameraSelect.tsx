// The studio's camera island: which camera films you (or none), a camera beside it, a phone as a camera, its
// background and Follow me, whether your picture is mirrored, and the extra cameras.
import { useEffect, useState } from 'react';
import { Camera } from 'lucide-react';
import type { Project } from '../../shared/model/schema';
import { ADD_CAMERA_PREFIX, holdCamera, noDeviceId, PHONE_CAMERA_CHOICE, useDevices } from '../actions/devices';
import { useApp } from '../core/appStore';
import { Select, Switch } from '../core/kit';
import { useProject } from '../core/projectStore';
import { parsePhoneCameraId, usePhoneCam, watchPhoneCams } from '../recording';
import { CameraBackgroundButton } from './cameraBackground/CameraBackgroundButton';
import { FollowMeSwitch } from './cameraBackground/FollowMeForm';
import { cameraOptions } from './cameraOptions';
import { MoreCameras } from './cameras/MoreCameras';
import { IslandHeader } from './islandParts';
import { studioParts } from './studioParts';

const DEFAULT_FPS = 30;

function choose(value: string, openPhoneDialog: () => void): void {
  const devices = useDevices.getState();
  if (value === PHONE_CAMERA_CHOICE) return openPhoneDialog();
  if (value.startsWith(ADD_CAMERA_PREFIX))
    void devices.setExtraCameras([...devices.extraCameraIds, value.slice(ADD_CAMERA_PREFIX.length)]);
  else void devices.setCamera(value);
}

const setMirror = (mirror: boolean) =>
  useProject.getState().update((draft: Project) => {
    draft.defaults.camera.mirror = mirror;
  });

export function CameraSelect() {
  const cameras = useDevices((state) => state.cameras);
  const cameraId = useDevices((state) => state.cameraId);
  const extraCameraIds = useDevices((state) => state.extraCameraIds);
  const size = useDevices((state) => state.cameraSize);
  const fps = useApp((state) => Number((state.settings?.capture as { cameraFps?: unknown })?.cameraFps) || DEFAULT_FPS);
  const mirror = useProject((state) => state.project?.defaults.camera.mirror === true);
  const phoneApp = usePhoneCam((state) =>
    state.status.phones.some(
      (phone) => phone.app === true && phone.serial === parsePhoneCameraId(cameraId ?? '')?.serial,
    ),
  );
  const [phoneDialog, setPhoneDialog] = useState(false);
  const { PhoneCameraDialog, PhoneAppQuality } = studioParts();
  useEffect(watchPhoneCams, []);
  useEffect(holdCamera, []);
  const voiceOnly = cameraId === noDeviceId;
  const filming = !voiceOnly && !!cameraId;
  const label = cameras.find((camera) => camera.deviceId === cameraId)?.label || 'Camera';
  return (
    <>
      <IslandHeader
        icon={Camera}
        title="Camera"
        help={cameras.length > 1 ? 'record-cameras' : 'record-start#devices'}
        linkLabel="How cameras work"
      />
      <Select
        value={cameraId ?? ''}
        options={cameraOptions(cameras, cameraId, extraCameraIds)}
        testId="camera-select"
        onChange={(value) => choose(value, () => setPhoneDialog(true))}
      />
      {PhoneCameraDialog && <PhoneCameraDialog open={phoneDialog} onClose={() => setPhoneDialog(false)} />}
      {filming && cameraId && (
        <>
          <div className="st-row">
            <span className="st-note" data-testid="camera-size">
              {size ? `${size.width}×${size.height} · ${fps} fps` : ''}
            </span>
            <CameraBackgroundButton deviceId={cameraId} main label={label} testId="camera-background" />
          </div>
          {phoneApp && PhoneAppQuality && (
            <div data-testid="camera-phone-quality">
              <PhoneAppQuality compact />
            </div>
          )}
          <FollowMeSwitch deviceId={cameraId} />
          <div className="st-row">
            <span>Mirror me</span>
            <Switch checked={mirror} label="Mirror me" testId="camera-mirror" onChange={setMirror} />
          </div>
        </>
      )}
      {!voiceOnly && cameras.length > 1 && <MoreCameras />}
    </>
  );
}
