import { describe, expect, it } from 'vitest';
import { parseGradient, resolveDeckColour } from './deckColours';
import { PALETTE } from './lessonPalette.fixture';

const resolve = (value: unknown) => resolveDeckColour(value, PALETTE, null);

describe('resolveDeckColour', () => {
  it.each<[unknown, string | null]>([
    [null, null],
    ['none', null],
    ['second', PALETTE.second],
    ['edge', PALETTE.edge],
    ['Accent', 'fallback'],
    [' #12345 ', '#12345'],
    ['#abcdef12', '#abcdef12'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['rgb(1,2,3) x', 'fallback'],
    ['rgb(1,2,3)" onload="x', 'fallback'],
    ['rgb(")', 'fallback'],
    ['TRANSPARENT', 'TRANSPARENT'],
    ['red', 'fallback'],
    [undefined, 'fallback'],
    [7, 'fallback'],
  ])('%j → %j', (value, colour) => {
    expect(resolveDeckColour(value, PALETTE, 'fallback')).toBe(colour);
  });
});

describe('parseGradient', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a direction',
      'linear-gradient(to right top, #fff, #000 80%)',
      { kind: 'linear', angle: 45, from: '#fff', to: '#000' },
    ],
    [
      'an angle and colour functions',
      ' Linear-Gradient(-90deg, rgba(0,0,0,0.5) 10%, second, #111) ',
      {
        kind: 'linear',
        angle: 270,
        from: 'rgba(0,0,0,0.5)',
        to: '#111',
      },
    ],
    ['no angle', 'linear-gradient(#fff, #000)', { kind: 'linear', angle: 180, from: '#fff', to: '#000' }],
    [
      'a radial shape',
      'radial-gradient(circle at center, accent, #000 100%)',
      { kind: 'radial', from: PALETTE.accent, to: '#000' },
    ],
    [
      'a record',
      { kind: 'Linear', from: 'text', to: 'muted', angle: 725 },
      { kind: 'linear', angle: 5, from: PALETTE.text, to: PALETTE.muted },
    ],
    [
      'a record without angle',
      { type: 'linear', from: '#000', to: '#fff', angle: '90' },
      { kind: 'linear', angle: 180, from: '#000', to: '#fff' },
    ],
    ['a conic gradient', 'conic-gradient(#fff, #000)', null],
    ['a colour name', 'linear-gradient(red, #000)', null],
    ['text after it', 'linear-gradient(#fff, #000) x', null],
    ['one stop short', 'linear-gradient(45deg)', null],
    ['a record of another kind', { type: 'mesh', from: '#000', to: '#fff' }, null],
    ['a list', ['linear', '#000', '#fff'], null],
  ])('%s', (_name, value, fill) => {
    expect(parseGradient(value, resolve)).toEqual(fill);
  });

  // The test's time limit catches a reader that backtracks over the blanks.
  it('reads a megabyte of gradient text', () => {
    expect(
      parseGradient(`linear-gradient(${' '.repeat(1_000_000)}#fff${' ('.repeat(100_000)}, #000)`, resolve),
    ).toBeNull();
  });
});
