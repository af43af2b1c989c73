// Runs in the app's window (bundled with `loadModule`): a short take through the open lesson's slides exported
// through the real export job, and the lesson's PDF handout and PowerPoint file saved, each run to its end.
import type { Project } from '../src/shared/model/schema';
import { defaultLayout } from '../src/shared/model/slides';
import { invoke } from '../src/ui/core/bridge';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { saveHandout } from '../src/ui/decks/handout/handoutFile';
import { VideoExportJob } from '../src/ui/media';
import { exportServices } from '../src/ui/video/export/exportServices';
import { saveDeck } from './pptxExportPage';

type Hook = { useProject: { getState(): { project: Project | null } } };

/** The lesson the app has open: this bundle's own stores are not the app's. */
const lesson = (): Project => {
  const project = (window.__dorvikTest as unknown as Hook).useProject.getState().project;
  if (!project) throw new Error('No lesson is open.');
  return project;
};

/** Exports a take of `seconds` that shows the slides from the lesson's middle one a second each, at 1280 × 720. */
export async function exportShortTake(seconds: number): Promise<void> {
  await initMediaAddresses();
  const project = lesson();
  const path = await invoke('dialog:saveVideo', 'Short take.mp4');
  if (!path) throw new Error('No path was granted for the export.');
  const middle = Math.floor(project.slides.length / 2);
  const shown = project.slides.slice(middle, middle + seconds);
  const take = {
    id: 'short',
    name: 'Take 1',
    createdAt: 0,
    duration: seconds,
    camera: null,
    mic: null,
    screens: [],
    events: shown.map((slide, t) => ({ t, type: 'slide', slideId: slide.id })),
    slides: {},
  } as unknown as Project['recordings'][string];
  const taken: Project = {
    ...project,
    recordings: { ...project.recordings, short: take },
    timeline: { clips: [{ id: 'c', recordingId: 'short', in: 0, out: seconds, layout: defaultLayout('slide') }] },
  };
  const options = { path, width: 1280, height: 720, fps: 30, codec: 'avc' as const, videoBitrate: 6_000_000 };
  await new VideoExportJob(
    taken,
    { ...options, audioBitrate: 128_000, watermark: false },
    () => undefined,
    exportServices,
  ).run();
}

/** Saves the open lesson's handout, without ink or notes; the path it was saved at. */
export async function saveLessonHandout(): Promise<string> {
  const path = await saveHandout(lesson(), { ink: false, notes: false });
  if (!path) throw new Error('No path was granted for the handout.');
  return path;
}

/** Saves the open lesson as a PowerPoint file, as its panel does; the path it was saved at. */
export const saveLessonDeck = (): Promise<string> => saveDeck(lesson());
