// The PowerPoint file saved where the user chose, written as it is made: the host packs each part as the window hands
// it over and puts the package under the chosen name only once it is whole. A failure part way (a full disk, a file
// gone from the project) leaves nothing under that name and removes what was written.
import type { Project } from '../../../shared/model/schema';
import { slugify } from '../../../shared/util/slug';
import { invoke } from '../../core/bridge';
import { projectToPptx } from './projectToPptx';

export const pptxFileName = (projectName: string): string => `${slugify(projectName)}.pptx`;

/** Asks where to save the deck and writes it there; the path with what was left out, or null when cancelled. */
export async function savePptx(
  project: Project,
  onProgress?: (done: number, total: number) => void,
): Promise<{ path: string; notes: string[] } | null> {
  const begun = await invoke('pptx:begin', project.id, pptxFileName(project.name));
  if (!begun) return null;
  let saved = false;
  try {
    const sink = { add: (name: string, bytes: Uint8Array) => invoke('pptx:add', begun.export, name, bytes) };
    const made = await projectToPptx(project, sink, onProgress);
    const path = await invoke('pptx:finish', begun.export, project.id, made.files);
    saved = true;
    return { path, notes: made.notes };
  } finally {
    if (!saved) await invoke('pptx:abort', begun.export).catch(() => undefined);
  }
}
