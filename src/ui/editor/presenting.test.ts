// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeSlide } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { closeEditor, openEditor, toastTitles } from '../actions/testEditor';
import { presentStartSlide, startPresentingFrom } from './presenting';

afterEach(closeEditor);

/** Slides a to e, the listed ones skipped. */
const deck = (...skipped: string[]) => ({
  slides: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ ...makeSlide([], { id }), skip: skipped.includes(id) })),
});

describe('presentStartSlide', () => {
  // The fourth row starts at index 3, finds d and e both skipped, and falls back to the first
  // shown slide, b. In the fifth, zz has index -1, which is raised to 0, so the search runs from a
  // and also lands on b.
  it.each([
    ['from the start begins at the deck’s start', deck('a'), 'start', 'c', null],
    ['from a shown slide begins there', deck(), 'here', 'c', 'c'],
    ['from a skipped slide begins at the next shown one', deck('b', 'c'), 'here', 'b', 'd'],
    ['from the last slides, all skipped after, begins at the first shown', deck('a', 'd', 'e'), 'here', 'd', 'b'],
    ['from a slide that is gone begins at the first shown', deck('a'), 'here', 'zz', 'b'],
    ['with every slide skipped finds nothing', deck('a', 'b', 'c', 'd', 'e'), 'here', 'a', undefined],
  ] as const)('%s', (_, project, from, selected, expected) => {
    // toBe keeps null and undefined apart: null means the start of the deck, undefined means that
    // no slide can be shown.
    expect(presentStartSlide(project, from, selected)).toBe(expected);
  });
});

describe('startPresentingFrom', () => {
  it('says there is nothing to present when every slide is skipped', () => {
    // With its only slide skipped the deck has no start slide whichever one is selected, so the
    // toast branch returns before present is called.
    openEditor(testProject({ slides: [{ ...makeSlide([], { id: 's1' }), skip: true }] }));
    startPresentingFrom('here', true);
    expect(toastTitles()).toEqual(['Nothing to present']);
  });

  it('does nothing without an open project', () => {
    openEditor();
    closeEditor();
    // The missing project ends the call before a start slide is looked for, so not even the
    // warning appears.
    startPresentingFrom('start');
    expect(toastTitles()).toEqual([]);
  });
});
