import { describe, expect, it } from 'vitest';
import { SETTLED_PERSON, SETTLED_ROOM, UNSETTLED, maskExtent, settledCells } from './settledCells';

const W = 32;
const H = 20;
const filled = (value: number) => new Uint8Array(W * H).fill(value);

describe('settled mask cells', () => {
  it.each<[number, number]>([
    [0, SETTLED_ROOM],
    [89, SETTLED_ROOM],
    [90, UNSETTLED],
    [165, UNSETTLED],
    [166, SETTLED_PERSON],
    [255, SETTLED_PERSON],
  ])('a mask of %s everywhere reads %s', (value, expected) => {
    expect(new Set(settledCells(filled(value), W, H))).toEqual(new Set([expected]));
  });

  it('leaves unsettled every cell whose reach, 4 cells before to 5 after on each axis, holds an edge value', () => {
    const bytes = filled(0);
    bytes[10 * W + 12] = 200;
    const cells = settledCells(bytes, W, H);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        const reaches = x >= 7 && x <= 16 && y >= 5 && y <= 14;
        expect(cells[y * W + x], `${x}, ${y}`).toBe(reaches ? UNSETTLED : SETTLED_ROOM);
      }
  });

  it('clamps the reach at the borders and settles a person next to the room only away from the edge', () => {
    const bytes = filled(0);
    for (let y = 0; y < H; y++) bytes.fill(250, y * W, y * W + 16);
    const row = [...settledCells(bytes, W, H).subarray(3 * W, 4 * W)];
    expect(row).toEqual([
      ...Array<number>(11).fill(SETTLED_PERSON),
      ...Array<number>(9).fill(UNSETTLED),
      ...Array<number>(12).fill(SETTLED_ROOM),
    ]);
  });
});

describe('the extent of the refinement', () => {
  const cells = (marks: [number, number, number][]) => {
    const all = new Uint8Array(W * H).fill(SETTLED_ROOM);
    for (const [x, y, value] of marks) all[y * W + x] = value;
    return all;
  };

  it.each<[string, [number, number, number][], ReturnType<typeof maskExtent>]>([
    ['all room', [], { box: null, unsettled: false }],
    [
      'a person settled inside an edge',
      [
        [3, 4, UNSETTLED],
        [9, 2, SETTLED_PERSON],
        [6, 11, UNSETTLED],
      ],
      { box: { x0: 3, y0: 2, x1: 9, y1: 11 }, unsettled: true },
    ],
    [
      'a settled person alone, at the corners',
      [
        [0, H - 1, SETTLED_PERSON],
        [W - 1, 0, SETTLED_PERSON],
      ],
      { box: { x0: 0, y0: 0, x1: W - 1, y1: H - 1 }, unsettled: false },
    ],
  ])('%s', (_, marks, expected) => {
    expect(maskExtent(cells(marks), W, H)).toEqual(expected);
  });
});
