// Voice from text in the video editor's audio rail: type (or take from the slide's notes) what a voice should say,
// pick one of the on-device voices and a speed, listen, and add it as a voice-over at the playhead. The voice model
// is downloaded on first use; speech is made part by part so a long script shows how far it is.
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { TTS_SAMPLE_RATE, ttsVoice } from '../../../shared/tts';
import { encodeWav } from '../../../shared/wav';
import { reportUsage } from '../../core/accountStore';
import { showError } from '../../core/appStore';
import { invoke, onIpcEvent } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { writePref } from '../../core/storage';
import { useUI } from '../../core/uiStore';
import {
  notesAtTime,
  storedTtsSpeed,
  storedTtsVoice,
  TTS_SPEED_KEY,
  TTS_VOICE_KEY,
  warmVoicePreviews,
  type EditorPlayer,
} from '../../media';
import { speakParts, type MakingProgress } from './makeVoice';
import { splitSpeakableParts } from './speakableParts';
import { VoiceMakingProgress } from './VoiceMakingProgress';
import { VoicePicker } from './VoicePicker';
import { VoicePreview } from './VoicePreview';
import './voiceFromText.css';

export type VoiceFromTextProps = {
  player: EditorPlayer;
  onClose: () => void;
  /** Stores the voice in the project on a voice-over track at the time and picks its item. */
  addVoiceOver: (samples: Float32Array, at: number, voiceName: string) => Promise<void>;
};

type ByteProgress = { received: number; total: number };
type TtsStatus = { installed: boolean; downloading: ByteProgress | null };
/**
 * A finished voice in the forms its users need: samples for the track, an audio element for
 * listening, and the object URL, kept so that it can be revoked. The key records which voice,
 * speed and text it was made from.
 */
type MadeVoice = { samples: Float32Array; url: string; key: string; audio: HTMLAudioElement };

const SPEEDS = [0.8, 0.9, 1, 1.1, 1.2, 1.3];
/**
 * Decimal megabytes, so 12,600,000 bytes are shown as 13 MB.
 */
const BYTES_PER_MB = 1_000_000;

/**
 * Identifies what a voice was made from, for example "bm_george|1.1|Hi." for the text " Hi. ". The
 * text is trimmed, so blanks added at either end do not make a finished voice out of date.
 */
const voiceKey = (voiceId: string, speed: number, text: string) => `${voiceId}|${speed}|${text.trim()}`;

export function VoiceFromTextPanel({ player, onClose, addVoiceOver }: VoiceFromTextProps) {
  // Null means that no answer has come yet; until then neither the download nor the text box is
  // drawn, so the wrong one does not flash up.
  const [status, setStatus] = useState<TtsStatus | null>(null);
  const [download, setDownload] = useState<ByteProgress | null>(null);
  // The notes are read once, on the first render. Later moves of the playhead leave the text
  // alone, so they cannot overwrite what was typed.
  const [text, setText] = useState(() => notesAtTime(useUI.getState().playhead));
  const [voiceId, setVoiceId] = useState(() => storedTtsVoice().id);
  const [speed, setSpeed] = useState(storedTtsSpeed);
  const [made, setMade] = useState<MadeVoice | null>(null);
  const [progress, setProgress] = useState<MakingProgress | null>(null);
  const plainVideo = useProject((state) => state.project?.kind === 'video');
  // These are refs because running async work has to see their present value, while state read
  // there would be the one from the render that started it.
  const closed = useRef(false);
  const making = useRef(false);
  const preview = useRef<HTMLAudioElement | null>(null);

  const key = voiceKey(voiceId, speed, text);
  // The made voice counts while its key equals the present choices. Going from speed 1 to 1.2
  // hides it, and going back to 1 brings the same voice back without making it again, because made
  // itself is kept.
  const ready = made?.key === key ? made : null;

  useEffect(() => {
    // Set again on each run of the effect: in development, React's Strict Mode runs the clean-up
    // and then the effect once more with the same ref, and a leftover true would stop the making
    // of a voice.
    closed.current = false;
    // Without an answer the download is offered, which says what went wrong if it fails too.
    invoke('speech:ttsStatus').then(
      (answer) => setStatus(answer as TtsStatus),
      () => setStatus({ installed: false, downloading: null }),
    );
    const stopListening = onIpcEvent<ByteProgress>('speech:ttsProgress', setDownload);
    return () => {
      closed.current = true;
      stopListening();
    };
  }, []);

  useEffect(() => {
    // Runs once the model is installed and again for each new speed, since the picker plays its
    // samples at the chosen speed.
    if (status?.installed) void warmVoicePreviews(speed);
  }, [status?.installed, speed]);

  // A change of text, voice or speed leaves the made voice: its preview stops.
  useEffect(() => {
    if (!ready) preview.current?.pause();
  }, [ready]);

  // The old address is released when the made voice is replaced or the panel closes.
  useEffect(() => {
    if (!made) return;
    return () => URL.revokeObjectURL(made.url);
  }, [made]);

  // The ref is read at unmount, not when the effect is set up, so the latest audio is the one that
  // stops.
  useEffect(() => () => preview.current?.pause(), []);

  async function startDownload() {
    // Shows the bar at 0 MB at once, before the first progress event. The total of 1 is a
    // placeholder until an event brings the real one.
    setDownload({ received: 0, total: 1 });
    try {
      setStatus((await invoke('speech:ttsDownload')) as TtsStatus);
    } catch (failure) {
      // Cancelling makes the pending download call reject too. The user asked for that, so a
      // message containing "cancelled" shows no notice, while other failures do.
      if (!String(failure instanceof Error ? failure.message : failure).includes('cancelled'))
        showError('The voice model didn’t download', failure);
    } finally {
      setDownload(null);
    }
  }

  async function makeVoice() {
    const parts = splitSpeakableParts(text);
    // The ref blocks a second click that arrives before React has drawn the disabled button; the
    // progress state alone would let it through. Text that gives no parts ends here as well.
    if (!parts.length || making.current) return;
    preview.current?.pause();
    making.current = true;
    setProgress({ done: 0, of: parts.length, now: parts[0].text, finishing: false });
    // The voice is stored under the key it was started with. If the text is edited while the parts
    // are being read, the result has the old key and is not offered for the new text.
    const madeKey = key;
    try {
      const samples = await speakParts(parts, voiceId, speed, setProgress, () => closed.current);
      // No samples means there is no voice to keep, so the run ends without a notice. The finally
      // block still frees the making flag and clears the progress.
      if (!samples) return;
      // An audio element plays a file rather than raw samples, so they are wrapped as WAV and
      // given an object URL, which the effect on made releases later.
      const url = URL.createObjectURL(new Blob([encodeWav(samples)], { type: 'audio/wav' }));
      const audio = new Audio(url);
      preview.current = audio;
      setMade({ samples, url, key: madeKey, audio });
      // Play returns a promise that rejects when the browser blocks playback or a pause interrupts
      // it. That is no failure of the making, so it is ignored and the voice stays ready.
      void audio.play().catch(() => undefined);
    } catch (failure) {
      showError('The voice wasn’t made', failure);
    } finally {
      making.current = false;
      setProgress(null);
    }
  }

  async function addToTrack() {
    if (!ready) return;
    reportUsage('feature', { name: 'voice-from-text' });
    preview.current?.pause();
    // The time is taken before the wait for storing, so the voice goes where the player stood at
    // the click, and the player and the playhead return to that same time afterwards.
    const at = player.time();
    try {
      // The present voiceId is also the voice that speaks in the samples, because ready requires
      // an equal key.
      await addVoiceOver(ready.samples, at, ttsVoice(voiceId).name);
      player.seek(at);
      useUI.getState().setPlayhead(at);
    } catch (failure) {
      showError('The voice wasn’t added', failure);
    }
  }

  const changeVoice = (id: string) => {
    // Pauses at once instead of leaving it to the effect on ready, which does not run when there
    // is no ready voice before or after the change.
    preview.current?.pause();
    setVoiceId(id);
    writePref(TTS_VOICE_KEY, id);
  };
  const changeSpeed = (value: number) => {
    setSpeed(value);
    writePref(TTS_SPEED_KEY, String(value));
  };

  return (
    <section className="tts-panel" data-testid="text-voice">
      <header className="tts-head">
        <span>Voice from text</span>
        <button type="button" className="tts-close" title="Close" aria-label="Close" onClick={onClose}>
          <X size={14} />
        </button>
      </header>
      {status && !status.installed && (
        <div className="tts-download">
          <p>
            Natural voices that read your words aloud, made on this computer (nothing is uploaded). One download, about
            330 MB.
          </p>
          {download ? (
            <div className="tts-download-progress">
              <progress value={download.received} max={Math.max(1, download.total)} />
              <span>{Math.round(download.received / BYTES_PER_MB)} MB</span>
              <button type="button" onClick={() => void invoke('speech:ttsCancelDownload').catch(() => undefined)}>
                Cancel
              </button>
            </div>
          ) : (
            <button
              type="button"
              className="tts-primary"
              data-testid="tts-download"
              onClick={() => void startDownload()}
            >
              Download voices
            </button>
          )}
        </div>
      )}
      {status?.installed && (
        <>
          <textarea
            className="tts-text"
            data-testid="tts-text"
            placeholder="Type or paste what the voice should say."
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={(event) => event.stopPropagation()}
          />
          <div className="tts-choices">
            <VoicePicker
              voiceId={voiceId}
              speed={speed}
              onChange={changeVoice}
              onSampleStart={() => preview.current?.pause()}
            />
            <select
              className="tts-speed"
              data-testid="tts-speed"
              title="Speed"
              value={speed}
              onChange={(event) => changeSpeed(Number(event.target.value))}
            >
              {SPEEDS.map((one) => (
                <option key={one} value={one}>
                  {one}×
                </option>
              ))}
            </select>
          </div>
          {progress && <VoiceMakingProgress progress={progress} />}
          {ready && !progress ? (
            <>
              <VoicePreview audio={ready.audio} length={ready.samples.length / TTS_SAMPLE_RATE} />
              <div className="tts-actions">
                <button type="button" className="tts-primary" data-testid="tts-add" onClick={() => void addToTrack()}>
                  Add to the track
                </button>
                <button type="button" data-testid="tts-remake" title="Make it again" onClick={() => void makeVoice()}>
                  Again
                </button>
              </div>
            </>
          ) : (
            <button
              type="button"
              className="tts-primary"
              data-testid="tts-make"
              disabled={!text.trim() || !!progress}
              onClick={() => void makeVoice()}
            >
              {progress ? 'Making the voice…' : 'Make the voice'}
            </button>
          )}
          {!progress && !plainVideo && (
            <button
              type="button"
              className="tts-link"
              title="Put this slide's notes in the box"
              onClick={() => setText(notesAtTime(useUI.getState().playhead))}
            >
              Use this slide’s notes
            </button>
          )}
        </>
      )}
    </section>
  );
}
