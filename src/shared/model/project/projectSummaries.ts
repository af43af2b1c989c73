// A stored project as the home screen lists it, read defensively: a document written by hand or by an older version
// may lack any of the fields a card shows.
import { timelineDuration } from '../timeline';
import type { Project, ProjectSummary } from '../schema';
import { projectName } from './newProject';

const number = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The card of a stored document kept in `dir`, with the thumbnail's address (or null). */
export function projectSummary(document: Project, dir: string, thumbnail: string | null): ProjectSummary {
  const clips = Array.isArray(document.timeline?.clips) ? document.timeline.clips : [];
  return {
    id: document.id,
    name: projectName(document.name),
    dir,
    createdAt: number(document.createdAt),
    updatedAt: number(document.updatedAt),
    slideCount: Array.isArray(document.slides) ? document.slides.length : 0,
    ...(document.owner ? { owner: document.owner } : {}),
    duration: timelineDuration(clips),
    thumbnail,
    ...(document.kind ? { kind: document.kind } : {}),
    ...(Array.isArray(document.tags) && document.tags.length > 0 ? { tags: document.tags } : {}),
  };
}
