/*
 * Drives a script follower with heard words and checks where its cursor lands, which script words
 * get a time, and which notes line is then shown. Words go in through `hear` or followScriptWords,
 * which change the follower in place, so the order of calls within a test matters. The cue tests
 * read the state those calls leave.
 */
import { describe, expect, it } from 'vitest';
import {
  copyScriptFollower,
  currentScriptLine,
  followScriptWords,
  newScriptFollower,
  NOT_YET,
  scriptLines,
  type ScriptFollower,
} from './scriptFollower';

const NOTES = 'Green plants make their food with the help of sunlight and water. That is photosynthesis.';

/** Heard words one second apart from `at`. */
const hear = (f: ScriptFollower, text: string, at = 1) =>
  followScriptWords(
    f,
    text.split(' ').map((word, i) => ({ text: word, at: at + i })),
  );

describe('following the script', () => {
  it('never matches notes without words, and has no line', () => {
    const f = newScriptFollower('s|', '[pause]\n\n');
    hear(f, 'hello there friends');
    expect(f.cursor).toBe(0);
    expect(currentScriptLine(f, 40, 3, 4)).toBeNull();
  });

  it.each([
    ['a short far word is refused', 'the', 1],
    ['an exact long far word is taken', 'photosynthesis', 8],
  ])('%s', (_, heard, cursor) => {
    // After "green", both "the" and "photosynthesis" stand 5 words past the expected "plants".
    const f = newScriptFollower('k', 'Green plants make their food by the photosynthesis.');
    // This moves the cursor to 1, so "the" at index 6 and "photosynthesis" at index 7 both lie
    // beyond SCRIPT_SKIP_LIMIT, where only an exact match of four or more letters counts.
    hear(f, 'green', 1);
    followScriptWords(f, [{ text: heard, at: 5 }]);
    expect(f.cursor).toBe(cursor);
    expect(f.times.slice(1, cursor)).toEqual(new Array(cursor - 1).fill(5));
    expect(f.times.slice(cursor).every(Number.isNaN)).toBe(true);
  });

  it.each([
    ['light', 'Turn the lights on now', 'turn the', 3],
    ['cat', 'Feed the cats every day', 'feed the', 2],
  ])('a near word one ahead: "%s"', (heard, notes, first, cursor) => {
    const f = newScriptFollower('k', notes);
    hear(f, first);
    // Both heard words meet the expected word at index 2, so the fuzzy score alone decides:
    // "lights" is accepted, "cats" is not.
    followScriptWords(f, [{ text: heard, at: 9 }]);
    expect(f.cursor).toBe(cursor);
  });

  const LONG =
    'Green plants make food. They need water and light. Roots drink the water from the soil below. ' +
    'Leaves catch the light of the sun. Inside each leaf tiny factories turn it into sugar. It is so.';

  it.each([
    ['forwards', 'green plants make', 'tiny factories turn', 30],
    [
      'backwards',
      'green plants make food they need water and light roots drink the water from',
      'green plants make',
      3,
    ],
  ])('three lost words jump %s, and later words become unsaid', (_, before, lost, cursor) => {
    const f = newScriptFollower('k', LONG);
    hear(f, before, 1);
    // Forwards, index 27 is past the lookahead from cursor 3, which ends at 17; backwards, the
    // near search never looks behind the cursor. Either way the words collect in `lost` until the
    // third triggers the jump.
    hear(f, lost.toUpperCase(), 100);
    expect(f.cursor).toBe(cursor);
    expect(f.times.slice(cursor - 3, cursor)).toEqual([100, 101, 102]);
    expect(f.times.slice(cursor).every(Number.isNaN)).toBe(true);
    // In the forward jump, words 3 to 26 were never heard and take the first lost word's time,
    // 100.
    expect(f.times.slice(0, cursor).every((t) => !Number.isNaN(t))).toBe(true);
    expect(f.lastAt).toBe(102);
  });

  it('does not jump on lost words of fewer than 8 letters together', () => {
    const f = newScriptFollower('k', LONG);
    hear(f, 'green plants make food they need water and light roots drink the water from');
    // These words stand at 33 to 35, but 2 + 2 + 2 = 6 letters falls short of REANCHOR_CHARS.
    hear(f, 'it is so', 100);
    expect(f.cursor).toBe(14);
  });

  it('leaves the original alone when a copy follows', () => {
    const f = newScriptFollower('k', NOTES);
    hear(f, 'green plants');
    const copy = copyScriptFollower(f);
    // Times are written in place, so a copy sharing that array would stamp the original's words
    // too.
    hear(copy, 'make their', 5);
    expect([f.cursor, copy.cursor]).toEqual([2, 4]);
    expect(Number.isNaN(f.times[2])).toBe(true);
  });
});

describe('script lines', () => {
  it('cuts before the word that passes the limit and starts each sentence anew', () => {
    const f = newScriptFollower('k', NOTES);
    // Seven words count 38 with a space after each; "help" would make 43, over 40.
    const lines = scriptLines(f, 40).map(([a, b]) =>
      f.words
        .slice(a, b)
        .map((w) => w.text)
        .join(' '),
    );
    expect(lines).toEqual([
      'Green plants make their food with the',
      'help of sunlight and water.',
      'That is photosynthesis.',
    ]);
    expect(lines.every((line) => line.length + 1 <= 40)).toBe(true);
  });

  // A line is never cut before its first word, so the long word passes the limit without leaving
  // an empty range.
  it('puts a word longer than the limit on a line of its own', () => {
    expect(scriptLines(newScriptFollower('k', 'so incomprehensibilities here'), 10)).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
  });

  it('answers the spoken line until the hold runs out, unsaid words upcoming', () => {
    const f = newScriptFollower('k', NOTES);
    expect(currentScriptLine(f, 40, 0, 4)).toBeNull();
    hear(f, 'green plants', 1);
    const cue = currentScriptLine(f, 40, 3, 4);
    expect(cue?.text).toBe('Green plants make their food with the');
    expect(cue?.start).toBe(1);
    expect(cue?.end).toBe(NOT_YET);
    expect(cue?.words?.slice(0, 3)).toEqual([
      { text: 'Green', start: 1, end: 1.4 },
      { text: 'plants', start: 2, end: 2.4 },
      { text: 'make', start: NOT_YET, end: NOT_YET + 0.4 },
    ]);
    // The last word came at 2, so at exactly 6 the 4 second hold still stands.
    expect(currentScriptLine(f, 40, 6, 4)).not.toBeNull();
    expect(currentScriptLine(f, 40, 6.01, 4)).toBeNull();
  });
});
