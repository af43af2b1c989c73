// Test support: a lesson past the size from which saves go into a journal (1 MB), with a take whose slides are the
// lesson's own, as a session stores them.
import { freeze } from 'immer';
import { testProject, testTake } from '../../shared/model/project/testProject';
import { makeSlide, type Project } from '../../shared/model/schema';

export function bigLesson(slides = 1200): Project {
  const lesson = testProject({
    id: 'p1',
    slides: Array.from({ length: slides }, (_, i) =>
      makeSlide([], { id: `s${i}`, notes: `Notes of ${i} `.repeat(30) }),
    ),
  });
  const own = Object.fromEntries(lesson.slides.map((slide) => [slide.id, slide]));
  return freeze({ ...lesson, recordings: { t1: testTake('t1', { slides: own, events: [], duration: 0 }) } }, true);
}
