// Moves a course on by itself once the current step's rule says the user has done it. The guide mounts it keyed by
// the step index, so every visit to a step (Back included) starts with a fresh baseline.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Project } from '../../../shared/model/schema';
import type { CourseStep } from './courses';

/** How long a change must stand before the course moves on, so that an undo right away keeps the step. */
export const SETTLE_MS = 700;

type Props = {
  index: number;
  step: CourseStep;
  project: Project | null;
  shownSlideId: string | null;
  pdfQueueLength: number;
  /** The index of the last step whose `done` rule fired; kept by the guide across steps. */
  lastDone: RefObject<number | null>;
  /** Moves on from `index`, unless the course has already left it. */
  onNext: (fromIndex: number) => void;
};

export function StepAdvance({ index, step, project, shownSlideId, pdfQueueLength, lastDone, onNext }: Props) {
  const watched = project && step.watch ? step.watch(project, shownSlideId) : null;
  const [baseline, setBaseline] = useState(watched);
  // A step shown before its project opened takes its baseline from the first project it sees.
  if (baseline === null && watched !== null) setBaseline(watched);

  useEffect(() => {
    if (watched === null || baseline === null || watched === baseline) return;
    const timer = setTimeout(() => onNext(index), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [watched, baseline, index, onNext]);

  const done = project !== null && (step.done ? step.done(project, pdfQueueLength) : (step.doneInPage?.() ?? false));
  const doneTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!done || lastDone.current === index) return;
    lastDone.current = index;
    doneTimer.current = setTimeout(() => onNext(index), SETTLE_MS);
  }, [done, index, lastDone, onNext]);
  useEffect(() => () => clearTimeout(doneTimer.current), []);

  return null;
}
