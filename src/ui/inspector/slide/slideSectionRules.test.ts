/*
 * Checks `slideSectionsShown` against a table of settings, comparing the complete list of ids so
 * that both a wrong section and a wrong order fail.
 */
import { describe, expect, it } from 'vitest';
import { slideSectionsShown, type SlideSectionSettings } from './slideSectionRules';

describe('the sections of the Slide tab', () => {
  // Columns are the name, the settings, whether the slide has an effect, and the expected ids.
  // Without a focus, sources and captions stay out of the full tab; `part: 'rest'` brings sources
  // back in the simplified one, while trimming without a part does not.
  it.each<[string, Omit<SlideSectionSettings, 'hasEffect'>, boolean, string[]]>([
    ['no focus', {}, false, ['layout', 'background', 'colours', 'transition', 'notes', 'presenting', 'logo']],
    [
      'the slide focus, with an effect',
      { focus: 'slide' },
      true,
      [
        'layout',
        'effects',
        'background',
        'colours',
        'transition',
        'sources',
        'captions',
        'notes',
        'presenting',
        'logo',
      ],
    ],
    ['the camera focus', { focus: 'camera' }, true, ['layout']],
    ['the camera focus without a layout', { focus: 'camera', noLayout: true }, false, []],
    ['the simplified tab', { focus: 'slide', trim: true, part: 'rest' }, true, ['effects', 'sources', 'presenting']],
    [
      'trimmed without a part',
      { trim: true },
      true,
      ['layout', 'effects', 'background', 'colours', 'presenting', 'logo'],
    ],
    ['the layout part', { part: 'layout' }, true, ['layout']],
    ['the background part', { part: 'background' }, true, ['background', 'colours', 'logo']],
    ['the background part without a layout', { part: 'background', noLayout: true }, false, ['background', 'colours']],
  ])('%s', (_name, settings, hasEffect, ids) => {
    // `hasEffect` has its own column, so each row has to state it.
    expect(slideSectionsShown({ ...settings, hasEffect })).toEqual(ids);
  });
});
