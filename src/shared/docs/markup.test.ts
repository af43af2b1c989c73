/*
 * Runs table-driven cases that pin the exact output of the markup parser, from whole page bodies
 * down to inline spans and the plain words taken from them. The block cases feed lines in and
 * compare full block lists, while the inline cases compare full span lists, so order and splitting
 * count as much as the words. The plain, slug and blockText cases rest on parseInline, so a break
 * there tends to show up in several groups at once. Two cases use input of about 200,000
 * characters to catch scans that reread the text. The cases share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { blockText, parseBlocks, parseInline, plain, slug, type DocBlock } from './markup';

describe('parseBlocks', () => {
  // Each row is a case name, the body's lines and the blocks expected. Many rows sit on a border
  // between two forms: "- sub" right under a step opens a list of its own, but with two spaces
  // before it the line counts as a continuation and gives the one item "One - sub". A line that
  // nearly fits a form, such as "##Title", must come out as a paragraph with its characters
  // untouched.
  it.each<[string, string[], DocBlock[]]>([
    ['an empty body', [], []],
    ['blank lines only', ['', '  ', '\t', '\uFEFF'], []],
    [
      'a heading with an anchor',
      ['## Install the tools {#setup}'],
      [{ kind: 'h2', text: 'Install the tools', id: 'setup' }],
    ],
    [
      'a heading without one',
      ['## Add and arrange slides'],
      [{ kind: 'h2', text: 'Add and arrange slides', id: 'add-and-arrange-slides' }],
    ],
    [
      'a sub-heading',
      ['### Change an app with AI'],
      [{ kind: 'h3', text: 'Change an app with AI', id: 'change-an-app-with-ai' }],
    ],
    ['a marker without the space before it', ['## Title{#x}'], [{ kind: 'h2', text: 'Title{#x}', id: 'title-x' }]],
    [
      'a marker with capitals or "_"',
      ['## Title {#Bad_Id}'],
      [{ kind: 'h2', text: 'Title {#Bad_Id}', id: 'title-bad-id' }],
    ],
    ['marked-up heading words', ['## **Key** words'], [{ kind: 'h2', text: '**Key** words', id: 'key-words' }]],
    ['one "#"', ['# Title'], [{ kind: 'p', text: '# Title' }]],
    ['four "#"', ['#### Title'], [{ kind: 'p', text: '#### Title' }]],
    ['no space after the "#"', ['##Title'], [{ kind: 'p', text: '##Title' }]],
    ['a figure', ['![A map](art:mind-map)'], [{ kind: 'figure', caption: 'A map', art: 'mind-map' }]],
    ['a figure without a caption', ['  ![](art:mind-map)  '], [{ kind: 'figure', caption: '', art: 'mind-map' }]],
    ['words after a figure', ['![A](art:x) more'], [{ kind: 'p', text: '![A](art:x) more' }]],
    ['a figure of no art', ['![A](pic:x)'], [{ kind: 'p', text: '![A](pic:x)' }]],
    ['a lower-case callout tag', ['> [!tip] Lower case'], [{ kind: 'p', text: '> [!tip] Lower case' }]],
    [
      'a callout going on, then a new one',
      ['> [!NOTE] One', '> two', '> [!TIP] Three'],
      [
        { kind: 'callout', tone: 'note', text: 'One two' },
        { kind: 'callout', tone: 'tip', text: 'Three' },
      ],
    ],
    [
      'a callout with an empty first piece, ended by a paragraph line',
      ['>[!WARNING]', '>  Careful', 'After'],
      [
        { kind: 'callout', tone: 'warning', text: 'Careful' },
        { kind: 'p', text: 'After' },
      ],
    ],
    ['a wrapped step', ['1. One', '   more', '2. Two'], [{ kind: 'steps', items: ['One more', 'Two'] }]],
    [
      'a list right under a step',
      ['1. One', '- sub'],
      [
        { kind: 'steps', items: ['One'] },
        { kind: 'list', items: ['sub'] },
      ],
    ],
    ['an indented list under a step', ['1. One', '  - sub'], [{ kind: 'steps', items: ['One - sub'] }]],
    ['a single step of any number', ['3. Third'], [{ kind: 'steps', items: ['Third'] }]],
    ['a year at a line start', ['2024. A year'], [{ kind: 'steps', items: ['A year'] }]],
    [
      'a list ended by a blank line',
      ['- a', '', '- b'],
      [
        { kind: 'list', items: ['a'] },
        { kind: 'list', items: ['b'] },
      ],
    ],
    [
      'an unindented line after a list',
      ['- a', 'b'],
      [
        { kind: 'list', items: ['a'] },
        { kind: 'p', text: 'b' },
      ],
    ],
    [
      'a table and its dashes',
      ['| a | b |', '|---|---|'],
      [
        {
          kind: 'table',
          rows: [
            ['a', 'b'],
            ['---', '---'],
          ],
        },
      ],
    ],
    ['an empty first cell', ['| | Free |'], [{ kind: 'table', rows: [['', 'Free']] }]],
    ['rows of one bar or no closing bar', ['|', '| a | b'], [{ kind: 'table', rows: [[''], ['a', 'b']] }]],
    [
      'a paragraph joined until a block opens',
      ['One', '  two ', '> not a callout', '- item'],
      [
        { kind: 'p', text: 'One two > not a callout' },
        { kind: 'list', items: ['item'] },
      ],
    ],
    [
      'every line end',
      ['## A {#a}\r\nText\rmore\n\n| x |'],
      [
        { kind: 'h2', text: 'A', id: 'a' },
        { kind: 'p', text: 'Text more' },
        { kind: 'table', rows: [['x']] },
      ],
    ],
  ])('%s', (_, lines, blocks) => {
    // Lines are joined with "\n", so an empty array becomes the empty body. The row on line ends
    // puts "\r\n", a lone "\r" and "\n" inside one string instead, since the join could never
    // produce them.
    expect(parseBlocks(lines.join('\n'))).toEqual(blocks);
  });
});

describe('parseInline', () => {
  // Neighbouring text spans are not merged: each escape yields its own span, so the escaped stars
  // around "words" give five spans. In "***x**" the closing stars are looked for from index 3,
  // which finds them at 4 and leaves "*x" as the bold text; that offset also keeps bold from ever
  // being empty.
  it.each([
    ['', []],
    [
      'Press [[Ctrl+Z]] to undo',
      [
        { kind: 'text', text: 'Press ' },
        { kind: 'key', text: 'Ctrl+Z' },
        { kind: 'text', text: ' to undo' },
      ],
    ],
    [
      '\\*\\*words\\*\\*',
      [
        { kind: 'text', text: '*' },
        { kind: 'text', text: '*' },
        { kind: 'text', text: 'words' },
        { kind: 'text', text: '*' },
        { kind: 'text', text: '*' },
      ],
    ],
    ['**[[Esc]]**', [{ kind: 'bold', text: '[[Esc]]' }]],
    ['[Settings → AI](settings:ai)', [{ kind: 'link', text: 'Settings → AI', to: 'settings:ai' }]],
    ['[two words](a target)', [{ kind: 'text', text: '[two words](a target)' }]],
    ['***x**', [{ kind: 'bold', text: '*x' }]],
    ['**a\nb**', [{ kind: 'text', text: '**a\nb**' }]],
    ['a * b ** c [ d \\x', [{ kind: 'text', text: 'a * b ** c [ d \\x' }]],
    [
      '[[[a]] [] []() [x](y',
      [
        { kind: 'key', text: '[a' },
        { kind: 'text', text: ' [] []() [x](y' },
      ],
    ],
  ])('%j', (text, spans) => {
    expect(parseInline(text)).toEqual(spans);
  });

  // These texts are full of openers that never close. Searching ahead afresh from each of 200,000
  // brackets would take about 20 billion steps, whereas the tables built by lookups answer each
  // search with one read. No time is measured, so a return to rescanning shows as a very slow
  // test.
  it('reads very long unbalanced text in one pass', () => {
    for (const text of ['['.repeat(200_000), '[a]('.repeat(50_000), '[['.repeat(100_000), `**${'x'.repeat(200_000)}`]) {
      // Comparing first and asserting on the boolean keeps a failure from printing two huge
      // strings.
      expect(plain(text) === text).toBe(true);
    }
  });
});

describe('plain, slug and blockText', () => {
  // A link gives its words and drops its target, a key chord loses its brackets, and an escaped
  // bracket comes out as the bare character.
  it.each([
    ['', ''],
    ['**Bold** [[Esc]] and [a link](x) \\[', 'Bold Esc and a link ['],
  ])('plain of %j', (text, words) => {
    expect(plain(text)).toBe(words);
  });

  // Each run outside a-z and 0-9 becomes one dash, and dashes at the ends are cut. "Café &
  // **crème** — 3D!" first loses its stars, then "é & " turns into one dash and "è" into another,
  // giving "caf-cr-me-3d". A text with no such letters or digits gives an empty slug, so a heading
  // like that needs a written marker to have a usable anchor.
  it.each([
    ['Café & **crème** — 3D!', 'caf-cr-me-3d'],
    ['  -Leading and trailing-  ', 'leading-and-trailing'],
    ['日本', ''],
  ])('slug of %j', (text, id) => {
    expect(slug(text)).toBe(id);
  });

  // Only readable words are expected: a heading's id and a figure's art name stay out, and items,
  // cells and rows are joined by single spaces.
  it.each<[DocBlock, string]>([
    [{ kind: 'h2', text: '**Go** live', id: 'go' }, 'Go live'],
    [{ kind: 'steps', items: ['Press [[F9]]', 'Stop'] }, 'Press F9 Stop'],
    [{ kind: 'figure', caption: 'A **map**', art: 'mind-map' }, 'A map'],
    [
      {
        kind: 'table',
        rows: [
          ['Tab', 'What'],
          ['General', 'Updates'],
        ],
      },
      'Tab What General Updates',
    ],
  ])('blockText of a %s', (block, words) => {
    expect(blockText(block)).toBe(words);
  });

  it('reads a long heading line in one pass', () => {
    // HEADING tries the anchor marker only after a non-space character, so the long gap is scanned
    // for it once, after "a". Letting the heading text end on a space would start a new try at
    // every space. The gap stays in the text, and only the slug shrinks it to one dash.
    const line = `## a${' '.repeat(200_000)}b`;
    expect(parseBlocks(line)).toEqual([{ kind: 'h2', text: line.slice(3), id: 'a-b' }]);
  });
});
