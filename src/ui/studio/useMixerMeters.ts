// Feeds the mixer's meters before a take: the microphone, the extra cameras' own microphones and, while it is being
// checked, the computer sound of the project's screen share. A running take or live session owns the meters of the
// cameras and the computer sound, so they are left alone then.
import { useEffect } from 'react';
import type { Project } from '../../shared/model/schema';
import { extraCameraMics, useDevices } from '../actions/devices';
import { cameraMixerKey, openSystemAudio, releaseMeters, setMeterSource, useRecording } from '../recording';
import { screenAudioSource } from './projectFacts';

const sessionRuns = () => useRecording.getState().active;

export function useMixerMeters(project: Project | null, checking: boolean): void {
  const micStream = useDevices((state) => state.micStream);
  const extraVersion = useDevices((state) => state.extraVersion);
  const active = useRecording((state) => state.active);
  const systemSource = project ? screenAudioSource(project) : null;

  useEffect(() => {
    setMeterSource('mic', micStream ? [micStream] : []);
  }, [micStream]);

  useEffect(() => {
    if (active) return;
    const keys = extraCameraMics().map(({ cameraId, stream }) => {
      const key = cameraMixerKey(cameraId);
      setMeterSource(key, [stream]);
      return key;
    });
    return () => {
      if (!sessionRuns()) keys.forEach((key) => setMeterSource(key, []));
    };
  }, [extraVersion, active]);

  useEffect(() => {
    if (active || !systemSource || !checking) return;
    let undone = false;
    let open: MediaStream | null = null;
    void openSystemAudio(systemSource).then((stream) => {
      if (!stream) return;
      if (undone) return stream.getTracks().forEach((track) => track.stop());
      open = stream;
      setMeterSource('system', [stream]);
    });
    return () => {
      undone = true;
      open?.getTracks().forEach((track) => track.stop());
      if (!sessionRuns()) setMeterSource('system', []);
    };
  }, [active, systemSource, checking]);

  // Meters and hearing yourself end with the view that fed them.
  useEffect(() => releaseMeters, []);
}
