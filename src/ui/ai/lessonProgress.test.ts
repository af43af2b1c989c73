import { beforeEach, describe, expect, it } from 'vitest';
import {
  endLessonProgress,
  freshProgress,
  onLessonProgress,
  progressChecks,
  progressPictures,
  progressSlideAdded,
  progressSlidesDone,
  showDeckDesign,
  startLessonProgress,
  useLessonProgress,
} from './lessonProgress';

const record = () => useLessonProgress.getState();
const writing = (extra: object) => ({ stage: 'writing', done: 0, total: 0, model: 'Claude · High', ...extra }) as const;

beforeEach(() => startLessonProgress('chat-1', { slides: 3, title: 'Cells' }));

describe('lesson progress', () => {
  it('takes the host’s writing reports and never shrinks the written slides', () => {
    const two = [
      { type: 'title', title: 'Cells' },
      { type: 'bullets', title: 'Parts' },
    ];
    onLessonProgress(writing({ thinking: 'Planning', chars: 500, slides: two }));
    onLessonProgress(writing({ chars: 900, slides: two.slice(0, 1) }));
    expect(record().writing).toMatchObject({ model: 'Claude · High', thinking: 'Planning', chars: 900, slides: two });
  });

  it('shows the deck design and opens the adding step', () => {
    const lesson = {
      theme: 'midnight',
      slides: [{ type: 'title', title: 'Cells', section: ' Intro ' }, { type: 'bullets', section: 'Intro' }, {}],
    };
    showDeckDesign(lesson, { rail: true, titleRule: false, footer: true, numbers: true, label: 'BIO' }, '#ff0000');
    expect(record().writing.state).toBe('done');
    expect(record().writing.slides).toEqual([
      { type: 'title', title: 'Cells' },
      { type: 'bullets', title: '' },
      { type: '', title: '' },
    ]);
    expect(record().design).toMatchObject({ state: 'done', theme: 'Midnight', label: 'BIO', sections: ['Intro'] });
    expect(record().design.colours).toEqual(['#ff0000', '#0d1226', '#f4f6ff', '#a7b0d6']);
    expect(record().slides).toMatchObject({ state: 'doing', total: 3 });
  });

  it.each<[string, () => void, object]>([
    ['a slide added', () => progressSlideAdded(1, 3, 'Parts', 's2'), { slides: { done: 2, total: 3, title: 'Parts' } }],
    ['all slides in', () => progressSlidesDone(['a', 'b']), { slides: { state: 'done', done: 2, total: 2 } }],
    ['no pictures', () => progressPictures(0, 0, false), { pictures: { state: 'skipped' } }],
    ['some pictures', () => progressPictures(1, 3, true), { pictures: { state: 'doing', done: 1, models: true } }],
    ['every picture', () => progressPictures(3, 3, false), { pictures: { state: 'done' } }],
    ['no checks', () => progressChecks(0, 0, 0, true), { checks: { state: 'skipped' } }],
    ['checking', () => progressChecks(2, 5, 1, false), { checks: { state: 'doing', done: 2, fixed: 1 } }],
    ['checked', () => progressChecks(5, 5, 1, true), { checks: { state: 'done' } }],
  ])('bookkeeping: %s', (_, step, expected) => {
    step();
    expect(record()).toMatchObject(expected);
  });

  it('records each added slide once', () => {
    progressSlideAdded(0, 2, '', 's1');
    progressSlideAdded(0, 2, '', 's1');
    expect(record().slides.ids).toEqual(['s1']);
  });

  it('finishes the open steps when done', () => {
    progressChecks(1, 2, 0, false);
    endLessonProgress('done');
    expect(record()).toMatchObject({ outcome: 'done', writing: { state: 'done' }, pictures: { state: 'skipped' } });
    expect(record().checks.state).toBe('done');
    expect(record().endedAt).not.toBeNull();
  });

  it('skips a checks step that never got a total', () => {
    endLessonProgress('done');
    expect(record().checks.state).toBe('skipped');
  });

  it('changes nothing once the making has ended, or without a chat', () => {
    endLessonProgress('stopped');
    const ended = record();
    progressSlideAdded(0, 1, 'Late', 's9');
    onLessonProgress(writing({ chars: 10 }));
    expect(record()).toBe(ended);
    useLessonProgress.setState(freshProgress(null, null));
    progressPictures(1, 2, false);
    endLessonProgress('failed');
    expect(record()).toMatchObject({ outcome: 'making', pictures: { state: 'waiting' } });
  });
});
