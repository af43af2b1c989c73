/*
 * Checks how slide texts are laid out, against numbers worked out by hand. The layout cases mainly
 * go through lay, which parses a text, completes its style and calls computeTextLayout with a
 * measurer that needs no canvas, so wraps, widths and baselines are plain arithmetic. Only
 * layoutText and textMeasurer measure on a canvas, here a stubbed OffscreenCanvas. The measuring
 * surface and the caches live in the module, so the case that counts surfaces loads a fresh copy
 * of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { textStyle, type TextStyle } from '../../../shared/model/schema';
import { SLIDE_TEXT_LIMIT } from '../../../shared/model/slides';
import { parseRichLines } from './richText';
import {
  baseFontFace,
  computeTextLayout,
  fontFaceFor,
  fontString,
  layoutText,
  themeColor,
  type Measurer,
} from './textLayout';
import { stubTextMeasuring } from './testSurface';

/** Every character is half the font size wide; the size is read from the font string. */
const measurer: Measurer = {
  // The pattern needs the space that fontString puts between weight and size. Counting code points
  // matches how layout counts characters for letter spacing.
  measure: (text, font) => [...text].length * 0.5 * Number(/ ([\d.]+)px/.exec(font)![1]),
};
const THEME = { headingFont: 'jakarta', bodyFont: 'inter' };

/**
 * Auto-fit is off unless the style turns it on, so the given size holds. The expected numbers rest
 * on textStyle's defaults of no padding and a line height of 1.3.
 */
function lay(text: string, style: Partial<TextStyle>, w = 1000, h = 1000) {
  return computeTextLayout(parseRichLines(text), textStyle({ autoFit: false, ...style }), THEME, w, h, measurer);
}

const texts = (layout: ReturnType<typeof lay>) => layout.lines.map((l) => l.runs.map((p) => p.text).join(''));

describe('fonts', () => {
  it('font strings carry italic, the whole weight, two decimals and the quoted family', () => {
    expect(fontString('Inter Variable', 'system-ui, sans-serif', 700, false, 44)).toBe(
      '700 44.00px "Inter Variable", system-ui, sans-serif',
    );
    expect(fontString('Lora', 'serif', 412.6, true, 12.345)).toBe('italic 413 12.35px "Lora", serif');
  });

  // A font key wins over a family, as with mono and Comic Sans. An unknown key ends at Inter,
  // while an unknown family keeps its name.
  it.each<[Partial<TextStyle>, string]>([
    [{}, 'Inter Variable'],
    [{ role: 'heading' }, 'Plus Jakarta Sans Variable'],
    [{ font: 'mono', family: 'Comic Sans' }, 'JetBrains Mono Variable'],
    [{ family: 'Lora' }, 'Lora Variable'],
    [{ family: 'Comic Sans MS' }, 'Comic Sans MS'],
    [{ font: 'nope' }, 'Inter Variable'],
  ])('baseFontFace of %j is %s', (style, family) => {
    expect(baseFontFace(textStyle(style), THEME).family).toBe(family);
  });

  it('an unknown family falls back on the base face', () => {
    expect(fontFaceFor('Foo Sans', { family: 'Outfit Variable', fallback: 'system-ui, sans-serif' })).toEqual({
      family: 'Foo Sans',
      fallback: '"Outfit Variable", system-ui, sans-serif',
    });
  });

  it.each([
    ['Accent', '#a00'],
    ['TEXT', '#111'],
    ['muted', '#777'],
    ['#123', '#123'],
  ])('themeColor(%s) is %s', (value, expected) => {
    expect(themeColor(value, { accent: '#a00', textColor: '#111', mutedColor: '#777' })).toBe(expected);
  });
});

describe('computeTextLayout', () => {
  it('an empty text is one empty line of size × line height', () => {
    // A paragraph without pieces still gets a line, the style's size standing in for its largest
    // piece: baseline 0.8 × 40, height 40 × 1.3.
    const layout = lay('', { size: 40 });
    expect(layout.lines).toHaveLength(1);
    expect(layout.height).toBeCloseTo(52);
    expect(layout.lines[0]).toMatchObject({ runs: [], width: 0, y: 32, last: true });
  });

  it('wraps at the box, drops spaces at line starts, and counts at most four spaces', () => {
    // size 20: 10 units a character; the inner width holds 10 characters.
    const layout = lay('aaaa bbbb  cccc      dd', { size: 20 }, 100);
    // The two spaces after bbbb bring the line to 110, so cccc wraps and the gap is dropped. The
    // six spaces count as four, 40 wide, and dd then ends at exactly 100, which still fits.
    expect(texts(layout)).toEqual(['aaaa bbbb', 'cccc dd']);
    expect(layout.lines[1].runs[1].width).toBe(40);
    expect(layout.lines[1].y).toBeCloseTo(26 + 16);
  });

  it('a word wider than the box breaks across lines', () => {
    expect(texts(lay('abcdefghijklmnopqrstuvwxy', { size: 20 }, 100))).toEqual(['abcdefghij', 'klmnopqrst', 'uvwxy']);
    expect(texts(lay('abc', { size: 200 }, 10))).toEqual(['a', 'b', 'c']);
  });

  it('a word as long as a slide holds is broken with work in proportion to its length', () => {
    let measured = 0;
    const counting: Measurer = {
      measure(text, font) {
        measured += text.length;
        return measurer.measure(text, font);
      },
    };
    // At size 20 a full line holds 100 letters. Finding that measures 869 characters in doubling
    // and halving, and placing the piece 100 more, so about ten for each letter laid out.
    const word = 'A'.repeat(SLIDE_TEXT_LIMIT);
    const layout = computeTextLayout(parseRichLines(word), textStyle({ size: 20 }), THEME, 1000, 1000, counting);
    expect(layout.lines.map((line) => line.runs[0].text).join('')).toBe(word);
    // The characters measured, over the autofit's ten layouts: a few times the word's length each.
    expect(measured / SLIDE_TEXT_LIMIT / 10).toBeLessThan(30);
  });

  it('an auto-fitting word wider than its box in every letter is laid out once at its smallest size, not at each try', () => {
    let measures = 0;
    const counting: Measurer = { measure: (text, font) => (measures++, measurer.measure(text, font)) };
    const word = 'A'.repeat(2000);
    // One layout measures the whole word once, then tries two letters and measures the one placed
    // on each line but the last, which is only placed: 4,000 measures. The smallest size, 0.3 ×
    // 400 = 120, overflows too, so the bisection never starts and the total is 8,000.
    const layout = computeTextLayout(parseRichLines(word), textStyle({ size: 400 }), THEME, 10, 100, counting);
    expect([layout.fontSize, layout.lines.length, layout.overflow]).toEqual([120, 2000, true]);
    // Its own size and its smallest, two measures a line each.
    expect(measures).toBeLessThanOrEqual(4 * word.length);
  });

  it('lays out a longer text saved before the limit as its start and a note that it was cut', () => {
    // layoutText takes no measurer but uses textMeasurer, which needs a canvas.
    stubTextMeasuring();
    const text = 'word '.repeat(1024 * 1024);
    const shown = layoutText({ text, style: textStyle({ size: 20 }), w: 1600, h: 800 }, THEME);
    const words = texts(shown).join(' ');
    expect(words.startsWith('word word')).toBe(true);
    expect(words.endsWith('word … (cut: a slide shows 10,000 of this text’s 5,242,880 characters)')).toBe(true);
    expect(words.length).toBeLessThan(SLIDE_TEXT_LIMIT + 100);
  });

  it('paragraphs are 0.32 × size apart and bullets are indented 1.1 × size', () => {
    const layout = lay('- one\n2. two', { size: 20, lineHeight: 1 });
    expect(layout.lines.map((l) => [l.bullet, l.x, l.y])).toEqual([
      ['•', 22, 16],
      ['2.', 22, 20 + 6.4 + 16],
    ]);
    // 20 + 6.4 + 20: the paragraph gap is not added after the last one.
    expect(layout.height).toBeCloseTo(46.4);
  });

  it('with auto-fit, overflowing text shrinks to about the largest size that fits', () => {
    const style = { size: 100, autoFit: true, lineHeight: 1 };
    // One line fits up to 44.44 (4.5 × size ≤ 200); above that two lines are too high for 60 units.
    const layout = lay('aaaa aaaa', style, 200, 60);
    // The bisection runs between 30 and 100, and nine halvings leave a step of 70 / 512, about
    // 0.137, hence the margin of 0.14 below.
    expect(layout.fontSize).toBeLessThanOrEqual(200 / 4.5);
    expect(layout.fontSize).toBeGreaterThan(200 / 4.5 - 0.14);
    expect(layout.overflow).toBe(false);
  });

  it('very long text stays at the smallest size and still overflows', () => {
    const layout = lay('word '.repeat(400), { size: 100, autoFit: true }, 100, 100);
    expect(layout.fontSize).toBe(30);
    expect(layout.overflow).toBe(true);
  });

  it('a span size follows auto-fit: size 60 in a style of 40 laid out at 20 is 30', () => {
    const layout = lay('a [b]{size=60}', { size: 40, autoFit: true }, 1000, 30);
    expect(layout.fontSize).toBeLessThan(20);
    // The span's own size sets the line's height: 1.5 × 1.3 × the fitted size must stay within 30,
    // which keeps that size below 20.
    const span = layout.lines.flatMap((l) => l.runs).find((p) => p.text === 'b')!;
    expect(span.size / layout.fontSize).toBeCloseTo(1.5);
  });

  it('bold runs are drawn at least at weight 650; italic comes from the style, run or span', () => {
    // Bold adds 250 to the weight, but 300 + 250 is under the floor of 650, so the floor applies.
    const [line] = lay('**b** *i* [s]{italic}', { size: 10, weight: 300 }).lines;
    expect(line.runs.filter((p) => p.text !== ' ').map((p) => p.font.split(' ').slice(0, 2).join(' '))).toEqual([
      '650 10.00px',
      'italic 300',
      'italic 300',
    ]);
  });

  it.each<[TextStyle['align'], number[]]>([
    ['left', [0, 0]],
    ['center', [29, 40]],
    ['right', [58, 80]],
  ])('%s alignment shifts each line and its bullet', (align, shifts) => {
    // size 20, width 100: "- aa" reaches 22 + 20 and "bb" 20.
    const layout = lay('- aa\nbb', { size: 20, align }, 100);
    expect(layout.lines.map((l) => l.bulletX)).toEqual(shifts);
    expect(layout.lines[0].x).toBe(22 + shifts[0]);
  });

  it('justify spreads the room over the gaps of every line but the last of its paragraph', () => {
    const layout = lay('aa bb cc dd', { size: 20, align: 'justify' }, 100);
    expect(texts(layout)).toEqual(['aa bb cc', 'dd']);
    const [first, last] = layout.lines;
    // The words and gaps take 80, so each of the two gaps gets 10 of the remaining 20. A gap piece
    // keeps its width; what follows it moves instead.
    expect(first.width).toBe(100);
    expect(first.runs.map((p) => p.x)).toEqual([0, 20, 40, 60, 80]);
    expect(last.runs[0].x).toBe(0);
    expect(last.bulletX).toBe(0);
  });

  it('a paragraph of right-to-left words starts at the right and wraps from there; its neighbours stay', () => {
    // size 20: "مرحبا" is 50 wide, the space 10, "بالطلاب" 70.
    const layout = lay('مرحبا بالطلاب\nThe word سلام', { size: 20, align: 'right' }, 160);
    const [arabic, latin] = layout.lines;
    // Each x is the line's width less the piece's old x and width: 130 − 0 − 50 = 80 for the first
    // word. Alignment moves only the line's x, so the two do not disturb each other.
    expect(arabic.runs.map((p) => [p.text, p.x])).toEqual([
      ['مرحبا', 80],
      [' ', 70],
      ['بالطلاب', 0],
    ]);
    expect(arabic.x).toBe(160 - 130);
    expect(latin.runs.map((p) => p.x)).toEqual([0, 30, 40, 80, 90]);
    const wrapped = lay('مرحبا بالطلاب', { size: 20 }, 100).lines;
    expect(wrapped.map((line) => line.runs.map((p) => [p.text, p.x]))).toEqual([[['مرحبا', 0]], [['بالطلاب', 0]]]);
  });

  it('letter spacing widens words per character and spaces by one', () => {
    const [line] = lay('ab c', { size: 10, letterSpacing: 0.1 }).lines;
    // The spacing is 0.1 × 10 = 1, so ab is 10 + 2 and the space 5 + 1.
    expect(line.runs.map((p) => p.width)).toEqual([12, 6, 6]);
  });
});

describe('textMeasurer', () => {
  it('measures on a fresh surface every 256 new texts, so the shaping of a lesson’s texts does not pile up on one', async () => {
    const measuresBySurface: number[] = [];
    class CountingSurface {
      constructor() {
        measuresBySurface.push(0);
      }
      getContext() {
        // Fixed when the context is made, so measures count for the surface that does them even
        // after another exists.
        const at = measuresBySurface.length - 1;
        return { font: '', measureText: (text: string) => (measuresBySurface[at]++, { width: text.length }) };
      }
    }
    vi.stubGlobal('OffscreenCanvas', CountingSurface);
    // Without a fresh module, measures by earlier cases would already count towards the first
    // surface's 256.
    vi.resetModules();
    try {
      const { textMeasurer } = await import('./textLayout');
      const texts = Array.from({ length: 600 }, (_, i) => `Slide ${i}`);
      for (const text of [...texts, ...texts]) expect(textMeasurer.measure(text, '10px a')).toBe(text.length);
      // Each text measured once, the second round from the cache: three surfaces of at most 256 each.
      expect(measuresBySurface).toEqual([256, 256, 88]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
