// Opens the project a course works in: the one it made earlier in this browser tab, else a new one from the course's
// lesson. Making projects from lessons and entering them belong to other screens: the entry hands them in.
import type { OpenedProject } from '../../../bridge/requests';
import { invoke } from '../../core/bridge';
import { useProject } from '../../core/projectStore';
import { useUI } from '../../core/uiStore';
import type { Course } from './courses';
import { readCourseProject, writeCourseProject, type SessionStore } from './courseSession';

export interface CourseParts {
  /** Shows a project the host opened in the workspace, on its first slide. */
  enterProject(opened: OpenedProject): void;
  /** Makes a new project from a lesson document's JSON text and opens it; false when the text is no lesson. */
  applySlidesJson(text: string, mode: 'new'): Promise<boolean>;
}

let parts: CourseParts | null = null;

export function setCourseParts(given: CourseParts): void {
  parts = given;
}

/** The tab's session storage, or a store that keeps nothing where the browser refuses it. */
export function tabStorage(): SessionStore {
  try {
    return window.sessionStorage;
  } catch {
    return { getItem: () => null, setItem: () => undefined };
  }
}

const openId = () => useProject.getState().project?.id ?? null;

async function reopen(id: string): Promise<boolean> {
  try {
    parts!.enterProject(await invoke('projects:open', id));
    useUI.getState().setMode('design');
    return openId() === id;
  } catch {
    return false;
  }
}

/** Finishes once the course's project is open; fails when none could be made. */
export async function openCourseLesson(course: Course, store: SessionStore = tabStorage()): Promise<void> {
  if (!parts) throw new Error('The course cannot open lessons here.');
  const stored = readCourseProject(store, course.slug);
  if (stored && (await reopen(stored))) return;
  if (!(await parts.applySlidesJson(JSON.stringify(course.lesson), 'new'))) {
    throw new Error(`The lesson of the course “${course.title}” could not be read.`);
  }
  const made = openId();
  if (!made) throw new Error('The course’s project did not open.');
  writeCourseProject(store, course.slug, made);
}
