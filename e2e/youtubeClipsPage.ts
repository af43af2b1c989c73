// Runs in a page (bundled with `loadModule`): opens a project in this page's stores and drives the YouTube clip
// downloads of its elements, with the recording phase the test sets, for end-to-end tests of YouTube clips.
import type { Project } from '../src/shared/model/schema';
import { initMediaAddresses } from '../src/ui/core/mediaAddresses';
import { useProject } from '../src/ui/core/projectStore';
import { clipStatus, downloadClip, setRecordingPhase, useYouTube } from '../src/ui/media/youTube';

let phase = 'idle';
setRecordingPhase(() => phase);

export async function openProject(project: Project, dir: string): Promise<void> {
  await initMediaAddresses();
  useProject.getState().load({ project, dir });
}

export const setPhase = (next: string): void => void (phase = next);

const openElement = (id: string) => {
  const project = useProject.getState().project!;
  const element = project.slides.flatMap((slide) => slide.elements).find((el) => el.id === id);
  if (element?.type !== 'video') throw new Error(`No video element ${id}`);
  return { project, element };
};

/** Starts the element's preview download as adding a clip does. */
export async function addClip(id: string): Promise<string | null> {
  const { project, element } = openElement(id);
  return downloadClip(project, element);
}

/** The element's copies and status line, as the window has them now. */
export function clipState(id: string): { mediaId: string | null; hqMediaId: string | null; status: string | null } {
  const { project, element } = openElement(id);
  const source = element.source.kind === 'youtube' ? element.source : null;
  return {
    mediaId: source?.mediaId ?? null,
    hqMediaId: source?.hqMediaId ?? null,
    status: clipStatus(project, element),
  };
}

/** The purposes of the downloads this window started, in order. */
export const jobPurposes = (): string[] => Object.values(useYouTube.getState().jobs).map((job) => job.purpose);

export const media = () => useProject.getState().project!.media;
export const flush = () => useProject.getState().flush();
