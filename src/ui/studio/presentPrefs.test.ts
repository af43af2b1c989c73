// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { displayLabel, readDisplays } from './outputChoices';
import { projectorOptions } from './PresentPanel';
import { PRESENT_PREFS_KEY, readPresentPrefs, writePresentPrefs } from './presentPrefs';

// The "nothing stored" case relies on the key being absent, so nothing may carry over from the
// test before.
afterEach(() => localStorage.clear());

// Each field is checked separately, so a stored `record` survives a missing `from`. '{record'
// makes `JSON.parse` throw, while '[1]' parses but is refused as an array; both end in the
// defaults.
describe('readPresentPrefs', () => {
  it.each([
    ['nothing stored', null, { from: 'here', record: false }],
    ['only record', '{"record":true}', { from: 'here', record: true }],
    ['not JSON', '{record', { from: 'here', record: false }],
    ['not an object', '[1]', { from: 'here', record: false }],
    ['values of the wrong kind', '{"from":"middle","record":"yes"}', { from: 'here', record: false }],
    ['both', '{"from":"start","record":true}', { from: 'start', record: true }],
  ])('%s', (_, stored, expected) => {
    if (stored !== null) localStorage.setItem(PRESENT_PREFS_KEY, stored);
    expect(readPresentPrefs()).toEqual(expected);
  });

  it('writes the whole record back', () => {
    writePresentPrefs({ from: 'start', record: false });
    // Reads storage directly, because `readPresentPrefs` would fill a missing field with its
    // default and hide the gap.
    expect(JSON.parse(localStorage.getItem(PRESENT_PREFS_KEY)!)).toEqual({ from: 'start', record: false });
  });
});

describe('projector choices', () => {
  const here = { id: 1, label: 'Built-in', width: 2880, height: 1620, primary: true, hasApp: true };
  // The label is only spaces, which must count as having none.
  const other = { id: 7, label: '  ', width: 1920, height: 1080, primary: false, hasApp: false };

  it('one display offers only "No other screen"', () => {
    expect(projectorOptions([here])).toEqual([{ value: '', label: 'No other screen' }]);
  });

  // The second display is the first one offered but stays "Screen 2", since its number comes from
  // its index 1 in the full list.
  it('names other displays by their place in the full list', () => {
    expect(projectorOptions([here, other])).toEqual([
      { value: '', label: 'None' },
      { value: '7', label: 'Screen 2 · 1920×1080' },
    ]);
    expect(displayLabel(here, 0)).toBe('Built-in · 2880×1620');
  });

  // An answer that is no list gives an empty one, and malformed entries are dropped without losing
  // the good ones.
  it('keeps only well-formed display records of an answer', () => {
    expect(readDisplays('broken')).toEqual([]);
    expect(readDisplays([here, { id: 'x' }, null])).toEqual([here]);
  });
});
