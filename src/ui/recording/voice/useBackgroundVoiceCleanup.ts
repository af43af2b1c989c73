// The video editor's watcher that keeps cleaned voices current: shortly after the project's takes settle, every take
// whose cleaned file is missing or stale is cleaned, one after another. A failed take waits for "Try again".
import { useEffect } from 'react';
import type { Project } from '../../../shared/model/schema';
import { useUI } from '../../core/uiStore';
import { cleanVoice } from './voiceCleanup';
import { isVoiceStale } from './voiceCleanKey';
import { useVoiceCleanup } from './voiceCleanupStore';

const SETTLE_MS = 600;

export function useBackgroundVoiceCleanup(project: Project | null): void {
  const projectId = project?.id ?? null;
  const takes = project?.recordings;
  const errors = useVoiceCleanup((state) => state.errors);
  const takeDone = useUI((state) => state.takeDone);
  useEffect(() => {
    if (!projectId || !takes || takeDone) return;
    const stale = Object.values(takes)
      .filter((take) => isVoiceStale(take) && !(take.id in errors))
      .map((take) => take.id);
    if (stale.length === 0) return;
    const timer = setTimeout(() => {
      void (async () => {
        for (const id of stale) await cleanVoice(projectId, id);
      })();
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [projectId, takes, errors, takeDone]);
}
