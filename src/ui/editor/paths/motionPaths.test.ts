// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { makeShape, makeSlide, type Element, type ElementAnim } from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { closeEditor, elementsOf, openEditor, undoSteps } from '../../actions/testEditor';
import { chainedPaths, editMotionPoints, insertMotionPoint } from './motionPaths';

/**
 * Builds a path animation on step 1; the tests that compare points depend only on the kind, the
 * points and the position in the list.
 */
const path = (points: [number, number][]): ElementAnim => ({ kind: 'path', step: 1, path: { points } });
/**
 * The box is centred at (200, 150), so a first path starts there whatever its own first point is.
 */
const box = (id: string, anims: ElementAnim[]): Element => ({
  ...makeShape('rect', { x: 100, y: 100, w: 200, h: 100 }, '#fff'),
  id,
  anims,
});

describe('motion paths', () => {
  afterEach(closeEditor);

  it('chains two paths from the element’s centre, the second starting where the first ended', () => {
    const chained = chainedPaths(
      box('a', [
        path([
          [0, 0],
          [100, 0],
        ]),
        { kind: 'pulse', step: 2 },
        path([
          [50, 50],
          [50, 250],
        ]),
        path([[1, 1]]),
      ]),
    );
    // The first path ends 100 to the right of the centre, at (300, 150). The second runs from (50,
    // 50) to (50, 250), and only that difference of (0, 200) counts, which gives (300, 350). The
    // pulse and the one-point path yield no entry, yet index still counts the pulse, so the second
    // path keeps index 2.
    expect(chained.map(({ index, start, end }) => ({ index, start, end }))).toEqual([
      { index: 0, start: [200, 150], end: [300, 150] },
      { index: 2, start: [300, 150], end: [300, 350] },
    ]);
  });

  it.each([
    [
      'midway on the second segment',
      [200, 50],
      [
        [0, 0],
        [100, 0],
        [200, 50],
        [200, 100],
      ],
    ],
    [
      'on the first segment',
      [50.4, 1.6],
      [
        [0, 0],
        [50, 2],
        [100, 0],
        [200, 100],
      ],
    ],
  ] as const)('inserts a point %s after that segment’s first point', (_, at, expected) => {
    // Distance is measured to the segment, not to its endless line. For (200, 50) the first
    // segment is clamped to its end (100, 0), about 112 away, while the second passes about 35
    // away at (175, 75), so the point goes in at position 2. In the other row the first segment
    // wins at 1.6, and (50.4, 1.6) is stored rounded as (50, 2).
    expect(
      insertMotionPoint(
        [
          [0, 0],
          [100, 0],
          [200, 100],
        ],
        [...at],
      ),
    ).toEqual(expected);
  });

  it('edits every listed element that has a path at that index, in one step', () => {
    const others = { ...makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#fff'), id: 'c' };
    openEditor(
      testProject({
        slides: [
          makeSlide(
            [
              box('a', [
                path([
                  [0, 0],
                  [10, 0],
                ]),
              ]),
              box('b', [
                path([
                  [0, 0],
                  [10, 0],
                ]),
              ]),
              others,
            ],
            { id: 's1' },
          ),
        ],
      }),
    );
    const steps = undoSteps();
    // Element c is listed but has no path at index 0, so the edit must skip it without failing.
    editMotionPoints('s1', ['a', 'b', 'c'], 0, (points) => [points[0], [40, 40]]);
    expect(elementsOf('s1').map((el) => el.anims?.[0]?.path?.points)).toEqual([
      [
        [0, 0],
        [40, 40],
      ],
      [
        [0, 0],
        [40, 40],
      ],
      undefined,
    ]);
    // Both elements change inside a single slide update, so one undo takes back the edit on both.
    expect(undoSteps()).toBe(steps + 1);
  });
});
