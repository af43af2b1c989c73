// The automatic voice level of each take, measured once from its microphone's peaks and kept on the take. Takes whose
// peaks are still loading are skipped and measured on a later call.
import type { Project } from '../../shared/model/schema';
import { updateProject } from '../core/projectStore';
import { autoGainDb, peaks } from '../media';

export function measureAutoLevels(project: Project): void {
  const found: Record<string, number> = {};
  for (const take of Object.values(project.recordings)) {
    if (!take.mic || take.autoGainDb !== undefined) continue;
    const loaded = peaks(project.id, take.mic.file);
    if (loaded) found[take.id] = autoGainDb(loaded);
  }
  if (!Object.keys(found).length) return;
  updateProject(
    (draft) => {
      for (const [id, gain] of Object.entries(found)) {
        const take = draft.recordings[id];
        // Another update may have measured it meanwhile; that one stays.
        if (take && take.autoGainDb === undefined) take.autoGainDb = gain;
      }
    },
    { skipHistory: true },
  );
}
