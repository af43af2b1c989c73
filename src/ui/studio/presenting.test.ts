// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeSlide } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, toastTitles } from '../actions/testEditor';
import { firstPresentableFrom, startPresentingFrom } from './presenting';

afterEach(closeEditor);

/** Slides a to e, the listed ones skipped. */
const deck = (...skipped: string[]) => ({
  slides: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ ...makeSlide([], { id }), skip: skipped.includes(id) })),
});

describe('firstPresentableFrom', () => {
  // With a, d and e skipped, the search from d finds nothing to the end and starts over from the
  // first slide, giving b. An unknown id counts as index 0, and since a is skipped there, the
  // answer is again b.
  it.each([
    ['a shown slide is itself', deck(), 'c', 'c'],
    ['a skipped slide gives the next shown one', deck('b', 'c'), 'b', 'd'],
    ['with all later slides skipped, the first shown', deck('a', 'd', 'e'), 'd', 'b'],
    ['a slide that is gone counts from the first', deck('a'), 'zz', 'b'],
    ['with every slide skipped, nothing', deck('a', 'b', 'c', 'd', 'e'), 'a', null],
  ] as const)('%s', (_, project, selected, expected) => {
    expect(firstPresentableFrom(project, selected)).toBe(expected);
  });
});

describe('startPresentingFrom', () => {
  it('says there is nothing to present when every slide is skipped', () => {
    // The only slide is skipped, so the function warns and returns before it would start a
    // session.
    openEditor(testProject({ slides: [{ ...makeSlide([], { id: 's1' }), skip: true }] }));
    startPresentingFrom('here', true);
    expect(toastTitles()).toEqual(['Nothing to present']);
  });

  it('does nothing without an open project', () => {
    // Opening and then closing leaves no project. That check comes before the one for skipped
    // slides, so not even the warning appears.
    openEditor();
    closeEditor();
    startPresentingFrom('start');
    expect(toastTitles()).toEqual([]);
  });
});
