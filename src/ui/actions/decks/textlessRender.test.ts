/*
 * Runs `leaveWordsOut` against a fake drawing, without a real PDF render. `render` builds the
 * drawing, wraps its steps and hands back the drawing, the modes seen and a `draw` function. The
 * steps are replaced only when `onContinue` first runs, so a test has to call `draw` before it
 * shows text. Each text step then records the mode in force while it runs, which tells whether its
 * words would be painted. `fontReadsBack` is checked on its own with bare font objects.
 */
import type { RenderTask } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { fontReadsBack, leaveWordsOut, type ReaderFont } from './textlessRender';

/**
 * The numbers need only agree between the keys of the fake drawing and the steps given to
 * `leaveWordsOut`.
 */
const STEPS = { showText: 44, beginAnnotation: 80, endAnnotation: 81 };
const MAPPED: ReaderFont = { toUnicode: { _map: ['a', 'b'] } };
/**
 * Having `firstChar` and `lastChar` but no `_map` is what makes `fontReadsBack` answer false.
 */
const UNMAPPED: ReaderFont = { toUnicode: { firstChar: 0, lastChar: 65535 } };

type Step = (...args: unknown[]) => unknown;

/** A render whose drawing notes the text mode each text step runs with, as the reader's drawing would use it. */
function render(fields: ReadonlySet<string> = new Set()) {
  const seen: number[] = [];
  type Drawing = { current: { font?: ReaderFont; textRenderingMode: number } } & Record<number, Step>;
  const drawing: Drawing = {
    current: { font: MAPPED, textRenderingMode: 0 },
    [STEPS.showText](this: Drawing, glyphs: unknown) {
      seen.push(this.current.textRenderingMode);
      return glyphs;
    },
    [STEPS.beginAnnotation]: () => undefined,
    [STEPS.endAnnotation]: () => undefined,
  };
  const task = { _internalRenderTask: { gfx: drawing }, onContinue: null } as unknown as RenderTask;
  leaveWordsOut(task, STEPS, fields);
  let stretches = 0;
  const draw = () => (task.onContinue as (next: () => void) => void)(() => stretches++);
  return { drawing, seen, draw, stretches: () => stretches };
}

describe('leaveWordsOut', () => {
  // The mode is combined with 3 bit by bit: 0 and 1 become 3, and 4 becomes 7, which keeps the
  // clipping. A type 3 font gets plain 3 whatever its mode.
  it.each([
    ['filled words paint nothing', MAPPED, 0, 3],
    ['stroked words paint nothing', MAPPED, 1, 3],
    ['words that also clip still clip', MAPPED, 4, 7],
    ['type 3 words paint nothing, and never clip', { ...MAPPED, isType3Font: true }, 4, 3],
    ['words of a font with no map to Unicode stay', UNMAPPED, 0, 0],
    ['words of a font the reader did not describe are left out', {}, 2, 3],
  ])('%s', (_, font, mode, silenced) => {
    const { drawing, seen, draw } = render();
    draw();
    // Font and mode can be set after wrapping because the wrapped step reads both each time it
    // runs.
    drawing.current.font = font;
    drawing.current.textRenderingMode = mode;
    expect(drawing[STEPS.showText]('abc')).toBe('abc');
    expect(seen).toEqual([silenced]);
    // Each step's own text mode is back once it has run, for the steps that follow.
    expect(drawing.current.textRenderingMode).toBe(mode);
  });

  it('keeps the words of form fields and other annotations, and leaves those after them out again', () => {
    const { drawing, seen, draw } = render();
    draw();
    drawing[STEPS.beginAnnotation]();
    drawing[STEPS.showText]('Amira');
    drawing[STEPS.endAnnotation]();
    drawing[STEPS.showText]('Name');
    expect(seen).toEqual([0, 3]);
  });

  it('leaves out the words of the form fields named, whose answers come in as text', () => {
    const { drawing, seen, draw } = render(new Set(['12R']));
    draw();
    // Only 12R is in the set, so its text runs in mode 3 while 13R keeps mode 0.
    for (const id of ['12R', '13R']) {
      drawing[STEPS.beginAnnotation](0, id);
      drawing[STEPS.showText](1, ['a']);
      drawing[STEPS.endAnnotation](2);
    }
    expect(seen).toEqual([3, 0]);
  });

  it('goes on with every stretch of drawing, silencing the steps once', () => {
    const { drawing, seen, draw, stretches } = render();
    draw();
    draw();
    drawing[STEPS.showText]('abc');
    expect([stretches(), seen]).toEqual([2, [3]]);
  });

  it('fails the render when its drawing is not there to silence', () => {
    const task = { _internalRenderTask: {}, onContinue: null } as unknown as RenderTask;
    // This call does not throw by itself, since the drawing is looked up only when the first
    // stretch begins.
    leaveWordsOut(task, STEPS);
    expect(() => (task.onContinue as (next: () => void) => void)(() => undefined)).toThrow(
      'Could not draw the page without its words',
    );
  });
});

describe('fontReadsBack', () => {
  it.each([
    ['a font with a map to Unicode', MAPPED, true],
    ['a composite font with only the identity stand-in', UNMAPPED, false],
    ['a font the reader did not describe', undefined, true],
    ['a font without a map', {}, true],
  ])('%s: %s', (_, font, reads) => expect(fontReadsBack(font)).toBe(reads));
});
