import { describe, expect, it } from 'vitest';
import { makeShape, makeSlide, makeText, makeThreeElement, type Element } from '../../../shared/model/schema';
import { makeTableElement } from '../../../shared/model/elements';
import { matchElements } from './matchElements';

const box = { x: 0, y: 0, w: 100, h: 50 };
const text = (t: string, extra: Partial<Element> = {}) => ({ ...makeText(t, box), ...extra }) as Element;
function table(cols: number, rows: number, first: string[]): Element {
  const el = makeTableElement(rows, cols);
  first.forEach((t, c) => (el.cells[0][c].text = t));
  return el;
}

/** The previous element's index for each current element, by current index. */
function pairing(before: Element[], after: Element[]): (number | null)[] {
  const pairs = matchElements(makeSlide(before), makeSlide(after));
  return after.map((el) => {
    const partner = pairs.get(el.id);
    return partner ? before.indexOf(partner) : null;
  });
}

describe('matchElements', () => {
  it.each<[string, () => [Element[], Element[]], (number | null)[]]>([
    ['texts equal but for case and blanks, across ids', () => [[text('  Hello World ')], [text('hello world')]], [0]],
    ['texts that differ', () => [[text('one')], [text('two')]], [null]],
    [
      'a match key first, then ids',
      () => {
        const a = text('a', { match: 'k' });
        const b = text('b');
        return [
          [b, a],
          [text('z', { match: 'k' }), text('y', { id: b.id })],
        ];
      },
      [1, 0],
    ],
    [
      'a match key without a twin may still pair by content',
      () => [[text('same')], [text('same', { match: 'nowhere' })]],
      [0],
    ],
    [
      'tables by column and row count and first-row texts',
      () => [[table(2, 3, ['a', 'b'])], [table(2, 3, ['a', 'b'])]],
      [0],
    ],
    ['tables with another row count', () => [[table(2, 3, ['a', 'b'])], [table(2, 4, ['a', 'b'])]], [null]],
    ['tables with other first-row texts', () => [[table(2, 3, ['a', 'b'])], [table(2, 3, ['a', 'c'])]], [null]],
    [
      'content keys only within one type',
      () => [[makeShape('rect', box, '#fff')], [makeShape('rect', box, '#fff'), makeShape('rect', box, '#000')]],
      [0, null],
    ],
    [
      'each previous element once, the first candidate winning',
      () => [
        [text('dup'), text('dup')],
        [text('dup'), text('dup'), text('dup')],
      ],
      [0, 1, null],
    ],
    [
      '3D scenes sharing a model file, then the lone pair left',
      () => [
        [
          makeThreeElement({ objects: [{ shape: 'cube' }] }),
          makeThreeElement({ objects: [{ shape: 'model', model: 'm.glb' }] }),
        ],
        [makeThreeElement({ objects: [{ shape: 'model', model: 'm.glb' }, { shape: 'cone' }] }), makeThreeElement({})],
      ],
      [1, 0],
    ],
    [
      'a lone 3D scene on each side, whatever the scenes',
      () => [[makeThreeElement({ objects: [{ shape: 'cube' }] })], [makeThreeElement({ objects: [] })]],
      [0],
    ],
  ])('%s', (_, slides, expected) => {
    const [before, after] = slides();
    expect(pairing(before, after)).toEqual(expected);
  });
});
