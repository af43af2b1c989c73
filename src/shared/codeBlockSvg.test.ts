/*
 * Exercises the code block picture from its parts up to the whole: parsing highlight ranges and
 * language names, turning token trees into coloured runs, and the finished SVG, which is parsed
 * back to XML so that cases can look at its groups and spans. Colouring stops at a deadline held
 * in module state and shared by one task, so the hooks give each case a fresh task and a frozen
 * clock. Cases about the deadline either pass their own clock to `codeLines` or move the mocked
 * one. Expected sizes are worked out from the renderer's margins, character advance and line
 * pitch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CodeToken, Deadline } from './codeTokens';
import { hostileCode, WORST_CODE } from './codeBlockSvg.fixture';
import { CODE_BLOCK_LINES } from './model/slides';
import { descendants, parseXml } from './xml';
import {
  CODE_COLOURS,
  CODE_LANGUAGES,
  codeLanguage,
  codeLines,
  parseHighlightLines,
  renderCodeBlockSvg,
  tokenRuns,
  type CodeBlockOptions,
} from './codeBlockSvg';

/**
 * The plainest block: "text" skips the tokeniser, and without numbers or reveal there is no gutter
 * or animation. Cases spread this and switch on just what they check.
 */
const OPTIONS: CodeBlockOptions = { language: 'text', theme: 'dark', lineNumbers: false, reveal: false };
const lines = (n: number) => Array.from({ length: n }, (_, i) => `x${i}`).join('\n');
const groupsOf = (markup: string) => descendants(parseXml(markup), 'g');

// The colouring's budget is a task's: each case runs in a task of its own, as each drawing in a window does, and its
// clock stands still, so what a case colours does not hang on how busy the machine is. The budget's own cases move it.
beforeEach(async () => {
  // Colouring queues a zero-delay timer that clears its deadline. This later timer fires after it,
  // so no deadline from the previous case survives. The clock is frozen only afterwards, making
  // the next deadline 0 + 100 with readings that stay at 0.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.spyOn(performance, 'now').mockReturnValue(0);
});
afterEach(() => vi.restoreAllMocks());

describe('renderCodeBlockSvg', () => {
  it('sizes 3 short lines without numbers to the 20-character minimum', () => {
    // The tab becomes two spaces and the trailing blank lines are stripped, leaving 3 lines. Width
    // is 80 + 20 × 16.8 = 416 and height 116 + 3 × 43 + 24 = 269.
    const { width, height, markup } = renderCodeBlockSvg('a\nb\nc\n\n\t', OPTIONS);
    expect([width, height]).toEqual([416, 269]);
    expect(markup).toContain('width="416" height="269" viewBox="0 0 416 269"');
    expect(markup).toContain('<clipPath id="cb-r">');
  });

  it('gives 120 numbered lines a gutter of three digits and a stagger of 4/120 s', () => {
    const { width, markup } = renderCodeBlockSvg(lines(120), { ...OPTIONS, lineNumbers: true, reveal: true });
    // The gutter is 3 digits × 16.8 + 36 = 86.4. The longest line, "x100" or its like, has 4
    // characters, so the minimum of 20 still sets the width: 502.4, rounded to 502.
    expect(width).toBe(Math.round(80 + 86.4 + 20 * 16.8));
    // Line numbers are text elements too, but only the code's carry `xml:space`, so the filter
    // leaves those. Their x is 40 + 86.4 = 126.4.
    const texts = descendants(parseXml(markup), 'text').filter((t) => t.attrs['xml:space']);
    expect(texts[0].attrs.x).toBe('126.4');
    const revealed = groupsOf(markup).filter((g) => g.attrs.class === 'cb-in');
    expect(revealed.map((g) => g.attrs.style).slice(0, 2)).toEqual(['animation-delay:0.25s', 'animation-delay:0.28s']);
    // The step is 4/120 s because that is below the 0.35 s cap, so the last of the 120 lines
    // starts at about 4.22 s however the earlier delays were rounded.
    expect(revealed.at(-1)!.attrs.style).toBe(`animation-delay:${(0.25 + 119 * (4 / 120)).toFixed(2)}s`);
  });

  // The last two rows name no valid line. An empty set must dim nothing, otherwise a mistyped
  // highlight would fade the whole block.
  it.each([
    ['2, 4-5', [2, 4, 5]],
    ['5-3', [3, 4, 5]],
    ['', []],
    ['two', []],
  ])('highlights %j by dimming every other line and banding those', (highlight, lit) => {
    const { markup } = renderCodeBlockSvg(lines(6), { ...OPTIONS, highlight });
    const outer = parseXml(markup).children[0].children.find((c) => c.name === 'g')!;
    // Each line is two nested groups: the outer carries the opacity, the inner the reveal and the
    // content. With numbers off, the inner group's first child is the band's rect on a lit line
    // and the code's text on others.
    const codeGroups = outer.children.find((c) => c.attrs.class === 'cb-code')!.children;
    const dimmed = codeGroups.map((g, i) => (g.attrs.opacity === '0.38' ? i + 1 : 0)).filter(Boolean);
    const banded = codeGroups.map((g, i) => (g.children[0].children[0].name === 'rect' ? i + 1 : 0)).filter(Boolean);
    expect(banded).toEqual(lit);
    expect(dimmed).toEqual(lit.length ? [1, 2, 3, 4, 5, 6].filter((n) => !lit.includes(n)) : []);
  });

  it('shows "<", "&" and quotes in code and title as text', () => {
    const { markup } = renderCodeBlockSvg('if (a < b && c) "</text><script>"', { ...OPTIONS, title: '<b>&' });
    expect(markup).not.toContain('<script>');
    const texts = descendants(parseXml(markup), 'text');
    // The title's text sits directly in its element, while code sits in child spans, so both are
    // joined to compare them alike.
    expect(texts.map((t) => t.text + t.children.map((c) => c.text).join(''))).toEqual([
      '<b>&',
      'if (a < b && c) "</text><script>"',
    ]);
  });

  it('writes neighbouring runs of one look as one span, and runs that differ apart', () => {
    const spans = (code: string) =>
      descendants(parseXml(renderCodeBlockSvg(code, { ...OPTIONS, language: 'javascript' }).markup), 'tspan').map(
        (span) => span.text,
      );
    expect(spans('()()();')).toEqual(['()()();']);
    // `)` and `;` are separate tokens of one colour and merge into one span. The two comments look
    // alike too but stay apart, because merging works within a line.
    expect(spans('f(a); // a\n// b')).toEqual(['f', '(', 'a', ');', ' ', '// a', '// b']);
  });

  it('draws a light block on "#ffffff" and a dark one on "#0d1117"', () => {
    expect(renderCodeBlockSvg('x', { ...OPTIONS, theme: 'light' }).markup).toContain('fill="#ffffff"/>');
    expect(renderCodeBlockSvg('x', OPTIONS).markup).toContain('fill="#0d1117"/>');
  });
});

describe('parseHighlightLines', () => {
  it('takes at most 500 lines of one range, from its lower end', () => {
    const lines = [...parseHighlightLines('1-1000')];
    expect([lines.length, lines[0], lines.at(-1)]).toEqual([500, 1, 500]);
  });

  // Pieces are split at commas and spaces. "x" and "4-" do not match a number or a full range and
  // are skipped, and the repeated 1 collapses in the set.
  it.each([
    ['3-5', [3, 4, 5]],
    ['5-3', [3, 4, 5]],
    ['1, 1 2,x,4-', [1, 2]],
    ['3, 7-9', [3, 7, 8, 9]],
    ['9-7', [7, 8, 9]],
    [undefined, []],
  ])('%j', (text, numbers) => {
    expect([...parseHighlightLines(text)]).toEqual(numbers);
  });

  it('takes at most 500 lines of one range, from its lower end', () => {
    // The cap counts from the lower number even when the range is written backwards: low is 1, so
    // high becomes 1 + 500 - 1 = 500.
    const lit = parseHighlightLines('1000000-1');
    expect(lit.size).toBe(500);
    expect(lit.has(1) && lit.has(500) && !lit.has(501)).toBe(true);
  });
});

describe('codeLanguage', () => {
  // Words are trimmed and lower-cased before the alias lookup. "xml" and "html" both pass through
  // "markup", the grammar's name, and come back as "html". The number 42 is read as the word "42",
  // which has no grammar.
  it.each([
    ['JS', 'javascript'],
    [' c# ', 'csharp'],
    ['xml', 'html'],
    ['HTML', 'html'],
    ['zsh', 'bash'],
    ['txt', 'text'],
    ['python', 'python'],
    ['cobol', 'text'],
    [42, 'text'],
    [undefined, 'text'],
  ])('%j → %s', (value, id) => {
    expect(codeLanguage(value)).toBe(id);
  });
});

describe('tokenRuns', () => {
  it('colours by type, then first alias, else the enclosing kind, and splits lines', () => {
    // "interpolation" has no colour of its own, so "y" takes that of the enclosing template
    // string. The lone newline starts a new line without leaving an empty run.
    const tokens: CodeToken[] = [
      { type: 'comment', content: '// hi' },
      '\n',
      { type: 'keyword', content: 'const' },
      ' x = ',
      {
        type: 'template-string',
        content: [
          { type: 'template-punctuation', alias: 'string', content: '`' },
          {
            type: 'interpolation',
            content: [{ type: 'interpolation-punctuation', alias: 'punctuation', content: '${' }, 'y'],
          },
        ],
      },
      { type: 'tag-thing', alias: ['attr-name', 'string'], content: 'z' },
    ];
    for (const theme of ['dark', 'light'] as const) {
      const c = CODE_COLOURS[theme];
      expect(tokenRuns(tokens, c)).toEqual([
        [{ text: '// hi', color: c.tokens.comment, italic: true }],
        [
          { text: 'const', color: c.tokens.keyword, italic: false },
          { text: ' x = ', color: c.fg, italic: false },
          { text: '`', color: c.tokens.string, italic: false },
          { text: '${', color: c.tokens.punctuation, italic: false },
          { text: 'y', color: c.tokens['template-string'], italic: false },
          { text: 'z', color: c.tokens['attr-name'], italic: false },
        ],
      ]);
    }
    // The loop compares runs with the table itself, so a wrong table would still pass; this pins
    // one real colour.
    expect(CODE_COLOURS.light.tokens.keyword).toBe('#cf222e');
  });
});

describe('codeLines', () => {
  it.each([
    ['python', 'def f():\n    return 1  # one', ['def', 'keyword'], ['# one', 'comment']],
    ['typescript', 'const n: number = 2;', ['const', 'keyword'], ['2', 'number']],
    ['html', '<p class="a">x</p>', ['p', 'tag'], ['class', 'attr-name'], ['a', 'attr-value']],
  ])('colours %s by the highlighter’s token kinds', (language, code, ...expected) => {
    const c = CODE_COLOURS.dark;
    const runs = codeLines(code, language, c).flat();
    for (const [text, kind] of expected) expect(runs.find((run) => run.text === text)?.color).toBe(c.tokens[kind]);
  });

  it('reads a language without a grammar as plain text', () => {
    expect(codeLines('def f()', 'text', CODE_COLOURS.dark)).toEqual([
      [{ text: 'def f()', color: CODE_COLOURS.dark.fg, italic: false }],
    ]);
  });
});

/** A clock that moves on one step a reading, counting the readings made once its deadline has passed. */
function steppingClock(until: number): Deadline & { late: () => number } {
  // With `until` at 50, readings 1 to 50 are in time, since only a reading greater than `at` is
  // past the deadline. Reading 51 is the first counted as late.
  let time = 0;
  let late = 0;
  return {
    now: () => {
      time += 1;
      if (time > until) late += 1;
      return time;
    },
    at: until,
    late: () => late,
  };
}

const dark = CODE_COLOURS.dark;
const lineTexts = (lines: { text: string }[][]) => lines.map((runs) => runs.map((run) => run.text).join(''));
/**
 * An empty line has no runs and so counts as plain.
 */
const plain = (runs: { color: string }[]) => runs.every((run) => run.color === dark.fg);

describe('colouring within its budget', () => {
  it('offers a worst case for every language it colours', () => {
    expect(Object.keys(WORST_CODE).sort()).toEqual(
      CODE_LANGUAGES.map((language) => language.id)
        .filter((id) => id !== 'text')
        .sort(),
    );
  });

  // The two added rows are single lines, which must be cut inside the line. In the bash row the
  // emoji takes code units 1000 and 1001, so a cut at exactly 1,000 would split its surrogate
  // pair.
  it.each([
    ...Object.entries(WORST_CODE).map(([language, motif]) => [language, hostileCode(motif)]),
    ['tsx', '"`'.repeat(5000)],
    ['bash', `${'a'.repeat(999)}😀${'"`'.repeat(4000)}`],
  ])('stops at the deadline on %s code and draws the rest plain, the code whole', (language, code) => {
    const clock = steppingClock(50);
    const lines = codeLines(code, language, dark, clock);
    expect(lineTexts(lines)).toEqual(code.split('\n'));
    expect(plain(lines.at(-1)!)).toBe(true);
    // The first late reading abandons the piece, and later pieces are not tokenised at all. A
    // second late reading would mean that matching went on after the deadline.
    expect(clock.late()).toBeLessThanOrEqual(1);
    expect(lines.flat().some((run) => /[\ud800-\udbff]$/.test(run.text))).toBe(false);
  });

  it('colours the pieces done in time and leaves those after plain', () => {
    // 27 tidy lines fill the first thousand characters tokenised together.
    const tidy = Array(27).fill('const total = price * count; // sum').join('\n');
    // Each tidy line is 36 characters with its newline, so 27 make 972. The next line's 50 would
    // pass 1,000, which puts the piece boundary exactly between tidy and hostile code.
    const code = `${tidy}\n${hostileCode('"`')}`;
    // The allowance has to outlast the tidy piece yet run out within the first hostile one, whose
    // partial tokens are then dropped.
    const lines = codeLines(code, 'tsx', dark, steppingClock(20_000));
    expect(lineTexts(lines)).toEqual(code.split('\n'));
    expect(lines.slice(0, 27).every((runs) => !plain(runs))).toBe(true);
    expect(lines.slice(27).every(plain)).toBe(true);
  });

  it('colours comments and strings that run over lines when the code keeps to its time', () => {
    // The code fits one piece, so the tokeniser sees the comment and the template string whole;
    // split at the newlines, neither would be recognised.
    const lines = codeLines('/* one\ncomment */\nconst s = `a\nb`;', 'javascript', dark, { now: () => 0, at: 1 });
    expect([lines[1][0].color, lines[3][0]]).toEqual([
      dark.tokens.comment,
      { text: 'b', color: dark.tokens.string, italic: false },
    ]);
  });

  describe('one budget for all the colouring of a task', () => {
    it('shares the budget among the blocks a task colours, and gives the next task its own', async () => {
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      await nextTask();
      let time = 1000;
      vi.spyOn(performance, 'now').mockImplementation(() => time);
      const options: CodeBlockOptions = { ...OPTIONS, language: 'javascript' };
      const coloured = (code: string) => renderCodeBlockSvg(code, options).markup.includes(dark.tokens.keyword);
      expect(coloured('let a;')).toBe(true);
      // The first block set the deadline at 1000 + 100 = 1100, so at 1150 the second block is
      // drawn plain.
      time += 150;
      expect(coloured('let b;')).toBe(false);
      // The reset timer queued by the first block fires before this wait ends, so the third block
      // gets a new deadline of 1250.
      await nextTask();
      expect(coloured('let c;')).toBe(true);
    });
  });
});

describe('renderCodeBlockSvg on large code', () => {
  it('draws no more of 200 000 lines than a code block holds, its last line saying the rest was cut', () => {
    const { height, markup } = renderCodeBlockSvg('x\n'.repeat(200_000) + 'y', OPTIONS);
    // The extra row is the notice that replaces the cut lines.
    expect(height).toBe(116 + (CODE_BLOCK_LINES + 1) * 43 + 24);
    const texts = descendants(parseXml(markup), 'tspan').map((tspan) => tspan.text);
    expect(texts.slice(0, -1)).toEqual(Array(CODE_BLOCK_LINES).fill('x'));
    expect(texts.at(-1)).toMatch(/^… \(cut: .* of this code’s 200,001 lines and 400,001 characters\)$/);
  });
});
