/*
 * Checks how slide markup becomes paragraphs of styled runs, and how numbers inside a text are
 * scaled for counting up. The parser cases compare run lists, so both the split points and the
 * style flags count. Nothing is mocked, so the shared markup reader runs as well.
 */
import { describe, expect, it } from 'vitest';
import { countUpText, parseRichLines, plainText } from './richText';

const runsOf = (text: string) => parseRichLines(text).map((line) => line.runs);

describe('parseRichLines', () => {
  it('bold opened on one line and closed on the next makes both lines bold up to the mark', () => {
    expect(runsOf('a **b\nc** d')).toEqual([
      [
        { text: 'a ', bold: false, italic: false, accent: false },
        { text: 'b', bold: true, italic: false, accent: false },
      ],
      [
        { text: 'c', bold: true, italic: false, accent: false },
        { text: ' d', bold: false, italic: false, accent: false },
      ],
    ]);
  });

  // The strings are TypeScript escapes: the last text holds two backslashes and yields one, while
  // a lone backslash before a letter stays.
  it.each<[string, string]>([
    ['\\*not italic\\*', '*not italic*'],
    ['[plain]{nothing=here}', '[plain]{nothing=here}'],
    ['a = b', 'a = b'],
    ['back\\slash', 'back\\slash'],
    ['C:\\\\dir', 'C:\\dir'],
  ])('%s reads as the literal %s', (text, expected) => {
    expect(plainText(text)).toBe(expected);
  });

  // A dash or star makes an item only with a space after it, so "*italic*" and "-5 degrees" keep a
  // null bullet.
  it.each<[string, 'dot' | number | null, string]>([
    ['1) first', 1, 'first'],
    ['12. twelfth', 12, 'twelfth'],
    ['1234. no item', null, '1234. no item'],
    ['- dash', 'dot', 'dash'],
    ['  • bullet', 'dot', 'bullet'],
    ['*italic*', null, 'italic'],
    ['-5 degrees', null, '-5 degrees'],
  ])('%j is item %j', (text, bullet, plain) => {
    const [line] = parseRichLines(text);
    expect(line.bullet).toBe(bullet);
    expect(line.runs.map((r) => r.text).join('')).toBe(plain);
  });

  it('styled spans nest, merge their styles, and cross line breaks one line at a time', () => {
    const [first, second] = parseRichLines('[big [red]{color=#f00}]{size=60}\n- [x\ny]{color=accent}');
    expect(first.runs).toEqual([
      { text: 'big ', bold: false, italic: false, accent: false, span: { size: 60 } },
      { text: 'red', bold: false, italic: false, accent: false, span: { size: 60, color: '#f00' } },
    ]);
    expect(second.bullet).toBe('dot');
    expect(second.runs[0]).toMatchObject({ text: 'x', span: { color: 'accent' } });
  });

  it('accent and italic marks toggle; carriage returns are dropped', () => {
    const [line] = parseRichLines('==hot== *cool*\r');
    expect(line.runs.map((r) => [r.text, r.accent, r.italic])).toEqual([
      ['hot', true, false],
      [' ', false, false],
      ['cool', false, true],
    ]);
  });
  // The star in "  * " is cut from the runs by its offset, but the reader has already toggled
  // italic on it, so "b" and " c" both come out italic.
  it('reads every character with the look the text editors read, drawing only the item markers apart', () => {
    const [first, second] = parseRichLines('- **a\n  * b** c');
    expect(first).toEqual({ bullet: 'dot', runs: [{ text: 'a', bold: true, italic: false, accent: false }] });
    expect(second).toEqual({
      bullet: 'dot',
      runs: [
        { text: 'b', bold: true, italic: true, accent: false },
        { text: ' c', bold: false, italic: true, accent: false },
      ],
    });
  });
});

describe('countUpText', () => {
  // 1,234,567.8 at 0.1 is 123456.78, rounded back to one decimal before the commas return. In
  // "1,000," the last comma stays outside the match, because a number must end in a digit.
  it.each<[string, number, string]>([
    ['12,000 people', 0.5, '6,000 people'],
    ['2.50', 0.5, '1.25'],
    ['2.50 and 12,000', 1, '2.50 and 12,000'],
    ['1,234,567.8 km', 0.1, '123,456.8 km'],
    ['from 1,000, to 20', 0, 'from 0, to 0'],
  ])('%s at %d is %s', (text, k, expected) => {
    expect(countUpText(text, k)).toBe(expected);
  });
});
