/*
 * Checks which screen share supplies the sound of a project, using small projects built from lists
 * of slides and their elements.
 */
import { describe, expect, it } from 'vitest';
import { testProject } from '../../shared/model/project/testProject';
import { makeScreen, makeSlide, type ScreenElement } from '../../shared/model/schema';
import { screenAudioSource } from './projectFacts';

const screen = (sourceId: string | null, captureAudio: boolean): ScreenElement => ({
  ...makeScreen(),
  sourceId,
  captureAudio,
});

describe('screenAudioSource', () => {
  // Each inner list is one slide. In the fourth row a comes first but has no sound, so b wins,
  // ahead of c on the next slide.
  it.each([
    ['no screen share', [[]], null, false],
    ['a share without its sound', [[screen('win:1', false)]], null, false],
    ['a share with sound but no source', [[screen(null, true)]], null, false],
    [
      'the first with sound, in slide and element order',
      [[screen('a', false), screen('b', true)], [screen('c', true)]],
      'b',
      false,
    ],
    ['skipped slides are passed over', [[screen('skipped', true)], [screen('shown', true)]], 'shown', true],
  ])('%s', (_name, slides, source, skipFirst) => {
    // The flag skips the first slide only, so that its share with sound must lose to the later
    // one.
    const project = testProject({
      slides: slides.map((elements, i) => makeSlide([...elements], { id: `s${i}`, skip: skipFirst && i === 0 })),
    });
    expect(screenAudioSource(project)).toBe(source);
  });
});
