// Runs in a page (bundled with `loadModule`): a project loaded into this bundle's own project store and one of its
// takes transcribed through the host's speech window.
import type { Project } from '../src/shared/model/schema';
import { useProject } from '../src/ui/core/projectStore';
import { transcribeTake } from '../src/ui/recording/speech/speechRequests';

export function openProject(project: Project, dir: string) {
  useProject.getState().load({ project, dir });
}

export async function transcribe(takeId: string) {
  const stored = await transcribeTake(takeId);
  const state = useProject.getState();
  return {
    stored,
    transcript: state.project?.recordings[takeId]?.transcript ?? null,
    undoSteps: state.past.length,
  };
}
