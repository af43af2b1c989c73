import { describe, expect, it } from 'vitest';
import { makeSlide, type Project, type Recording } from '../schema';
import { normalizeProject } from './normalizeProject';
import { withOwnSlides, withSharedSlides } from './takeSlides';
import { testProject, testTake } from './testProject';

/** A lesson of `count` slides with one take whose snapshots are the lesson's very slides, as a session makes them. */
function lessonWithTake(count = 200): Project {
  const lesson = testProject({
    id: 'p1',
    slides: Array.from({ length: count }, (_, i) => makeSlide([], { id: `s${i}`, notes: `Notes of ${i} `.repeat(20) })),
  });
  const own = Object.fromEntries(lesson.slides.map((slide) => [slide.id, slide]));
  return { ...lesson, recordings: { t1: testTake('t1', { slides: own }) } };
}

/** Saved as the window saves it, then read as the host reads it and loaded as the window loads it. */
const reopened = (project: Project) =>
  withOwnSlides(normalizeProject(JSON.parse(JSON.stringify(withSharedSlides(project)))));
const lessonText = (project: Project) => JSON.stringify({ ...project, recordings: {} }).length;
const storedTake = (project: Project) =>
  withSharedSlides(project).recordings.t1 as Recording & { lessonSlides?: string[] };

describe('a take’s snapshots stored with the lesson', () => {
  it('stores a take of an unchanged lesson at about what its own fields cost, and loads it whole again', () => {
    const project = lessonWithTake();
    expect(JSON.stringify(withSharedSlides(project)).length).toBeLessThan(lessonText(project) * 1.1);
    expect(JSON.stringify(project).length).toBeGreaterThan(lessonText(project) * 1.9);
    const back = reopened(project);
    expect(back.recordings.t1.slides).toEqual(project.recordings.t1.slides);
    expect(back.recordings.t1).not.toHaveProperty('lessonSlides');
    // Loaded, the snapshots are the lesson's own records again, so the next save shares them again.
    expect(back.slides.every((slide) => back.recordings.t1.slides[slide.id] === slide)).toBe(true);
    expect(JSON.stringify(withSharedSlides(back))).toBe(JSON.stringify(withSharedSlides(project)));
  });

  it('keeps its own copy of a slide edited or removed since the take, as it was shown', () => {
    const project = lessonWithTake(5);
    const shown = project.slides[1];
    const edited = { ...project, slides: project.slides.map((s, i) => (i === 1 ? { ...s, notes: 'Edited' } : s)) };
    const removed = { ...edited, slides: edited.slides.filter((s) => s.id !== 's3') };
    expect(Object.keys(storedTake(removed).slides).sort()).toEqual(['s1', 's3']);
    expect(storedTake(removed).lessonSlides).toEqual(['s0', 's2', 's4']);
    const back = reopened(removed);
    expect(back.recordings.t1.slides.s1).toEqual(shown);
    expect(back.recordings.t1.slides.s3).toEqual(project.slides[3]);
    expect(back.slides[1].notes).toBe('Edited');
  });

  it('leaves a project whose takes keep their own copies as it was, stored and loaded', () => {
    const project = lessonWithTake(5);
    const older = normalizeProject(JSON.parse(JSON.stringify(project)));
    expect(withSharedSlides(older)).toBe(older);
    expect(withOwnSlides(older)).toBe(older);
    expect(JSON.stringify(reopened(older))).toBe(JSON.stringify(older));
  });

  it('stores a take whose snapshots did not change with the very records it was stored with', () => {
    const project = lessonWithTake(5);
    const first = storedTake(project);
    const take = project.recordings.t1;
    const checkpoint = { ...project, recordings: { t1: { ...take, duration: 1, events: [...take.events] } } };
    const next = storedTake(checkpoint);
    expect(next.duration).toBe(1);
    expect([next.slides, next.lessonSlides]).toEqual([first.slides, first.lessonSlides]);
    expect(next.slides).toBe(first.slides);
    expect(next.lessonSlides).toBe(first.lessonSlides);
  });

  it('leaves out what a stored file names that is not a slide of the lesson, or not an id', () => {
    const stored = JSON.parse(JSON.stringify(withSharedSlides(lessonWithTake(3))));
    stored.recordings.t1.lessonSlides = ['s0', 'gone', 7, null];
    const back = withOwnSlides(normalizeProject(stored));
    expect(Object.keys(back.recordings.t1.slides)).toEqual(['s0']);
    stored.recordings.t1.lessonSlides = 'all of them';
    expect(normalizeProject(stored).recordings.t1).not.toHaveProperty('lessonSlides');
  });
});
