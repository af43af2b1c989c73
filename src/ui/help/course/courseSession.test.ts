/*
 * Checks how a course's step and project survive in the tab's storage, using an in-memory store
 * for normal behaviour and a refusing one for failures.
 */
import { describe, expect, it } from 'vitest';
import { readCourseProject, readCourseStep, writeCourseProject, writeCourseStep } from './courseSession';
import { memoryStore, refusingStore } from './sessionStores.fixture';

describe('course session', () => {
  // The empty string needs its own guard, since Number('') is 0 by luck of conversion rather than
  // a stored step. 99 is cut to 5, the last index of a six-step course.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['0', 0],
    ['-1', 0],
    ['two', 0],
    ['', 0],
    ['1.5', 0],
    ['99', 5],
  ])('a stored step of %j starts at %i', (stored, step) => {
    const store = memoryStore(stored === undefined ? {} : { 'velmora.course.first-lesson.step': stored });
    expect(readCourseStep(store, 'first-lesson', 6)).toBe(step);
  });

  it('keeps the step and the project under the course’s own keys', () => {
    const store = memoryStore();
    writeCourseStep(store, 'pdf-to-lesson', 2);
    writeCourseProject(store, 'pdf-to-lesson', 'p-7');
    // The two keys differ only by the `.step` ending, and the step is stored as text, so reading
    // has to turn it back into a number.
    expect(store.entries).toEqual({ 'velmora.course.pdf-to-lesson.step': '2', 'velmora.course.pdf-to-lesson': 'p-7' });
    expect(readCourseStep(store, 'pdf-to-lesson', 6)).toBe(2);
    expect(readCourseProject(store, 'pdf-to-lesson')).toBe('p-7');
    expect(readCourseProject(store, 'first-lesson')).toBeNull();
  });

  // Writes swallow the refusal and reads fall back to 0 and null, so callers need no error
  // handling of their own.
  it('runs from the first step with no project when storage refuses', () => {
    expect(() => writeCourseStep(refusingStore, 'first-lesson', 3)).not.toThrow();
    expect(() => writeCourseProject(refusingStore, 'first-lesson', 'p')).not.toThrow();
    expect(readCourseStep(refusingStore, 'first-lesson', 6)).toBe(0);
    expect(readCourseProject(refusingStore, 'first-lesson')).toBeNull();
  });
});
