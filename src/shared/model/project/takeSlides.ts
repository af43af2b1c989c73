// A take's snapshots of the slides it showed, stored without repeating the lesson or one another. The first save that
// finds snapshots to be the lesson's very slides gives them a name, which each keeps while it lives, and keeps the ids
// they were; every take that showed one names it by that name and the slide's id (`sharedSlides`), or, where shorter,
// names the ids of that save it did not show (`{ but }`, against the ids kept in `takeSlideIds`). A snapshot itself is
// stored once, in the project's `takeSlides`, and only once it is no longer the lesson's slide: until then the lesson
// holds it, and loading makes it the lesson's slide again. A take's stored record so depends on its own fields alone:
// an edit of the lesson changes the table, never the takes. A snapshot never found to be the lesson's slide (a take of
// an older project keeping its own copies) stays in its take as it was read.
import { uid } from '../../util/uid';
import type { Project, Recording, Slide } from '../schema';

/** The ids of one name a take shows: those ids, or every id of the name but these. */
type Named = string[] | { but: string[] };
type Names = Record<string, Named>;
/** Snapshots by name, then slide id. */
type Table = Record<string, Record<string, Slide>>;
type StoredTake = Recording & { sharedSlides?: Names; lessonSlides?: string[] };
type StoredProject = Project & { takeSlides?: Table; takeSlideIds?: Record<string, string[]> };

/** Snapshots named by one save: the name, and the ids they were when named (none where a stored file lacks them). */
interface Batch {
  name: string;
  ids: readonly string[] | null;
}

const batchOf = new WeakMap<Slide, Batch>();

/** A take's snapshots as stored: those of its own, and the names of the others; and the ids each name shows. */
interface Split {
  own: Record<string, Slide>;
  shared: Names;
  shown: Map<Batch, string[]>;
}

const splits = new WeakMap<Record<string, Slide>, Split>();
const storedTakes = new WeakMap<Recording, Recording>();

const ownValue = <T>(record: Record<string, T> | undefined, key: string): T | undefined =>
  record && Object.hasOwn(record, key) ? record[key] : undefined;

/** The shorter way to name `ids` of a batch: themselves, or every id of the batch but some. */
function named(batch: Batch, ids: string[]): Named {
  if (!batch.ids || batch.ids.length >= 2 * ids.length) return ids;
  const shown = new Set(ids);
  const but = batch.ids.filter((id) => !shown.has(id));
  // Only where every id shown is one of the batch's.
  return but.length + ids.length === batch.ids.length ? { but } : ids;
}

/** The split of a take's snapshots, made once for them: a checkpoint that adds only events finds it again. */
function splitOf(snapshots: Record<string, Slide>, isLesson: (id: string, slide: Slide) => boolean): Split {
  const known = splits.get(snapshots);
  if (known) return known;
  const own: Record<string, Slide> = {};
  const shown = new Map<Batch, string[]>();
  // The lesson's slides first named for this take share one name: a slide has one record in the lesson.
  let fresh: Batch | null = null;
  const freshIds: string[] = [];
  for (const [id, slide] of Object.entries(snapshots)) {
    let batch = batchOf.get(slide);
    if (!batch && isLesson(id, slide)) {
      batchOf.set(slide, (batch = fresh ??= { name: uid(), ids: freshIds }));
      freshIds.push(id);
    }
    if (!batch) own[id] = slide;
    else {
      const ids = shown.get(batch);
      if (ids) ids.push(id);
      else shown.set(batch, [id]);
    }
  }
  const shared = Object.fromEntries([...shown].map(([batch, ids]) => [batch.name, named(batch, ids)]));
  const split = { own, shared, shown };
  splits.set(snapshots, split);
  return split;
}

function storedTake(take: Recording, split: Split): Recording {
  if (split.shown.size === 0) return take;
  let stored = storedTakes.get(take);
  if (!stored)
    storedTakes.set(take, (stored = { ...take, slides: split.own, sharedSlides: split.shared } as Recording));
  return stored;
}

interface Shown {
  splits: Split[];
  /** Every named snapshot the takes show, by name and slide id. */
  slides: Map<string, Map<string, Slide>>;
  /** The ids of each name some take names all but some of. */
  ids: Record<string, string[]> | undefined;
}

/** What the takes show, remade only when a take's snapshots change. */
let lastShown: Shown | null = null;
/** The last table made, and what from: its records are kept where their snapshots are the same. */
let lastTable: { shown: Map<string, Map<string, Slide>>; lesson: readonly Slide[]; table: Table | undefined } | null =
  null;

/** Whether two lists hold the very same items in the same order. */
const sameItems = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

function shownBy(takes: readonly Recording[], made: Split[]): Shown {
  if (lastShown && sameItems(lastShown.splits, made)) return lastShown;
  const slides = new Map<string, Map<string, Slide>>();
  const lists = new Map<string, string[]>();
  takes.forEach((take, i) => {
    const split = made[i];
    for (const [batch, ids] of split.shown) {
      let named = slides.get(batch.name);
      if (!named) slides.set(batch.name, (named = new Map()));
      for (const id of ids) if (!named.has(id)) named.set(id, take.slides[id]);
      if (batch.ids && !Array.isArray(split.shared[batch.name])) lists.set(batch.name, batch.ids as string[]);
    }
  });
  // The record of lists before, where it holds the very same lists.
  const before = lastShown?.ids;
  const same =
    before !== undefined &&
    Object.keys(before).length === lists.size &&
    [...lists].every(([name, ids]) => ownValue(before, name) === ids);
  const ids = lists.size === 0 ? undefined : same ? before : Object.fromEntries(lists);
  lastShown = { splits: made, slides, ids };
  return lastShown;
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

let lastRecordings: { ids: string[]; stored: Recording[]; recordings: Record<string, Recording> } | null = null;

/** The takes as stored by id: the record made before while they are the very same, so a lesson edit leaves it be. */
function recordingsOf(ids: string[], stored: Recording[]): Record<string, Recording> {
  const before = lastRecordings;
  if (before && sameItems(before.ids, ids) && sameItems(before.stored, stored)) return before.recordings;
  lastRecordings = { ids, stored, recordings: Object.fromEntries(ids.map((id, i) => [id, stored[i]])) };
  return lastRecordings.recordings;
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
  if (stored.every((take, i) => take === takes[i])) return project;
  const shown = shownBy(takes, made);
  const takeSlides = tableOf(shown.slides, project.slides, isLesson);
  const recordings = recordingsOf(Object.keys(project.recordings), stored);
  return {
    ...project,
    recordings,
    ...(takeSlides ? { takeSlides } : {}),
    ...(shown.ids ? { takeSlideIds: shown.ids } : {}),
  } as Project;
}

/** The project as it is worked on: every take's snapshots whole again, those it shares the very same records. */
export function withOwnSlides(project: Project): Project {
  const { takeSlides: table, takeSlideIds: lists, ...lessonAndTakes } = project as StoredProject;
  const takes = Object.entries(project.recordings);
  const stored = (take: Recording) => (take as StoredTake).sharedSlides ?? (take as StoredTake).lessonSlides;
  if (!table && !lists && !takes.some(([, take]) => stored(take))) return project;
  const byId = new Map(project.slides.map((slide) => [slide.id, slide]));
  // Each name's snapshots as first found, so that every take naming one gets the very same record.
  const found = new Map<string, { batch: Batch; slides: Map<string, Slide | null> }>();
  const named = (name: string) => {
    let known = found.get(name);
    if (!known) found.set(name, (known = { batch: { name, ids: ownValue(lists, name) ?? null }, slides: new Map() }));
    return known;
  };
  const resolve = (name: string, known: ReturnType<typeof named>, slideId: string): Slide | null => {
    let slide = known.slides.get(slideId);
    if (slide === undefined) {
      slide = ownValue(ownValue(table, name), slideId) ?? byId.get(slideId) ?? null;
      // Named again, so that the next save stores it where this one found it.
      if (slide) batchOf.set(slide, known.batch);
      known.slides.set(slideId, slide);
    }
    return slide;
  };
  const recordings = Object.fromEntries(
    takes.map(([id, take]) => {
      const { lessonSlides, sharedSlides, ...own } = take as StoredTake;
      if (!lessonSlides && !sharedSlides) return [id, take];
      // Filled in place: a lesson of thousands of slides has as many in each take.
      const slides: Record<string, Slide> = {};
      const put = (slideId: string, slide: Slide) =>
        slideId === '__proto__'
          ? Object.defineProperty(slides, slideId, {
              value: slide,
              enumerable: true,
              writable: true,
              configurable: true,
            })
          : (slides[slideId] = slide);
      const shown = new Map<Batch, string[]>();
      let whole = !lessonSlides;
      for (const [name, ids] of Object.entries(sharedSlides ?? {})) {
        const known = named(name);
        const showing = Array.isArray(ids) ? ids : allBut(known.batch.ids, ids.but);
        const kept: string[] = [];
        for (const slideId of showing ?? []) {
          const slide = Object.hasOwn(own.slides, slideId) ? null : resolve(name, known, slideId);
          if (!slide) continue;
          put(slideId, slide);
          kept.push(slideId);
        }
        whole &&= showing !== null && kept.length === showing.length;
        if (kept.length > 0) shown.set(known.batch, kept);
      }
      for (const slideId of lessonSlides ?? []) {
        const slide = byId.get(slideId);
        if (slide && !Object.hasOwn(own.slides, slideId)) put(slideId, slide);
      }
      for (const [slideId, slide] of Object.entries(own.slides)) put(slideId, slide);
      // Stored again as it was read, until its snapshots change.
      if (whole && sharedSlides) splits.set(slides, { own: own.slides, shared: sharedSlides, shown });
      return [id, { ...own, slides }];
    }),
  );
  return { ...lessonAndTakes, recordings } as Project;
}

/** Every id of a name but some; none where the file does not hold the name's ids. */
function allBut(ids: readonly string[] | null, but: readonly string[]): readonly string[] | null {
  if (!ids) return null;
  const left = new Set(but);
  return ids.filter((id) => !left.has(id));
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

/** The names a stored take gives its snapshots, each with its slide ids or those it leaves out; the rest is left out. */
export function readSharedSlides(value: unknown): Names | undefined {
  if (!isRecord(value)) return undefined;
  const names = Object.entries(value).flatMap(([name, named]): [string, Named][] => {
    if (isRecord(named)) return Array.isArray(named.but) ? [[name, { but: ids(named.but) ?? [] }]] : [];
    const kept = ids(named);
    return kept ? [[name, kept]] : [];
  });
  return names.length > 0 ? Object.fromEntries(names) : undefined;
}

/** A stored project's ids of each name that takes name all but some of; the rest is left out. */
export function readTakeSlideIds(value: unknown): Record<string, string[]> | undefined {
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
