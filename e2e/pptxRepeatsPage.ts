// Runs in a page (bundled with `loadModule`): a lesson built from lesson slides as the AI's lessons are, loaded into
// this bundle's own project store, saved as a PowerPoint file and as a PDF handout through the exports the panels run.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { saveHandout } from '../src/ui/decks/handout/handoutFile';
import { savePptx } from '../src/ui/decks/pptx/pptxFile';
import { buildLessonSlides } from '../src/ui/lessons/buildLessonSlides';
import type { LessonSlide } from '../src/ui/lessons/lessonDocument';
import { normalizeCode } from '../src/ui/render/slide/normalizeCode';

/** The project slides of lesson slides, each with ids of its own. */
export const lessonSlides = (specs: LessonSlide[]): Project['slides'] =>
  buildLessonSlides({ slides: specs }, normalizeCode).slides;

export async function open(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
}

/** The lesson the store holds. */
const opened = (): Project => {
  const { project } = useProject.getState();
  if (!project) throw new Error('No lesson is open.');
  return project;
};

/** Takes the slide out and brings it back with an undo; the lesson as it is then. */
export function removeAndUndo(slideId: string): Project {
  const { update, undo } = useProject.getState();
  update((draft) => {
    draft.slides = draft.slides.filter((slide) => slide.id !== slideId);
  });
  undo();
  return opened();
}

/** Saves the project given, else the open lesson, as a PowerPoint file; the path it was saved at. */
export async function saveDeck(project: Project | null): Promise<string> {
  const saved = await savePptx(project ?? opened());
  if (!saved) throw new Error('No path was granted for the PowerPoint file.');
  return saved.path;
}

export async function saveLessonHandout(): Promise<string> {
  const path = await saveHandout(opened(), { ink: false, notes: false });
  if (!path) throw new Error('No path was granted for the handout.');
  return path;
}
