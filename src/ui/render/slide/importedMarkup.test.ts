// The markup the deck reader writes must read back, through the text parser, as the runs it was written from.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type BaseLook, markRuns, type PptxRun } from '../../../shared/pptx';
import { parseRichLines } from './richText';

type Char = { ch: string; bold: boolean; italic: boolean; color: string };

const BASE_COLOR = '#000000';

/** The visible characters of the runs with their looks, white space left out (markers sit round the words). */
function expected(runs: PptxRun[]): Char[] {
  return runs.flatMap((run) =>
    [...run.text.replace(/\*/g, '∗')]
      .filter((ch) => ch.trim())
      .map((ch) => ({ ch, bold: run.b, italic: run.i, color: run.color })),
  );
}

function read(markup: string, base: BaseLook): Char[] {
  return parseRichLines(markup).flatMap((line) =>
    line.runs.flatMap((run) =>
      [...run.text]
        .filter((ch) => ch.trim())
        .map((ch) => ({
          ch,
          bold: run.bold !== base.b,
          italic: run.italic !== base.i,
          color: run.span?.color ?? base.color,
        })),
    ),
  );
}

describe('markup of imported runs', () => {
  it('reads back with every character’s bold, italic and colour', () => {
    const run = fc.record({
      text: fc.stringMatching(/^[ab *[\]\\{}]{1,6}$/),
      b: fc.boolean(),
      i: fc.boolean(),
      u: fc.constant(false),
      strike: fc.constant(false),
      color: fc.constantFrom(BASE_COLOR, '#ff0000'),
      px: fc.constantFrom(36, 36.2),
      font: fc.constant(''),
    });
    const base = fc.record({
      b: fc.boolean(),
      i: fc.boolean(),
      u: fc.constant(false),
      strike: fc.constant(false),
      color: fc.constant(BASE_COLOR),
      px: fc.constant(36),
      font: fc.constant(''),
    });
    fc.assert(
      fc.property(fc.array(run, { minLength: 1, maxLength: 6 }), base, (runs, look) => {
        expect(read(markRuns(runs, look), look)).toEqual(expected(runs));
      }),
      { numRuns: 500 },
    );
  });
});
