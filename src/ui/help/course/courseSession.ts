// What a course keeps for the browser tab: the project it opened and the step reached. Storage can be refused
// (private windows, quotas); the course then simply runs without remembering.

export type SessionStore = Pick<Storage, 'getItem' | 'setItem'>;

const projectKey = (slug: string) => `velmora.course.${slug}`;
const stepKey = (slug: string) => `velmora.course.${slug}.step`;

function read(store: SessionStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

function write(store: SessionStore, key: string, value: string): void {
  try {
    store.setItem(key, value);
  } catch {
    // Not remembered: a reload starts afresh.
  }
}

/** The stored step, kept within the course; 0 when none is stored or it is not a whole number of at least 0. */
export function readCourseStep(store: SessionStore, slug: string, stepCount: number): number {
  const stored = read(store, stepKey(slug));
  const step = stored === null || stored.trim() === '' ? NaN : Number(stored);
  if (!Number.isInteger(step) || step < 0) return 0;
  return Math.min(step, stepCount - 1);
}

export const writeCourseStep = (store: SessionStore, slug: string, step: number) =>
  write(store, stepKey(slug), String(step));

export const readCourseProject = (store: SessionStore, slug: string) => read(store, projectKey(slug)) || null;

export const writeCourseProject = (store: SessionStore, slug: string, projectId: string) =>
  write(store, projectKey(slug), projectId);
