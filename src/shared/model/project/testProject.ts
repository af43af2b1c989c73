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
