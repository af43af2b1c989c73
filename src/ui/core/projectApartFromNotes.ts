// The open project for a view that does not show speaker notes: typing notes in a long deck changes the project on
// every key, and such a view keeps the value it has rather than render again for nothing it shows.
import type { RefObject } from 'react';
import { changedSlideIndexes } from '../../shared/model/project';
import type { Project, Slide } from '../../shared/model/schema';
import { useProject, type ProjectState } from './projectStore';

function sameRecords<T extends object>(a: T, b: T, ignored: readonly string[]): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!ignored.includes(key) && a[key as keyof T] !== b[key as keyof T]) return false;
  return true;
}

const sameSlidesApartFromNotes = (a: readonly Slide[], b: readonly Slide[]): boolean =>
  a.length === b.length && changedSlideIndexes(a, b).every((i) => sameRecords(a[i], b[i], ['notes']));

/** Whether two projects differ in nothing but their slides' speaker notes and the time of the last change. */
export function sameApartFromNotes(a: Project, b: Project): boolean {
  return sameRecords(a, b, ['slides', 'updatedAt']) && sameSlidesApartFromNotes(a.slides, b.slides);
}

// Every view asks about the same project record, so the comparison is made once per record.
let seen: Project | null = null;
let kept: Project | null = null;

/** The open project as a view that ignores speaker notes sees it: the same object while only notes change. */
export function selectApartFromNotes({ project }: Pick<ProjectState, 'project'>): Project | null {
  if (project === seen) return kept;
  seen = project;
  if (!project || !kept || !sameApartFromNotes(kept, project)) kept = project;
  return kept;
}

const NEVER: RefObject<boolean> = { current: false };

/**
 * The open project, kept as it was across changes of speaker notes alone unless `showsNotes` holds, as the view
 * last rendered it (read when the project changes, so the view sets it at the end of each render). A view that never
 * shows notes leaves it out.
 */
export function useProjectApartFromNotes(showsNotes: RefObject<boolean> = NEVER): Project | null {
  return useProject((state) => (showsNotes.current ? state.project : selectApartFromNotes(state)));
}
