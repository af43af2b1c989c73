// The live microphone check of the record setup: muted, waiting for a voice, heard, or too loud. The step is a pure
// function of one reading so its timing rules can be tested; the hook runs it every 120 ms on the open microphone.
import { useEffect, useState } from 'react';
import { useDevices } from '../actions/devices';
import { micLevel, sourceMixerLevel } from '../recording';
import type { MicCheck } from '../recording';

export const MIC_CHECK_MS = 120;
const LOUD_LEVEL = 0.9;
const HEARD_LEVEL = 0.25;
const PEAK_WINDOW_MS = 3000;
const LOUD_PEAKS = 5;

export type MicReading = { muted: boolean; level: number; now: number };

/** The next state and peak times after one reading. */
export function micCheckStep(
  state: MicCheck,
  peaks: readonly number[],
  { muted, level, now }: MicReading,
): { state: MicCheck; peaks: number[] } {
  if (muted) return { state: 'muted', peaks: [...peaks] };
  const kept = [...peaks, ...(level > LOUD_LEVEL ? [now] : [])].filter((at) => now - at <= PEAK_WINDOW_MS);
  if (kept.length >= LOUD_PEAKS) return { state: 'loud', peaks: kept };
  if (level > HEARD_LEVEL) return { state: state === 'loud' && kept.length > 0 ? 'loud' : 'heard', peaks: kept };
  return { state: state === 'muted' ? 'waiting' : state, peaks: kept };
}

const trackMuted = (stream: MediaStream): boolean => {
  const track = stream.getAudioTracks()[0];
  return !track || track.muted || !track.enabled;
};

export function useMicCheck(): MicCheck {
  const stream = useDevices((state) => state.micStream);
  const [state, setState] = useState<MicCheck>('waiting');
  useEffect(() => {
    setState('waiting');
    if (!stream) return;
    let current: MicCheck = 'waiting';
    let peaks: number[] = [];
    const timer = setInterval(() => {
      const muted = trackMuted(stream) || sourceMixerLevel('mic').muted;
      const next = micCheckStep(current, peaks, { muted, level: muted ? 0 : micLevel(), now: performance.now() });
      current = next.state;
      peaks = next.peaks;
      setState(current);
    }, MIC_CHECK_MS);
    return () => clearInterval(timer);
  }, [stream]);
  return state;
}
