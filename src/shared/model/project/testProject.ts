// Test support: small projects and takes made from the model's own constructors, with fixed ids.
import { newProject } from './newProject';
import { makeSlide, type Project, type Recording } from '../schema';

/** A project with three empty slides s1, s2 and s3, no media and no takes. */
export function testProject(partial: Partial<Project> = {}): Project {
  return {
    ...newProject('Lesson', 'p1'),
    createdAt: 1000,
    updatedAt: 1000,
    slides: ['s1', 's2', 's3'].map((id) => makeSlide([], { id })),
    ...partial,
  };
}

/** A take of 60 s with a microphone file and no events. */
export function testTake(id: string, partial: Partial<Recording> = {}): Recording {
  return {
    id,
    name: 'Take 1',
    createdAt: 1000,
    duration: 60,
    camera: null,
    mic: { file: `audio/take-1-${id}-mic.mp4`, start: 0 },
    screens: [],
    events: [],
    slides: {},
    ...partial,
  };
}

/** A lesson of `count` slides s0, s1, … with notes of about `notes` letters each, and no takes. */
export function testLesson(count: number, notes = 300): Project {
  const text = (i: number) => `Notes of ${i} `.repeat(Math.ceil(notes / 12));
  return testProject({
    slides: Array.from({ length: count }, (_, i) => makeSlide([], { id: `s${i}`, notes: text(i) })),
  });
}

/** `count` slides from the `from`-th on with a letter more in their notes. */
export const withEdits = (project: Project, from: number, count: number): Project => ({
  ...project,
  slides: project.slides.map((slide, i) =>
    i >= from && i < from + count ? { ...slide, notes: `${slide.notes}a` } : slide,
  ),
});

/** A short take through the first slides, its snapshots the lesson's slides as a session makes them. */
export function withShortTake(project: Project, id: string): Project {
  const events = project.slides.slice(0, 20).map((slide, i) => ({ type: 'slide' as const, t: i, slideId: slide.id }));
  const slides = Object.fromEntries(project.slides.map((slide) => [slide.id, slide]));
  return { ...project, recordings: { ...project.recordings, [id]: testTake(id, { slides, events, duration: 20 }) } };
}
