// A take's snapshots of the slides it showed, stored without repeating the lesson or one another. The first save that
// finds a snapshot to be the lesson's very slide gives it a name, which it keeps while it lives; every take that
// showed it names it by that name and the slide's id (`sharedSlides`). The snapshot itself is stored once, in the
// project's `takeSlides`, and only once it is no longer the lesson's slide: until then the lesson holds it, and loading
// makes it the lesson's slide again. A take's stored record so depends on its own fields alone: an edit of the lesson
// changes the table, never the takes. A snapshot never found to be the lesson's slide (a take of an older project
// keeping its own copies) stays in its take as it was read.
import { uid } from '../../util/uid';
import type { Project, Recording, Slide } from '../schema';

/** Slide ids by the name their snapshots are stored under. */
type Names = Record<string, string[]>;
/** Snapshots by name, then slide id. */
type Table = Record<string, Record<string, Slide>>;
type StoredTake = Recording & { sharedSlides?: Names; lessonSlides?: string[] };
type StoredProject = Project & { takeSlides?: Table };

const nameOf = new WeakMap<Slide, string>();

/** A take's snapshots as stored: those of its own, and the names of the others. */
interface Split {
  own: Record<string, Slide>;
  shared: Names;
}

const splits = new WeakMap<Record<string, Slide>, Split>();
const storedTakes = new WeakMap<Recording, Recording>();

const ownValue = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.hasOwn(record, key) ? record[key] : undefined;

/** The split of a take's snapshots, made once for them: a checkpoint that adds only events finds it again. */
function splitOf(snapshots: Record<string, Slide>, isLesson: (id: string, slide: Slide) => boolean): Split {
  const known = splits.get(snapshots);
  if (known) return known;
  const own: Record<string, Slide> = {};
  const shared: Names = {};
  // The lesson's slides first named by this save share one name: a slide has one record in the lesson.
  let batch: string | null = null;
  for (const [id, slide] of Object.entries(snapshots)) {
    let name = nameOf.get(slide);
    if (name === undefined && isLesson(id, slide)) nameOf.set(slide, (name = batch ??= uid()));
    if (name === undefined) own[id] = slide;
    else (shared[name] ??= []).push(id);
  }
  const split = { own, shared };
  splits.set(snapshots, split);
  return split;
}

function storedTake(take: Recording, split: Split): Recording {
  if (Object.keys(split.shared).length === 0) return take;
  let stored = storedTakes.get(take);
  if (!stored)
    storedTakes.set(take, (stored = { ...take, slides: split.own, sharedSlides: split.shared } as Recording));
  return stored;
}

/** Every named snapshot the takes show, by name and slide id; remade only when a take's snapshots change. */
let lastShown: { splits: Split[]; shown: Map<string, Map<string, Slide>> } | null = null;
/** The last table made, and what from: its records are kept where their snapshots are the same. */
let lastTable: { shown: Map<string, Map<string, Slide>>; lesson: readonly Slide[]; table: Table | undefined } | null =
  null;

function shownBy(takes: readonly Recording[], made: Split[]): Map<string, Map<string, Slide>> {
  if (lastShown?.splits.length === made.length && lastShown.splits.every((split, i) => split === made[i]))
    return lastShown.shown;
  const shown = new Map<string, Map<string, Slide>>();
  takes.forEach((take, i) => {
    for (const [name, ids] of Object.entries(made[i].shared)) {
      let slides = shown.get(name);
      if (!slides) shown.set(name, (slides = new Map()));
      for (const id of ids) if (!slides.has(id)) slides.set(id, take.slides[id]);
    }
  });
  lastShown = { splits: made, shown };
  return shown;
}

/** The snapshots that are no longer the lesson's slides, each once; the records of the table before where unchanged. */
function tableOf(
  shown: Map<string, Map<string, Slide>>,
  lesson: readonly Slide[],
  isLesson: (id: string, slide: Slide) => boolean,
): Table | undefined {
  if (lastTable?.shown === shown && lastTable.lesson === lesson) return lastTable.table;
  const before = lastTable?.table;
  const table: Table = {};
  let same = true;
  for (const [name, slides] of shown) {
    const kept = [...slides].filter(([id, slide]) => !isLesson(id, slide));
    if (kept.length === 0) continue;
    const was = ownValue(before, name);
    const unchanged =
      was !== undefined &&
      Object.keys(was).length === kept.length &&
      kept.every(([id, slide]) => ownValue(was, id) === slide);
    table[name] = unchanged ? was : Object.fromEntries(kept);
    same &&= unchanged;
  }
  const names = Object.keys(table);
  const made =
    names.length === 0 ? undefined : same && Object.keys(before ?? {}).length === names.length ? before : table;
  lastTable = { shown, lesson, table: made };
  return made;
}

/** The project as it is saved: each take's snapshots named, each stored once where the lesson no longer holds it. */
export function withSharedSlides(project: Project): Project {
  const takes = Object.values(project.recordings);
  if (takes.length === 0) return project;
  let lessonById: Map<string, Slide> | null = null;
  const isLesson = (id: string, slide: Slide) =>
    (lessonById ??= new Map(project.slides.map((each) => [each.id, each]))).get(id) === slide;
  const made = takes.map((take) => splitOf(take.slides, isLesson));
  const stored = takes.map((take, i) => storedTake(take, made[i]));
  const takeSlides = tableOf(shownBy(takes, made), project.slides, isLesson);
  if (!takeSlides && stored.every((take, i) => take === takes[i])) return project;
  const recordings = Object.fromEntries(Object.keys(project.recordings).map((id, i) => [id, stored[i]]));
  return { ...project, recordings, ...(takeSlides ? { takeSlides } : {}) } as Project;
}

/** The project as it is worked on: every take's snapshots whole again, those it shares the very same records. */
export function withOwnSlides(project: Project): Project {
  const { takeSlides: table, ...lessonAndTakes } = project as StoredProject;
  const takes = Object.entries(project.recordings);
  const named = (take: Recording) => (take as StoredTake).sharedSlides ?? (take as StoredTake).lessonSlides;
  if (!table && !takes.some(([, take]) => named(take))) return project;
  const byId = new Map(project.slides.map((slide) => [slide.id, slide]));
  // Each name's snapshots as first found, so that every take naming one gets the very same record.
  const found = new Map<string, Map<string, Slide | null>>();
  const resolve = (name: string, slideId: string): Slide | null => {
    let slides = found.get(name);
    if (!slides) found.set(name, (slides = new Map()));
    let slide = slides.get(slideId);
    if (slide === undefined) {
      slide = ownValue(ownValue(table, name), slideId) ?? byId.get(slideId) ?? null;
      // Named again, so that the next save stores it where this one found it.
      if (slide) nameOf.set(slide, name);
      slides.set(slideId, slide);
    }
    return slide;
  };
  const recordings = Object.fromEntries(
    takes.map(([id, take]) => {
      const { lessonSlides, sharedSlides, ...own } = take as StoredTake;
      if (!lessonSlides && !sharedSlides) return [id, take];
      const shared: [string, Slide][] = [];
      let whole = !lessonSlides;
      for (const [name, ids] of Object.entries(sharedSlides ?? {}))
        for (const slideId of ids) {
          const slide = Object.hasOwn(own.slides, slideId) ? null : resolve(name, slideId);
          if (slide) shared.push([slideId, slide]);
          else whole = false;
        }
      for (const slideId of lessonSlides ?? []) {
        const slide = byId.get(slideId);
        if (slide && !Object.hasOwn(own.slides, slideId)) shared.push([slideId, slide]);
      }
      const slides = Object.fromEntries(shared.concat(Object.entries(own.slides)));
      // Stored again as it was read, until its snapshots change.
      if (whole && sharedSlides) splits.set(slides, { own: own.slides, shared: sharedSlides });
      return [id, { ...own, slides }];
    }),
  );
  return { ...lessonAndTakes, recordings } as Project;
}

const ids = (value: unknown): string[] | undefined => {
  if (!Array.isArray(value)) return undefined;
  const kept = value.filter((id): id is string => typeof id === 'string');
  return kept.length > 0 ? kept : undefined;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The ids a stored take of an older form names as the lesson's slides, kept only where they are text. */
export const readLessonSlides = ids;

/** The names a stored take gives its snapshots, each with its slide ids; the rest is left out. */
export function readSharedSlides(value: unknown): Names | undefined {
  if (!isRecord(value)) return undefined;
  const names = Object.entries(value).flatMap(([name, named]) => {
    const kept = ids(named);
    return kept ? [[name, kept] as const] : [];
  });
  return names.length > 0 ? Object.fromEntries(names) : undefined;
}

/** A stored project's table of snapshots, each a record under its name and slide id; the rest is left out. */
export function readTakeSlides(value: unknown): Table | undefined {
  if (!isRecord(value)) return undefined;
  const names = Object.entries(value).flatMap(([name, slides]) => {
    if (!isRecord(slides)) return [];
    const kept = Object.entries(slides).filter((entry): entry is [string, Slide] => isRecord(entry[1]));
    return kept.length > 0 ? [[name, Object.fromEntries(kept)] as const] : [];
  });
  return names.length > 0 ? Object.fromEntries(names) : undefined;
}
