import { describe, expect, it } from 'vitest';
import { makeText } from '../../../shared/model/schema';
import { themeById } from '../../../shared/model/slides';
import { drawTextElement } from './drawText';
import { recordingSurface, stubTextMeasuring } from './testSurface';

stubTextMeasuring();

const theme = themeById('white');

function draw(text: string, effect: string, elapsed: number) {
  const recorded = recordingSurface();
  const el = makeText(text, { x: 0, y: 0, w: 2000, h: 400 }, { size: 40, autoFit: false });
  drawTextElement(recorded.surface, el, theme, { pieces: { effect, elapsed } });
  return recorded;
}

describe('word-by-word drawing', () => {
  it('a line break adds to neither counter: the words either side of it share a word', () => {
    const { texts } = draw('one two\nthree four', 'words', 0.2);
    const alpha = (word: string) => texts.find((t) => t.text === word)!.alpha;
    expect(alpha('three')).toBe(alpha('two'));
    expect(alpha('one')).toBeGreaterThan(alpha('two'));
    expect(alpha('four')).toBeLessThan(alpha('three'));
  });

  it('types 28 characters a second across lines, letters in one state drawn together', () => {
    expect(draw('ab\ncd', 'type', 3.5 / 28).texts.map((t) => t.text)).toEqual(['ab', 'c']);
  });

  it.each([
    ['while typing, on an even blink', 0.05, 1],
    ['on an odd blink', 0.45, 0],
    ['again on an even blink', 0.9, 1],
    ['once every character is typed', 1, 0],
  ])('the typewriter caret shows %s', (_name, t, bars) => {
    expect(draw('abcdefghijklmnopqrstuvwxyz', 'type', t).bars).toHaveLength(bars);
  });

  it('draws nothing of a word not yet begun', () => {
    expect(draw('one two three', 'popWords', 0.1).texts.map((t) => t.text)).toEqual(['one']);
  });
});
