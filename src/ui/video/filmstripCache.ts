// The composed pictures of the timeline's filmstrips. Pictures belong to one generation of the project's slides and
// the media load version; a new generation keeps the old pictures as stand-ins until new ones are drawn. Each paint
// may draw only a few new ones, and says when pictures were left undrawn so the timeline paints again.
import type { ClipGrade, LayoutSpec, Slide } from '../../shared/model/schema';
import { onProjectMediaDisposed } from '../core/mediaDisposed';

export type FilmstripPicture = CanvasImageSource;

/** New pictures one paint may draw. */
export const FILMSTRIP_BUDGET = 6;
/**
 * Milliseconds of a paint after which it starts no new picture: a picture of a busy slide takes several, and six of
 * them in one frame held the window as the timeline was zoomed or moved.
 */
export const FILMSTRIP_PAINT_MS = 12;
const OLDER_LIMIT = 800;
const OLDER_KEPT = 400;

let slides: readonly Slide[] | null = null;
let version = -1;
/** Counts the generations, so that what was handed a picture of one knows when it is past. */
let generation = 0;
let current = new Map<string, FilmstripPicture>();
const older = new Map<string, FilmstripPicture>();
let budget = FILMSTRIP_BUDGET;
let paintStarted = 0;
let undrawn = false;

/** What a picture's key says of the clip's look: its layout and grade, and the aspect. */
export function filmstripLook(
  layout: LayoutSpec | null | undefined,
  grade: ClipGrade | undefined,
  aspect: number,
): string {
  return [layout ? JSON.stringify(layout) : '', JSON.stringify(grade ?? ''), aspect.toFixed(3)].join(':');
}

/** A picture's key from its take, the source time to the half second and its look (`filmstripLook`). */
export const filmstripKeyOf = (takeId: string, sourceTime: number, look: string): string =>
  `${takeId}:${(Math.round(sourceTime * 2) / 2).toFixed(1)}:${look}`;

/** A picture's key: its take, the source time to the half second, the clip's layout and grade, and the aspect. */
export function filmstripKey(
  takeId: string,
  sourceTime: number,
  layout: LayoutSpec | null | undefined,
  grade: ClipGrade | undefined,
  aspect: number,
): string {
  return filmstripKeyOf(takeId, sourceTime, filmstripLook(layout, grade, aspect));
}

function keepOlder(key: string, picture: FilmstripPicture): void {
  older.delete(key);
  older.set(key, picture);
}

/** Starts a new generation when the slides list or the media load version changed; gives the generation's number. */
export function filmstripGeneration(nowSlides: readonly Slide[], mediaVersion: number): number {
  if (nowSlides === slides && mediaVersion === version) return generation;
  for (const [key, picture] of current) keepOlder(key, picture);
  if (older.size > OLDER_LIMIT) {
    const drop = [...older.keys()].slice(0, older.size - OLDER_KEPT);
    for (const key of drop) older.delete(key);
  }
  current = new Map();
  slides = nowSlides;
  version = mediaVersion;
  return ++generation;
}

// The pictures are of the open project's takes: a lesson closed lets go of them all.
onProjectMediaDisposed(() => {
  current = new Map();
  older.clear();
  slides = null;
  generation++;
});

/** A picture of this generation. */
export const filmstripCached = (key: string): FilmstripPicture | undefined => current.get(key);
/** An older picture to show while a new one is not drawn. */
export const filmstripStandIn = (key: string): FilmstripPicture | undefined => older.get(key);

/** Keeps a drawn picture: in this generation when all its frames were there, else as a stand-in to draw again. */
export function storeFilmstrip(key: string, picture: FilmstripPicture, complete: boolean): void {
  if (complete) {
    current.set(key, picture);
    older.delete(key);
  } else {
    keepOlder(key, picture);
    undrawn = true;
  }
}

/** Called before each paint. */
export function startFilmstripPaint(): void {
  budget = FILMSTRIP_BUDGET;
  paintStarted = performance.now();
  undrawn = false;
}

/**
 * Takes one new picture from the paint's budget, the first always; when none is left, or the paint has taken its
 * time, the paint asks for another.
 */
export function takeFilmstripBudget(): boolean {
  const first = budget === FILMSTRIP_BUDGET;
  if (budget > 0 && (first || performance.now() - paintStarted < FILMSTRIP_PAINT_MS)) {
    budget--;
    return true;
  }
  undrawn = true;
  return false;
}

/** Whether the last paint left pictures undrawn. */
export const filmstripUndrawn = (): boolean => undrawn;
export const markFilmstripUndrawn = (): void => {
  undrawn = true;
};
