// Test support: a project whose one take says a few timed words on the timeline, with caption settings to vary.
import { testProject, testTake } from '../model/project/testProject';
import type { Project, Slide } from '../model/schema';

/** "Plants need light to grow." spoken from 1 s, on a clip of the whole take. */
export function spokenProject(partial: Partial<Project> = {}): Project {
  const said = [
    ['Plants', 1, 1.4],
    ['need', 1.5, 1.8],
    ['light', 1.9, 2.3],
    ['to', 2.4, 2.5],
    ['grow.', 2.6, 3],
  ] as const;
  const words = said.map(([text, t0, t1]) => ({ text, t0, t1 }));
  const take = testTake('t1', {
    transcript: {
      model: 'small-en',
      language: 'en',
      createdAt: 1,
      clock: 'take',
      segments: [{ t0: 1, t1: 3, text: said.map((w) => w[0]).join(' '), words }],
    },
  });
  return testProject({
    recordings: { t1: take },
    timeline: { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 60 }] },
    ...partial,
  });
}

export const withLook = (slide: Slide, captionLook: Slide['captionLook']): Slide => ({ ...slide, captionLook });
