// The made voice's player: listen or pause, how much has played, and how long it is. Playing again resumes where it
// paused, or starts over once it has ended.
import { Pause, Play } from 'lucide-react';
import { useEffect, useState } from 'react';
import { formatTime } from '../../../shared/util/time';

export function VoicePreview({ audio, length }: { audio: HTMLAudioElement; length: number }) {
  const [playing, setPlaying] = useState(!audio.paused);
  const [played, setPlayed] = useState(audio.currentTime);

  useEffect(() => {
    const follow = () => {
      setPlaying(!audio.paused && !audio.ended);
      setPlayed(audio.currentTime);
    };
    const events = ['play', 'pause', 'ended', 'timeupdate'] as const;
    for (const name of events) audio.addEventListener(name, follow);
    follow();
    return () => {
      for (const name of events) audio.removeEventListener(name, follow);
    };
  }, [audio]);

  const toggle = () => {
    if (playing) audio.pause();
    else {
      if (audio.ended) audio.currentTime = 0;
      void audio.play().catch(() => undefined);
    }
  };

  return (
    <div className="tts-preview" data-testid="tts-preview">
      <button type="button" className="tts-play" data-testid="tts-play" onClick={toggle}>
        {playing ? <Pause size={14} /> : <Play size={14} />}
        {playing ? 'Pause' : 'Listen'}
      </button>
      <progress className="tts-bar" value={Math.min(played, length)} max={Math.max(length, 0.001)} />
      <span className="tts-length">{formatTime(length)}</span>
    </div>
  );
}
