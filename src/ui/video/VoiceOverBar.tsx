// The bar shown while a voice-over records: a pulsing dot, the elapsed time and a Stop button. Space and Escape
// stop the recording from anywhere in the window, taken before any other key handler.
import { Mic } from 'lucide-react';
import { useEffect, useState } from 'react';
import { formatTime } from '../../shared/util/time';
import { useVoiceOverTake } from './editorStores';
import { saveVoiceOver } from './voiceOver';

const TICK_MS = 250;

export function VoiceOverBar() {
  const take = useVoiceOverTake((state) => state.take);
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    if (!take) return;
    const timer = setInterval(() => setNow(performance.now()), TICK_MS);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' && event.key !== ' ') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      void saveVoiceOver();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      clearInterval(timer);
      window.removeEventListener('keydown', onKey, true);
    };
  }, [take]);
  if (!take) return null;
  return (
    <div className="vid-voiceover-bar" data-testid="voiceover-bar" role="status">
      <span className="vid-voiceover-dot" />
      <Mic size={14} />
      <span>Recording a voice-over</span>
      <span className="vid-voiceover-time">{formatTime(Math.max(0, now - take.started) / 1000)}</span>
      <button
        type="button"
        className="vid-voiceover-stop"
        data-testid="voiceover-stop"
        title="Stop (Space or Esc)"
        onClick={() => void saveVoiceOver()}
      >
        Stop
      </button>
    </div>
  );
}
