// The open project for a view that does not show speaker notes: typing notes in a long deck changes the project on
// every key, and such a view keeps the value it has rather than render again for nothing it shows.
import { useRef, type RefObject } from 'react';
import type { Project, Slide } from '../../shared/model/schema';
import { useProject } from './projectStore';

function sameRecords<T extends object>(a: T, b: T, ignored: readonly string[]): boolean {
  if (a === b) return true;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!ignored.includes(key) && a[key as keyof T] !== b[key as keyof T]) return false;
  return true;
}

const sameSlidesApartFromNotes = (a: readonly Slide[], b: readonly Slide[]): boolean =>
  a === b || (a.length === b.length && a.every((slide, i) => sameRecords(slide, b[i], ['notes'])));

/** Whether two projects differ in nothing but their slides' speaker notes and the time of the last change. */
export function sameApartFromNotes(a: Project, b: Project): boolean {
  return sameRecords(a, b, ['slides', 'updatedAt']) && sameSlidesApartFromNotes(a.slides, b.slides);
}

const NEVER: RefObject<boolean> = { current: false };

/**
 * The open project, kept as it was across changes of speaker notes alone unless `showsNotes` holds, as the view
 * last rendered it (read when the project changes, so the view sets it at the end of each render). A view that never
 * shows notes leaves it out.
 */
export function useProjectApartFromNotes(showsNotes: RefObject<boolean> = NEVER): Project | null {
  const held = useRef<Project | null>(null);
  const project = useProject((state) => {
    const kept = held.current;
    const latest = state.project;
    return !showsNotes.current && kept && latest && sameApartFromNotes(kept, latest) ? kept : latest;
  });
  held.current = project;
  return project;
}
