import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../schema';
import { testProject, testTake } from '../project/testProject';
import { activeTitlesAt, makeIntroOutroCard, newTitleCard, type TitleCard, titlesOnTimeline } from './titleCards';

const clip = (id: string, from: number, to: number): TimelineClip => ({ id, recordingId: 'r', in: from, out: to });
const title = (start: number, end: number, partial: Partial<TitleCard> = {}): TitleCard => ({
  ...newTitleCard('title', 'r', start, 60),
  id: 't1',
  start,
  end,
  ...partial,
});
const withTitles = (titles: TitleCard[], clips = [clip('a', 0, 30)]) =>
  testProject({ recordings: { r: testTake('r') }, timeline: { clips, titles } });

describe('newTitleCard', () => {
  it('lasts four seconds in the take and has its kind’s words', () => {
    expect(newTitleCard('lower', 'r', 2, 60)).toMatchObject({ start: 2, end: 6, text: 'Your name', sub: 'Teacher' });
    expect(newTitleCard('title', 'r', 9.5, 10)).toMatchObject({ start: 9, end: 10, text: 'Title', look: 'clean' });
    expect(newTitleCard('title', 'r', 0, 10).sub).toBeUndefined();
  });
});

describe('activeTitlesAt', () => {
  it.each([
    ['a 0.9 s title at its start', title(1, 1.9), 1, 0],
    ['a 0.9 s title 0.15 s in', title(1, 1.9), 1.15, 0.5],
    ['a 0.9 s title fully in at 0.3 s', title(1, 1.9), 1.3, 1],
    ['a 0.9 s title 0.15 s before its end', title(1, 1.9), 1.75, 0.5],
    ['a 10 s title 0.2 s in', title(1, 11), 1.2, 0.5],
    ['a pinned 10 s title 0.2 s before its end', title(0, 10, { at: 20 }), 29.8, 0.5],
  ])('%s has k %s', (_name, t, at, k) => {
    expect(activeTitlesAt(withTitles([t]), at)[0].k).toBeCloseTo(k, 6);
  });

  it('is gone at its end and before its start', () => {
    expect(activeTitlesAt(withTitles([title(1, 2)]), 2)).toEqual([]);
    expect(activeTitlesAt(withTitles([title(1, 2)]), 0.99)).toEqual([]);
  });

  it('places titles like annotations', () => {
    const p = withTitles([title(3, 7)], [clip('a', 0, 5), clip('b', 5, 10)]);
    expect(titlesOnTimeline(p).map(({ clipId, a, b }) => [clipId, a, b])).toEqual([
      ['a', 3, 5],
      ['b', 5, 7],
    ]);
  });
});

describe('makeIntroOutroCard', () => {
  it('makes a three-second take of one skipped slide with the project’s name', () => {
    const { take, slide, title: card } = makeIntroOutroCard(testProject({ name: 'Fractions' }), 'intro');
    expect(take).toMatchObject({ name: 'Intro card', duration: 3, card: 'intro', camera: null, mic: null });
    expect(take.events).toEqual([{ t: 0, type: 'slide', slideId: slide.id }]);
    expect(slide).toMatchObject({ skip: true, chrome: false, elements: [] });
    expect(slide.bg).toMatchObject({ kind: 'linear', from: '#4f46e5' });
    expect(card).toMatchObject({ recordingId: take.id, text: 'Fractions', sub: "Let's begin", look: 'clean' });
  });

  it('reads "Welcome" without a name and takes the light look through', () => {
    const card = makeIntroOutroCard(testProject({ name: '' }), 'intro', 'light');
    expect(card.title).toMatchObject({ text: 'Welcome', look: 'light' });
    expect(card.slide.bg).toEqual({ kind: 'solid', color: '#f8fafc' });
    const outro = makeIntroOutroCard(testProject(), 'outro', 'nope');
    expect(outro.title).toMatchObject({ text: 'Thanks for watching', sub: 'See you in the next lesson' });
    expect(outro.take.name).toBe('Outro card');
  });
});
