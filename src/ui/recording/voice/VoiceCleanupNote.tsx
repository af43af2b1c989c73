// The state of a take's cleaned voice as the editor's take panel shows it: progress while it is made, the failure
// with a way to try again, or that the cleaned voice is what plays.
import type { Recording } from '../../../shared/model/schema';
import { cleanVoice } from './voiceCleanup';
import { wantedVoiceKey } from './voiceCleanKey';
import { clearCleanupError, useVoiceCleanup } from './voiceCleanupStore';

export function VoiceCleanupNote({ projectId, take }: { projectId: string; take: Recording }) {
  const progress = useVoiceCleanup((state) => state.progress[take.id]);
  const error = useVoiceCleanup((state) => state.errors[take.id]);
  if (progress !== undefined) {
    const percent = Math.round(progress * 100);
    return (
      <div className="voice-cleanup" data-testid="voice-cleanup">
        <span>Cleaning up your voice… {percent}%</span>
        <progress max={100} value={percent} />
      </div>
    );
  }
  if (error !== undefined) {
    const retry = () => {
      clearCleanupError(take.id);
      void cleanVoice(projectId, take.id);
    };
    return (
      <div className="voice-cleanup" data-testid="voice-cleanup">
        <span>The clean-up failed: {error}</span>
        <button type="button" onClick={retry}>
          Try again
        </button>
      </div>
    );
  }
  const key = wantedVoiceKey(take);
  if (key === null || take.voiceClean?.key !== key) return null;
  return (
    <div className="voice-cleanup" data-testid="voice-cleanup">
      Playing the cleaned-up voice.
    </div>
  );
}
