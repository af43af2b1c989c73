// A take's snapshots of the slides it showed, stored without repeating the lesson: a snapshot that is still the
// lesson's very slide is saved as its id in `lessonSlides`, and made the lesson's slide again when the project is
// loaded. Only the same record counts as unchanged, so a slide edited or removed since the take keeps its own copy, and
// a project whose takes hold their own copies is saved as it was read.
import type { Project, Recording, Slide } from '../schema';

type Stored = { slides: Record<string, Slide>; lessonSlides?: string[] };

/**
 * By a take's snapshots: the lesson's slides they were last stored against and how, so that a take whose snapshots
 * did not change (a checkpoint adds only events) is stored with the very same records as before.
 */
const storedSnapshots = new WeakMap<
  Record<string, Slide>,
  { lesson: readonly Slide[]; slides: Record<string, Slide>; shared: string[] }
>();

function storedTake(take: Recording, lesson: readonly Slide[], byId: () => Map<string, Slide>): Recording {
  const named = (take as Stored).lessonSlides;
  let known = storedSnapshots.get(take.slides);
  if (named || known?.lesson !== lesson) {
    const slides: Record<string, Slide> = {};
    const shared = named?.filter((id) => byId().has(id) && !(id in take.slides)) ?? [];
    for (const [id, slide] of Object.entries(take.slides)) {
      if (byId().get(id) === slide) shared.push(id);
      else slides[id] = slide;
    }
    known = { lesson, slides, shared };
    if (!named) storedSnapshots.set(take.slides, known);
  }
  return known.shared.length === 0
    ? take
    : ({ ...take, slides: known.slides, lessonSlides: known.shared } as Recording);
}

/** The project as it is saved: each take's snapshots that are the lesson's own slides named by id only. */
export function withSharedSlides(project: Project): Project {
  const takes = Object.entries(project.recordings);
  if (takes.length === 0) return project;
  let lessonById: Map<string, Slide> | null = null;
  const byId = () => (lessonById ??= new Map(project.slides.map((slide) => [slide.id, slide])));
  const recordings = Object.fromEntries(takes.map(([id, take]) => [id, storedTake(take, project.slides, byId)]));
  return takes.every(([id, take]) => recordings[id] === take) ? project : { ...project, recordings };
}

/** The project as it is worked on: every take's snapshots whole again, those it shares the lesson's very slides. */
export function withOwnSlides(project: Project): Project {
  const takes = Object.entries(project.recordings);
  if (!takes.some(([, take]) => (take as Stored).lessonSlides)) return project;
  const byId = new Map(project.slides.map((slide) => [slide.id, slide]));
  const recordings = Object.fromEntries(
    takes.map(([id, take]) => {
      const { lessonSlides, ...own } = take as Recording & Stored;
      if (!lessonSlides) return [id, take];
      const shared = lessonSlides.flatMap((slideId) => {
        const slide = byId.get(slideId);
        return slide && !(slideId in own.slides) ? [[slideId, slide] as const] : [];
      });
      return [id, { ...own, slides: { ...Object.fromEntries(shared), ...own.slides } }];
    }),
  );
  return { ...project, recordings };
}

/** The ids a stored take names as the lesson's slides, kept only where they are text; the rest is left out. */
export function readLessonSlides(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const ids = value.filter((id): id is string => typeof id === 'string');
  return ids.length > 0 ? ids : undefined;
}
