// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOC_SECTIONS, findPage } from '../../../shared/docs';
import { useApp } from '../../core/appStore';
import { HELP_ART } from '../art';
import { LESSON_WALKS } from '../walks';
import { useWalk } from '../walks/walkStore';
import { GUIDE_COURSE, GUIDE_LESSONS, matchingLessons } from './guideCourse';
import { GuidePanel } from './GuidePanel';
import {
  GUIDE_DONE_KEY,
  loadGuideDone,
  markLessonDone,
  runHelpAction,
  setTourRunner,
  toggleGuide,
  useGuide,
  type TourRunner,
} from './guideStore';

// The stores live at module level and keep their values from one test to the next, so each test
// starts from a fixed state here.
beforeEach(() => {
  localStorage.clear();
  // The finished lessons are emptied by hand because the store read local storage once, when its
  // module loaded. Clearing the storage above doesn't reach a list already in memory.
  useGuide.setState({ open: false, tab: 'course', reading: null, done: [], hidden: false, query: '' });
  useApp.setState({ screen: 'home', dialog: null });
  // A walk left running by an earlier test would still hold that test's callback, so both go.
  useWalk.setState({ walk: null, onEnd: null });
});
// Besides unmounting, this gives back the real getBoundingClientRect, which the last test replaces
// for every HTML element.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * toggleGuide flips the open flag, so this opens the panel only because beforeEach left it closed;
 * a second call in a test would close it. It also empties the query but leaves the reading alone,
 * and the tests set a page after calling it.
 */
const openPanel = () => {
  render(<GuidePanel />);
  act(toggleGuide);
};
/**
 * getByTestId throws when the element is missing or there are several, so a wrong id fails at once
 * instead of comparing undefined.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('GUIDE_COURSE', () => {
  it('holds the 23 walks’ lessons in their order, with pages and drawings that exist', () => {
    // The counts add up to 23, the number that the progress texts below spell out. A lesson added
    // to the course changes both.
    expect(GUIDE_COURSE.map((section) => section.lessons.length)).toEqual([4, 4, 6, 4, 5]);
    // Object.keys gives these ids in the order they were written, so the walks must be listed in
    // course order too. It also proves that each lesson has a walk and that no walk lacks a
    // lesson.
    expect(GUIDE_LESSONS.map((lesson) => lesson.id)).toEqual(Object.keys(LESSON_WALKS));
    for (const lesson of GUIDE_LESSONS) {
      // Pages and drawings are optional, so only those set are looked up. The second argument of
      // expect puts the failing id in the message.
      if (lesson.doc) expect(findPage(lesson.doc), lesson.doc).toBeTruthy();
      if (lesson.art) expect(HELP_ART.has(lesson.art), lesson.art).toBe(true);
    }
    expect(GUIDE_LESSONS.find((lesson) => lesson.id === 'ai-plan')!.show).toBe(
      '[data-testid="ask-ai"], [data-testid="easy-ai"]',
    );
  });

  // "record" is also a section's title, so its six lessons all come, even rec-phone, whose own
  // title lacks the word. "  Phone " shows the trimming and the lower-casing, and a query of
  // spaces finds no lessons instead of all 23.
  it.each([
    ['record', ['rec-start', 'rec-takes', 'rec-prompter', 'rec-tablet', 'rec-phone', 'rec-screen']],
    ['  Phone ', ['rec-phone']],
    ['zzz', []],
    ['   ', []],
  ])('the lessons for %j', (query, ids) => {
    expect(matchingLessons(query).map((lesson) => lesson.id)).toEqual(ids);
  });
});

describe('the progress', () => {
  // Duplicates collapse and entries that aren't strings are dropped one by one, while a value that
  // isn't an array, or doesn't parse, counts as no progress at all.
  it.each([
    ['nothing', null, []],
    ['an array', '["first","first","tour-home"]', ['first', 'tour-home']],
    ['an object', '{"done":["first"]}', []],
    ['bad JSON', '[first', []],
    ['a list with other things', '["first",3,null]', ['first']],
  ])('with %s stored reads as %j', (_, stored, done) => {
    // The null row leaves the key unset, so it tests the fallback to an empty list.
    if (stored !== null) localStorage.setItem(GUIDE_DONE_KEY, stored);
    expect(loadGuideDone()).toEqual(done);
  });

  it('starts at 0 of 23 with “Start here” and the Home tour; Continue is the first lesson not done', () => {
    openPanel();
    expect(text('guide-progress')).toBe('0 of 23 lessons done');
    expect(text('guide-continue')).toContain('Start here');
    expect(text('guide-continue')).toContain('A tour of Home');
    // The second call with the same id returns early. The unknown id is accepted and stored, since
    // markLessonDone doesn't check ids against the course.
    act(() => {
      markLessonDone('first');
      markLessonDone('first');
      markLessonDone('no-such-lesson');
    });
    // Storage holds two ids while the progress says 1, because the count goes over the course's
    // lessons and not over the stored list.
    expect(JSON.parse(localStorage.getItem(GUIDE_DONE_KEY)!)).toEqual(['first', 'no-such-lesson']);
    expect(text('guide-progress')).toBe('1 of 23 lessons done');
    expect(text('guide-continue')).toContain('Continue');
    // The suggestion is the first gap in course order, not the lesson after the one just finished:
    // "first" is third in the course, so the Home tour before it still comes up.
    expect(text('guide-continue')).toContain('A tour of Home');
    expect(screen.getByTestId('guide-lesson-first').dataset.done).toBe('true');
  });

  it('has no Continue card once every lesson is done', () => {
    // Set straight in the store, which leaves local storage untouched. With each id present
    // nextLesson returns undefined, so there is nothing to continue with.
    useGuide.setState({ done: GUIDE_LESSONS.map((lesson) => lesson.id) });
    openPanel();
    expect(text('guide-progress')).toBe('23 of 23 lessons done');
    expect(screen.queryByTestId('guide-continue')).toBeNull();
  });
});

describe('lessons and the panel', () => {
  it('a lesson with a walk hides the panel while it runs and marks it done only when finished', () => {
    openPanel();
    fireEvent.click(screen.getByTestId('guide-lesson-tour-home'));
    // This lesson also names a tour, but a walk is tried first and wins.
    expect(useWalk.getState().walk).toBe(LESSON_WALKS['tour-home']);
    expect(screen.queryByTestId('guide-panel')).toBeNull();
    // The test plays the end of the walk itself. False means it was left early: the panel returns,
    // but the lesson stays open to do.
    act(() => useWalk.getState().onEnd!(false));
    expect(screen.getByTestId('guide-panel')).toBeTruthy();
    expect(useGuide.getState().done).toEqual([]);
    fireEvent.click(screen.getByTestId('guide-lesson-tour-home'));
    act(() => useWalk.getState().onEnd!(true));
    expect(useGuide.getState().done).toEqual(['tour-home']);
  });

  it('searching lists the section’s lessons and pages, closes the reader, and says when nothing is found', () => {
    openPanel();
    // The reader is opened first to show that typing a search takes its place.
    act(() => useGuide.setState({ reading: { page: 'record-start' } }));
    fireEvent.change(screen.getByTestId('guide-docs-search'), { target: { value: 'record' } });
    expect(screen.queryByTestId('guide-reader')).toBeNull();
    expect(screen.queryByTestId('guide-tab-course')).toBeNull();
    expect(screen.getByTestId('guide-lesson-rec-screen')).toBeTruthy();
    expect(screen.getAllByTestId('guide-doc-hit').length).toBeGreaterThan(0);
    fireEvent.change(screen.getByTestId('guide-docs-search'), { target: { value: 'zqxwvk' } });
    expect(screen.getByText('Nothing found. Try another word.')).toBeTruthy();
    fireEvent.change(screen.getByTestId('guide-docs-search'), { target: { value: '   ' } });
    expect(screen.getByTestId('guide-course')).toBeTruthy();
    // The course is back because the trimmed query is empty, yet the field still holds three
    // spaces, so the clear button stays.
    expect(screen.getByLabelText('Clear the search')).toBeTruthy();
    fireEvent.keyDown(screen.getByTestId('guide-docs-search'), { key: 'Escape' });
    expect(useGuide.getState().query).toBe('');
  });

  it('the Docs tab lists every page', () => {
    openPanel();
    fireEvent.click(screen.getByTestId('guide-tab-docs'));
    const pages = DOC_SECTIONS.flatMap((section) => section.pages);
    // The prefix ends in a hyphen, so it matches the page entries but not ids such as
    // guide-docs-search.
    expect(screen.getByTestId('guide-docs').querySelectorAll('[data-testid^="guide-doc-"]')).toHaveLength(pages.length);
    fireEvent.click(screen.getByTestId(`guide-doc-${pages[0]!.id}`));
    expect(screen.getByTestId('guide-reader').dataset.page).toBe(pages[0]!.id);
    expect(text('guide-back')).toContain('All docs');
  });

  it('settings:mcp and other help actions go where the page says; unknown ones do nothing', () => {
    runHelpAction('settings:ai');
    expect(useApp.getState()).toMatchObject({ dialog: 'settings', settingsTab: 'ai' });
    // An action that isn't a key of the link table falls through without a call.
    expect(() => runHelpAction('settings:nowhere')).not.toThrow();
  });
});

describe('the reader', () => {
  it('says a page that is gone is gone, and nothing else', () => {
    openPanel();
    act(() => useGuide.setState({ reading: { page: 'a-removed-page' } }));
    // An exact match on the reader's whole text, so any button or heading beside the message would
    // fail it.
    expect(text('guide-reader')).toBe('This page isn’t here any more.');
  });

  it('the last lesson has no Next; Mark as done marks it and returns to the Course tab', () => {
    openPanel();
    // "share" closes the last section, so no lesson follows it.
    act(() => useGuide.setState({ reading: { page: 'export-share', lesson: 'share' } }));
    expect(screen.queryByTestId('guide-next')).toBeNull();
    expect(screen.getByTestId('guide-mark-done').className).toBe('guide-main');
    fireEvent.click(screen.getByTestId('guide-mark-done'));
    expect(useGuide.getState().done).toEqual(['share']);
    expect(screen.getByTestId('guide-course')).toBeTruthy();
  });

  it('Next marks the lesson and opens the next one; a lesson’s walk is offered', () => {
    openPanel();
    act(() => useGuide.setState({ reading: { page: 'record-start', lesson: 'rec-start' } }));
    expect(text('guide-next')).toBe('Next: Record, pause and redo a slide');
    expect(screen.getByTestId('guide-try-walk').textContent).toBe('Try it in the app');
    // Next marks the lesson being read, then opens the following one as a click in the course
    // would. That one has a walk, so the walk starts and its page isn't shown.
    fireEvent.click(screen.getByTestId('guide-next'));
    expect(useGuide.getState().done).toEqual(['rec-start']);
    expect(useWalk.getState().walk).toBe(LESSON_WALKS['rec-takes']);
  });

  it('shows a lesson’s drawing once when its page already has it as a figure', () => {
    openPanel();
    // The lesson's own drawing is design-tour, the same one its page carries, so a separate
    // picture would show it twice.
    act(() => useGuide.setState({ reading: { page: 'design-basics', lesson: 'slides' } }));
    expect(screen.queryByTestId('guide-picture')).toBeNull();
    expect(document.querySelectorAll('[data-art="design-tour"]')).toHaveLength(1);
  });

  it('off a project, a control’s lesson says where it can point; shown, “Show me” marks nothing', () => {
    openPanel();
    act(() => useGuide.setState({ reading: { page: 'record-start', lesson: 'rec-start' } }));
    expect(text('guide-show-later')).toBe('Open a project and this lesson can point at the real button for you.');
    // Unmounted so that the next render starts with the dock and the project screen already in
    // place.
    cleanup();
    const dock = document.createElement('div');
    dock.dataset.testid = 'studio-dock';
    document.body.append(dock);
    // jsdom does no layout and reports every box as 0 by 0, so the dock needs a made-up size to
    // pass as visible.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 10, height: 10 } as DOMRect);
    // This runner finishes each tour at once, so the panel is back before the checks below.
    const runner = vi.fn<TourRunner>((_, end) => end(true));
    setTourRunner(runner);
    useApp.setState({ screen: 'workspace' });
    // Rendered without openPanel, since the store still says open and another toggle would close
    // it.
    render(<GuidePanel />);
    fireEvent.click(screen.getByTestId('guide-show-me'));
    expect(runner.mock.calls[0]![0]).toMatchObject({
      target: '[data-testid="studio-dock"]',
      title: 'Before you record',
    });
    // The tour did finish, but it was started without a lesson id: pointing at a button doesn't
    // count as taking the lesson.
    expect(useGuide.getState().done).toEqual([]);
    expect(screen.getByTestId('guide-reader').dataset.page).toBe('record-start');
  });
});
