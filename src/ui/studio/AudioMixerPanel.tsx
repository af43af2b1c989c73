// The studio's microphone island: which microphone, and the mixer of every sound a take records, with a 20 s check
// of the computer sound a screen share brings.
import { useEffect, useState } from 'react';
import { Mic, Monitor, Volume2 } from 'lucide-react';
import { extraCameraMics, holdMicrophone, useDevices } from '../actions/devices';
import { Select } from '../core/kit';
import { useProject } from '../core/projectStore';
import { cameraMixerKey } from '../recording';
import { IslandHeader } from './islandParts';
import { AudioMixer, type MixerSourceInfo } from './MixerStrip';
import { screenAudioSource } from './projectFacts';
import { openStudioIsland } from '../actions/studioIsland';
import { useMixerMeters } from './useMixerMeters';

export const SYSTEM_CHECK_MS = 20_000;

export function AudioMixerPanel() {
  const project = useProject((state) => state.project);
  const mics = useDevices((state) => state.mics);
  const micId = useDevices((state) => state.micId);
  const cameras = useDevices((state) => state.cameras);
  const extraCameraIds = useDevices((state) => state.extraCameraIds);
  useDevices((state) => state.extraVersion);
  const [checking, setChecking] = useState(false);
  useEffect(holdMicrophone, []);
  useEffect(() => {
    if (!checking) return;
    const timer = setTimeout(() => setChecking(false), SYSTEM_CHECK_MS);
    return () => clearTimeout(timer);
  }, [checking]);
  useMixerMeters(project, checking);

  const sources: MixerSourceInfo[] = [{ key: 'mic', label: 'Microphone', icon: Mic }];
  if (project && screenAudioSource(project)) {
    sources.push(
      checking
        ? { key: 'system', label: 'Computer sound', icon: Monitor }
        : {
            key: 'system',
            label: 'Computer sound',
            icon: Monitor,
            note: 'Recorded with your screen share. Its level shows while recording.',
            action: { label: 'Check it now', run: () => setChecking(true) },
          },
    );
  }
  for (const { cameraId } of extraCameraMics()) {
    if (!extraCameraIds.includes(cameraId)) continue;
    const label = cameras.find((camera) => camera.deviceId === cameraId)?.label || 'Camera';
    sources.push({ key: cameraMixerKey(cameraId), label: `${label} microphone`, icon: Volume2 });
  }

  const options = mics.length
    ? mics.map((mic) => ({ value: mic.deviceId, label: mic.label }))
    : [{ value: '', label: 'No microphone found' }];
  return (
    <>
      <IslandHeader icon={Mic} title="Microphone and sound" help="studio-mixer" linkLabel="How the audio mixer works" />
      <Select
        value={micId ?? ''}
        options={options}
        testId="mic-select"
        onChange={(id) => void useDevices.getState().setMic(id || null)}
      />
      <AudioMixer sources={sources} />
      <button
        type="button"
        className="st-link"
        data-testid="open-voice-island"
        onClick={() => openStudioIsland('voice', 'mic')}
      >
        Voice clean-up ›
      </button>
      <div className="st-note" title="Each source is recorded on its own, so levels can be changed in the editor too.">
        Speak normally: the bar should reach the yellow zone.
      </div>
    </>
  );
}
