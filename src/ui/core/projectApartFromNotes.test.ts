import { describe, expect, it } from 'vitest';
import { produce } from 'immer';
import { testProject } from '../../shared/model/project/testProject';
import type { Project } from '../../shared/model/schema';
import { sameApartFromNotes, selectApartFromNotes } from './projectApartFromNotes';

const base = testProject();
const edited = (change: (draft: Project) => void) => produce(base, change);

describe('sameApartFromNotes', () => {
  it.each<[string, (draft: Project) => void, boolean]>([
    [
      'a slide’s notes and the time of the change',
      (d) => void ((d.slides[1].notes = 'Hello'), (d.updatedAt = 9)),
      true,
    ],
    ['nothing', () => undefined, true],
    ['a slide’s skip flag', (d) => void (d.slides[1].skip = true), false],
    ['the order of the slides', (d) => void d.slides.reverse(), false],
    ['a slide removed', (d) => void d.slides.pop(), false],
    ['the project’s name', (d) => void (d.name = 'Other'), false],
  ])('changing %s gives %s', (_, change, same) => {
    expect(sameApartFromNotes(base, edited(change))).toBe(same);
  });
});

describe('selectApartFromNotes', () => {
  it('answers the identical project while only notes change, and the new one after any other change', () => {
    expect(selectApartFromNotes({ project: base })).toBe(base);
    expect(selectApartFromNotes({ project: base })).toBe(base);
    const noted = edited((d) => void (d.slides[0].notes = 'Say hello'));
    expect(selectApartFromNotes({ project: noted })).toBe(base);
    const skipped = produce(noted, (d) => void (d.slides[2].skip = true));
    expect(selectApartFromNotes({ project: skipped })).toBe(skipped);
    expect(selectApartFromNotes({ project: null })).toBeNull();
  });
});
