/*
 * Checks the side tab's menu as plain data, with no window opened. One half builds the item list
 * from a set of facts and reads back labels, keys, ticks, greying and pictures. The other half
 * feeds item ids to the function that turns a choice into an action. The two halves meet only in
 * the id strings, so a changed id has to change in both. The last group covers the filter that
 * backdrop pictures pass before the menu may use them.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, type Settings } from '../../shared/settings';
import { deepMerge } from '../../shared/util/merge';
import type { PageMenuItem } from '../platform/desktop/pageMenu';
import { dockMenuItems, menuChoice, menuPictures, type MenuFacts } from './dockMenu';

// A 1 by 1 PNG, and one whose header says 0 by 0.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const EMPTY_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAAAAAAACAYAAAAfFcSJ';

const settingsWith = (change: object) => deepMerge(defaultSettings('/projects'), change) as Settings;
/**
 * The first argument replaces whole facts, the second only changes settings. The first is spread
 * last, so a `settings` given there would win over the second.
 */
const facts = (change: Partial<MenuFacts> = {}, settings: object = {}): MenuFacts => ({
  settings: settingsWith(settings),
  busy: false,
  drawing: false,
  platform: 'linux',
  shortSide: 1080,
  pictures: new Map(),
  ...change,
});
/**
 * Looks at one level only, so an item of a submenu has to be searched for in that submenu's own
 * list.
 */
const find = (items: PageMenuItem[], id: string) => items.find((item) => item.id === id)!;
const labels = (items: PageMenuItem[]) => items.filter((item) => item.kind !== 'separator').map((item) => item.label);

describe('the side tab’s menu', () => {
  // The default platform here is linux, so "Computer sound" is missing from this list; the last
  // check builds the menu again for win32.
  it('lists every item in order, with the keys set for them', () => {
    const items = dockMenuItems(facts({}, { quick: { keys: { area: 'Alt+Shift+R' } } }));
    expect(labels(items)).toEqual([
      'Record an area',
      'Record the whole screen',
      'Take a screenshot',
      'Draw on the screen',
      'Microphone',
      'Camera bubble',
      'Zoom where you click',
      'Show clicks',
      'Resolution',
      'Background',
      'Open Velmora',
      'New project, ready to record',
      'Recordings library',
      'Keyboard shortcuts…',
      'Place the tab',
      'Hide the tab',
      'Quit Velmora',
    ]);
    expect(find(items, 'area').key).toBe('Alt+Shift+R');
    expect(find(items, 'screen').key).toBeUndefined();
    expect(find(items, 'zoom').tooltip).toBe('Eases in on each click, then back out');
    expect(labels(dockMenuItems(facts({ platform: 'win32' })))).toContain('Computer sound');
  });

  // Only a height above the short side gets the note: with 1080, 1440 is marked but 1080 itself is
  // not.
  it.each([
    [1080, ['720p', '1080p (HD)', '1440p (bigger than this screen)', '4K (bigger than this screen)']],
    [2160, ['720p', '1080p (HD)', '1440p', '4K']],
  ])('on a display %s pixels high labels the resolutions %o', (shortSide, expected) => {
    expect(find(dockMenuItems(facts({ shortSide })), 'resolution').submenu!.map((item) => item.label)).toEqual(
      expected,
    );
  });

  // The tick and the greying are worked out apart: 0.1 still matches the large padding while
  // "None" disables all three.
  it('greys the paddings with "None" but still shows the saved one, and greys the starts while busy', () => {
    const background = find(
      dockMenuItems(facts({}, { quick: { backdrop: { id: 'none', padding: 0.1 } } })),
      'background',
    );
    const paddings = background.submenu!.filter((item) => item.id.startsWith('pad:'));
    expect(paddings.map((item) => [item.label, item.disabled, item.checked])).toEqual([
      ['Small padding', true, false],
      ['Medium padding', true, false],
      ['Large padding', true, true],
    ]);
    expect(find(background.submenu!, 'bg:none').checked).toBe(true);
    const busy = dockMenuItems(facts({ busy: true }));
    expect(['area', 'screen', 'shot'].map((id) => find(busy, id).disabled)).toEqual([true, true, true]);
    expect(find(busy, 'open').disabled).toBeUndefined();
  });

  it('shows the backdrops’ pictures where the tab sent them', () => {
    const background = find(dockMenuItems(facts({ pictures: new Map([['mint', PNG]]) })), 'background');
    // The shown size is fixed at 44 by 26, whatever the PNG's own size; this one is 1 by 1.
    expect(find(background.submenu!, 'bg:mint').icon).toEqual({ src: PNG, width: 44, height: 26 });
    expect(find(background.submenu!, 'bg:ocean').icon).toBeUndefined();
  });

  // A save carries the whole backdrop, so choosing mint keeps the padding 0.06 and choosing a
  // padding keeps the id "none". A well-formed id whose value is not on offer, such as res:900,
  // gives null.
  it.each([
    ['mic', { do: 'save', patch: { quick: { mic: false } } }],
    ['res:1440', { do: 'save', patch: { quick: { resolution: 1440 } } }],
    ['res:900', null],
    ['bg:mint', { do: 'save', patch: { quick: { backdrop: { id: 'mint', padding: 0.06 } } } }],
    ['pad:0.1', { do: 'save', patch: { quick: { backdrop: { id: 'none', padding: 0.1 } } } }],
    ['bg:nowhere', null],
    ['side:bottom', { do: 'place', side: 'bottom' }],
    ['camera', { do: 'camera', on: true }],
    ['clicks', { do: 'save', patch: { quick: { showClicks: false } } }],
    ['hide', { do: 'hide' }],
  ])('the item %s asks for %o', (id, expected) => {
    expect(menuChoice(id, settingsWith({}), false)).toEqual(expected);
  });
});

describe('the menu’s pictures', () => {
  // Each entry of the second case fails a different check, and with nothing kept the result is
  // null, not an empty map. The list holds a valid PNG, so only the array check can refuse it.
  it.each([
    ['a PNG data address', { mint: PNG }, ['mint']],
    [
      'not PNG, too long, empty or not text are dropped',
      { a: 'data:image/jpeg;base64,AAAA', b: PNG + 'A'.repeat(200_000), c: EMPTY_PNG, d: 7 },
      null,
    ],
    ['a list is no map', [PNG], null],
  ])('%s', (_case, thumbs, expected) => {
    const kept = menuPictures(thumbs);
    expect(kept && [...kept.keys()]).toEqual(expected);
  });
});
