/*
 * Checks the reader that turns markup into one record per shown character, the writer that turns
 * records back into markup, and the mapping of selections between the two. Fixed tables pin single
 * rules, and generated texts then test reader and writer together. The writer may change the
 * markup but not the shown characters, so many cases read, write and compare again.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  charRangeOf,
  normalizeInlineMarkup,
  parseInlineMarkup,
  serializeInlineMarkup,
  textRangeOf,
  wordRangeAt,
  type InlineChar,
} from './inlineMarkup';

/** The records as "text:look" pieces, one per stretch of one look, for short expectations. */
function looks(text: string): string[] {
  const pieces: string[] = [];
  let last = '';
  for (const r of parseInlineMarkup(text)) {
    const look =
      (r.bold ? 'b' : '') + (r.italic ? 'i' : '') + (r.accent ? 'a' : '') + (r.span ? JSON.stringify(r.span) : '');
    // Puts the character before the first colon, so "b:b" grows to "b\n:b" and then "b\nc:b". Only
    // the first colon is matched, as a span's JSON holds more of them; the sample texts must have
    // none of their own.
    if (pieces.length > 0 && look === last)
      pieces[pieces.length - 1] = pieces[pieces.length - 1].replace(/:/, `${r.ch}:`);
    else pieces.push(`${r.ch}:${look}`);
    last = look;
  }
  return pieces;
}

const plain = (text: string) =>
  parseInlineMarkup(text)
    .map((r) => r.ch)
    .join('');

describe('parseInlineMarkup', () => {
  // Marks toggle one state for the whole text: an unclosed mark runs to the end, and bold opened
  // inside a run goes on after it. A star before a space is a bullet only at the start of a line,
  // so the one in "x * y" switches italic on. Nested runs add their fields to those of the outer
  // run.
  it.each<[string, string[]]>([
    ['a **b\nc** d', ['a :', 'b\nc:b', ' d:']],
    ['*it* **bo** ==ac==', ['it:i', ' :', 'bo:b', ' :', 'ac:a']],
    ['**never closed', ['never closed:b']],
    ['* item\n* two', ['* item\n* two:']],
    ['*word* at the start', ['word:i', ' at the start:']],
    ['x * y', ['x :', ' y:i']],
    ['a = b', ['a = b:']],
    ['[big [red]{color=#f00}]{size=60}', ['big :{"size":60}', 'red:{"size":60,"color":"#f00"}']],
    ['[a **b]{bold} c**', ['a :{"bold":true}', 'b:b{"bold":true}', ' c:b']],
    ['[a [b]{bold]{color=red}', ['a [b]{bold:{"color":"red"}']],
  ])('%j', (text, expected) => {
    expect(looks(text)).toEqual(expected);
  });

  // A backslash disappears only before a character that can be escaped, so the one before "s" and
  // the one at the end stay visible. Brackets that form no valid run are shown as typed.
  it.each<[string, string]>([
    ['\\*not italic\\*', '*not italic*'],
    ['back\\slash and C:\\\\dir', 'back\\slash and C:\\dir'],
    ['ends with \\', 'ends with \\'],
    ['[plain]{nothing=here}', '[plain]{nothing=here}'],
    ['[no brace] {bold}', '[no brace] {bold}'],
    ['[open]{bold', '[open]{bold'],
    ['[unbalanced [x]{bold}', '[unbalanced x'],
  ])('%j shows %j', (text, shown) => {
    expect(plain(text)).toBe(shown);
  });

  it('gives each record the offset of its character in the markup', () => {
    // The escaped star has offset 7, its own place, not 6, where the backslash stands.
    expect(parseInlineMarkup('**a** \\*[b]{bold}').map((r) => [r.ch, r.at])).toEqual([
      ['a', 2],
      [' ', 5],
      ['*', 7],
      ['b', 9],
    ]);
  });

  // The reader keeps open runs in an array; a recursive one could exhaust the call stack at this
  // depth.
  it('reads runs nested thousands deep without failing', () => {
    const deep = '['.repeat(5000) + 'x' + ']{bold}'.repeat(5000);
    expect(parseInlineMarkup(deep)).toMatchObject([{ ch: 'x', span: { bold: true } }]);
  });
});

describe('serializeInlineMarkup', () => {
  // White space at the edge of a run moves outside its marks, and marks close before a line break
  // and open again after it. Of three literal equals signs the last needs no escape, as no other
  // follows. Touching italic runs share one pair of stars, since a closing and an opening star
  // side by side would read as bold.
  it.each<[string, string]>([
    ['**First** word', '**First** word'],
    ['**bold  **after', '**bold**  after'],
    ['a \\=\\=\\=', 'a \\=\\=='],
    ['a ===', 'a ==\\==='],
    ['* bullet *and* more', '* bullet *and* more'],
    ['x \\* y', 'x \\* y'],
    ['[word]{} and \\[x\\]', '\\[word\\]{} and \\[x\\]'],
    ['**a\nb**', '**a**\n**b**'],
    ['[a\nb]{color=red size=30}', '[a]{color=red size=30}\n[b]{color=red size=30}'],
    ['==x==', '==x=='],
    ['*a**b***', '*a**b***'],
    ['*a* ***b***', '*a* ***b***'],
    ['=', '='],
  ])('%j is written %j', (text, written) => {
    expect(serializeInlineMarkup(parseInlineMarkup(text))).toBe(written);
  });

  it('writes touching looks so that every character reads back with its own look', () => {
    const cases = ['*a**b***', '==x=====y==', 'a====b', '*a*==*b*==', '[x]{bold}[y]{bold}=', '\\=\\===z=='];
    for (const text of cases) {
      const records = parseInlineMarkup(text);
      const again = parseInlineMarkup(serializeInlineMarkup(records));
      // Offsets are left out of the comparison because the normal form can place the same
      // character elsewhere.
      expect(again.map(({ at: _, ...look }) => look)).toEqual(records.map(({ at: _, ...look }) => look));
    }
  });
});

/**
 * Mixes mark tokens, attribute pieces, line ends and lone surrogate halves with random strings, so
 * that joined neighbours often form whole or broken markup.
 */
const markupText = fc
  .array(
    fc.oneof(
      fc.constantFrom(
        '*',
        '**',
        '=',
        '==',
        '\\',
        '[',
        ']',
        '{',
        '}',
        ']{',
        '\n',
        '\r\n',
        ' ',
        '- ',
        '\ud83d',
        '\ude00',
      ),
      fc.constantFrom('color=accent', 'size=40', 'bold', 'size=150%', 'font=lora', 'x=1', ';', 'italic strike'),
      fc.string({ maxLength: 3 }),
    ),
    { maxLength: 40 },
  )
  .map((parts) => parts.join(''));

describe('reading and writing any text', () => {
  it('never fails, and a second write of what was read changes nothing', () => {
    fc.assert(
      fc.property(markupText, (text) => {
        const once = serializeInlineMarkup(parseInlineMarkup(text));
        const records = parseInlineMarkup(once);
        expect(serializeInlineMarkup(records)).toBe(once);
        // Only the characters are compared, not their looks: spaces at the end of a bold stretch
        // are written outside the marks and read back plain.
        expect(records.map((r) => r.ch).join('')).toBe(plain(text));
      }),
      { seed: 2026, numRuns: 2000 },
    );
  });
});

describe('selection mapping', () => {
  // The seven records stand at offsets 0, 1, 2, 5, 6, 9 and 10, as the bold marks take up 3, 4, 7
  // and 8.
  const records: InlineChar[] = parseInlineMarkup('ab **cd** e');

  it.each<[number, number, [number, number]]>([
    [0, 2, [0, 2]],
    [3, 7, [3, 5]],
    [5, 5, [3, 3]],
    [99, 99, [7, 7]],
  ])('offsets %d–%d cover records %j', (start, end, range) => {
    expect(charRangeOf(records, start, end)).toEqual(range);
  });

  it('maps a record range back to offsets, and past the end to the text length', () => {
    // The end is one past the last covered character, 6 + 1 = 7, so the closing mark stays outside
    // the selection.
    expect(textRangeOf(records, 3, 5, 11)).toEqual([5, 7]);
    expect(textRangeOf(records, 3, 3, 11)).toEqual([5, 5]);
    expect(textRangeOf(records, 7, 7, 11)).toEqual([11, 11]);
  });

  it('normalises a text and keeps the selection on the same characters', () => {
    expect(normalizeInlineMarkup('**bold  **x', 2, 6)).toEqual({ text: '**bold**  x', start: 2, end: 6 });
  });

  it('widens a caret to its word, and not in white space', () => {
    const words = parseInlineMarkup('one two\nthree');
    expect(wordRangeAt(words, 5, 5)).toEqual([4, 7]);
    expect(wordRangeAt(words, 9, 9)).toEqual([8, 13]);
    expect(wordRangeAt(parseInlineMarkup('a  b'), 2, 2)).toEqual([2, 2]);
  });
});
