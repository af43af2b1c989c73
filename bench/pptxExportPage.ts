// Runs in the app's window (bundled with `loadModule`): a lesson saved as a PowerPoint file through the export the
// panel runs, to its end.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { savePptx } from '../src/ui/decks/pptx/pptxFile';

/** Saves the lesson as a PowerPoint file; the path it was saved at. */
export async function saveDeck(project: Project): Promise<string> {
  await initMediaAddresses();
  const saved = await savePptx(project);
  if (!saved) throw new Error('No path was granted for the PowerPoint file.');
  return saved.path;
}
