import { describe, expect, it } from 'vitest';
import { captionLineAt } from '../../../shared/captions';
import { cubeFacesAt } from './hypeCube';

const DEG = Math.PI / 180;

/** The faces at t as [text, degrees, incoming]. */
function faces(cues: { start: number; end: number; text: string }[], t: number) {
  return cubeFacesAt(cues, captionLineAt(cues, t), t).map((f) => [f.cue.text, Math.round(f.phi / DEG), f.incoming]);
}

describe('the cube’s faces', () => {
  const apart = (gap: number) => [
    { start: 0, end: 1, text: 'first' },
    { start: 1 + gap, end: 3, text: 'second' },
  ];

  it.each([
    ['the first face turning in', 0, [['first', -90, true]]],
    ['the first face at rest', 0.5, [['first', 0, true]]],
    ['the first face half turned away after its end', 1.21, [['first', 45, false]]],
    ['nothing once it has turned away', 1.45, []],
    ['the second face turning in alone', 1.71, [['second', -45, true]]],
  ])('cues 0.5 s apart: %s', (_, t, expected) => {
    expect(faces(apart(0.5), t)).toEqual(expected);
  });

  it('turns both faces together when the cues are 0.2 s apart', () => {
    expect(faces(apart(0.2), 1.41)).toEqual([
      ['first', 45, false],
      ['second', -45, true],
    ]);
  });
});
