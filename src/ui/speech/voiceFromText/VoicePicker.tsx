// The voice button and its list: the voices in two groups by accent, each with a spoken sample to hear first and a
// pick button. Samples stop when another starts, when the list closes, and on a pick.
import { Check, Square, Volume2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { TTS_VOICES, ttsVoice, type TtsVoice } from '../../../shared/tts';
import { showError } from '../../core/appStore';
import { previewAudio, voicePreview } from '../../media';

type Props = {
  voiceId: string;
  speed: number;
  onChange: (voiceId: string) => void;
  /** Called as a sample starts, so the panel can stop its own preview. */
  onSampleStart: () => void;
};

/**
 * The list shows a voice only under the group whose accent equals its own, so an accent without an
 * entry here would leave its voices out of the list.
 */
const GROUPS: readonly { title: string; accent: TtsVoice['accent'] }[] = [
  { title: 'English (American)', accent: 'American' },
  { title: 'English (British)', accent: 'British' },
];

const voiceWords = (voice: TtsVoice) => `${voice.name} · ${voice.gender}${voice.best ? ' ★' : ''}`;

export function VoicePicker({ voiceId, speed, onChange, onSampleStart }: Props) {
  const [open, setOpen] = useState(false);
  // What the rows show: null when nothing loads or plays. A running playSample keeps the value of
  // the render it started in, so after an await it asks the wanted ref instead, which holds the
  // latest choice.
  const [sample, setSample] = useState<{ voiceId: string; state: 'loading' | 'playing' } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  /** The voice whose sample is wanted now; a sample that finishes loading for another one is not played. */
  const wanted = useRef<string | null>(null);
  // The button text, the check mark and aria-selected go by the voice looked up here, not by the
  // raw voiceId.
  const voice = ttsVoice(voiceId);

  // Ends a playing sample and one still loading: the audio is paused through the shared
  // previewAudio ref, while clearing wanted makes a pending playSample return before it creates
  // any sound.
  const stopSample = () => {
    wanted.current = null;
    previewAudio.current?.pause();
    previewAudio.current = null;
    setSample(null);
  };
  const close = () => {
    stopSample();
    setOpen(false);
  };

  // Without a dependency list this runs after each render, so the listeners hold that render's
  // close; the cleanup removes the previous pair first. While the list is closed none are
  // attached.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      // The box includes the voice button itself. If a press on it counted as outside, pointerdown
      // would close the list and the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) close();
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Listening in the capture phase on the window, this runs before handlers on elements inside
      // the page, so the Escape that closes the list does not also reach them.
      event.stopPropagation();
      close();
    };
    window.addEventListener('pointerdown', outside, true);
    window.addEventListener('keydown', escape, true);
    return () => {
      window.removeEventListener('pointerdown', outside, true);
      window.removeEventListener('keydown', escape, true);
    };
  });

  useEffect(() => () => previewAudio.current?.pause(), []);

  // Works as a toggle: a second click on the row that is loading or playing only stops it, without
  // calling onSampleStart. A click on B while A plays stops A, marks B as loading, fetches its
  // address and then plays it.
  async function playSample(id: string) {
    const same = sample?.voiceId === id;
    stopSample();
    if (same) return;
    onSampleStart();
    wanted.current = id;
    setSample({ voiceId: id, state: 'loading' });
    try {
      const url = await voicePreview(id, speed);
      const audio = new Audio(url);
      // Checked before previewAudio is set, so a late result cannot replace the reference to a
      // newer sample, which stopSample needs to pause it.
      if (wanted.current !== id) return;
      audio.onended = () => {
        if (wanted.current === id) stopSample();
      };
      // Stored before play is called, so a stop that comes while playback is starting finds the
      // element.
      previewAudio.current = audio;
      setSample({ voiceId: id, state: 'playing' });
      await audio.play();
    } catch (failure) {
      // A failure for a row that is no longer wanted leaves the newer sample's state alone.
      if (wanted.current === id) stopSample();
      showError('The sample didn’t play', failure);
    }
  }

  return (
    <div className="tts-picker" ref={box}>
      <button
        type="button"
        className="tts-voice"
        data-testid="tts-voice"
        title={`${voice.name}: ${voice.accent} English, ${voice.gender.toLowerCase()}`}
        onClick={() => (open ? close() : setOpen(true))}
      >
        {voiceWords(voice)}
      </button>
      {open && (
        <div className="tts-voices" data-testid="tts-voices" role="listbox">
          {GROUPS.map((group) => (
            <div key={group.accent} className="tts-voice-group">
              <div className="tts-voice-group-title">{group.title}</div>
              {TTS_VOICES.filter((one) => one.accent === group.accent).map((one) => {
                // Undefined for each row but the one being sampled. Loading and playing both count
                // as active, so the button already offers Stop while the sample is being fetched.
                const state = sample?.voiceId === one.id ? sample.state : undefined;
                return (
                  <div key={one.id} className="tts-voice-row">
                    <button
                      type="button"
                      className="tts-sample"
                      data-testid={`tts-sample-${one.id}`}
                      data-state={state}
                      title={state ? 'Stop' : `Hear ${one.name}`}
                      onClick={() => void playSample(one.id)}
                    >
                      {state ? <Square size={12} /> : <Volume2 size={12} />}
                    </button>
                    <button
                      type="button"
                      className="tts-pick"
                      data-testid={`tts-pick-${one.id}`}
                      role="option"
                      aria-selected={one.id === voice.id}
                      onClick={() => {
                        onChange(one.id);
                        close();
                      }}
                    >
                      {voiceWords(one)}
                      {one.id === voice.id && <Check size={12} />}
                    </button>
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
