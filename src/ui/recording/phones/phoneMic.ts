// A phone app's microphone as a live audio track: the host relays 16-bit mono samples as events, which become sound
// blocks stamped by their sample count (not by arrival), written into a generated track.
import { invoke, onIpcEvent } from '../../core/bridge';
import { canGenerateAudio, generatedAudioTrack } from '../trackStreams';
import { MicSamples } from './micSamples';
import { phoneMicSerial } from './phoneIds';
import { setPhoneError } from './phoneStatus';
import { stripIpcPrefix } from './phoneCamera';
import { streamKey } from './streamKey';

export const CANNOT_PLAY_PHONE_MIC = 'This computer can’t play a phone’s microphone.';

type PhoneAudio = { key: string; bytes: Uint8Array };
type PhoneState = { key: string; error: string };

/** Opens a phone app's microphone ("phonemic:<serial>") as a stream with one audio track. */
export async function openPhoneMicrophone(id: string): Promise<MediaStream> {
  if (!canGenerateAudio()) throw new Error(CANNOT_PLAY_PHONE_MIC);
  const key = streamKey(id);
  const track = generatedAudioTrack();
  const writer = track.writable.getWriter();
  const samples = new MicSamples();
  let rate = 48000;
  let timestamp = 0;
  let running = true;

  const stop = () => {
    if (!running) return;
    running = false;
    offAudio();
    offState();
    writer.close().catch(() => undefined);
    invoke('phonecam:stop', key).catch(() => undefined);
  };
  const offAudio = onIpcEvent<PhoneAudio>('phonecam:audio', ({ key: from, bytes }) => {
    if (from !== key || !running) return;
    const block = samples.push(bytes);
    if (block.length === 0) return;
    const data = new AudioData({
      format: 'f32',
      sampleRate: rate,
      numberOfFrames: block.length,
      numberOfChannels: 1,
      timestamp,
      data: block,
    });
    timestamp += Math.round((block.length / rate) * 1_000_000);
    writer.write(data).catch(() => data.close());
  });
  const offState = onIpcEvent<PhoneState>('phonecam:state', (state) => {
    if (state.key !== key || !running) return;
    setPhoneError(id, state.error);
    stop();
    track.stop();
    // A stopped track fires no `ended` of its own; the device store listens for it to show the error.
    track.dispatchEvent(new Event('ended'));
  });
  const stopTrack = track.stop.bind(track);
  track.stop = () => {
    stopTrack();
    stop();
  };

  try {
    const answer = (await invoke('phonecam:micstart', key, phoneMicSerial(id))) as { rate?: unknown } | null;
    if (typeof answer?.rate === 'number' && answer.rate > 0) rate = answer.rate;
  } catch (failure) {
    track.stop();
    throw new Error(stripIpcPrefix(failure), { cause: failure });
  }
  return new MediaStream([track]);
}
