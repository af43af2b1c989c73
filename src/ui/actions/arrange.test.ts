// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeShape, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { arrangeElements, arrangedPlaces, toggleLockPicked, turnedBy, turnPicked, type ArrangeKind } from './arrange';
import { closeEditor, elementsOf, openEditor, project, ui, undoSteps } from './testEditor';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

const page = { width: 1920, height: 1080 };
const box = (id: string, x: number, y: number, w: number, h: number, locked?: boolean) => ({ id, x, y, w, h, locked });
const a = box('a', 100, 100, 200, 100);
const b = box('b', 520, 320, 100, 300);
const c = box('c', 1000, 700, 300, 50);

describe('arrangedPlaces', () => {
  const cases: [string, ArrangeKind, Parameters<typeof box>[], Record<string, { x: number; y: number }>][] = [
    ['one element lines up on the page (left)', 'left', [['a', 100, 100, 200, 100]], { a: { x: 0, y: 100 } }],
    ['one element lines up on the page (centre)', 'center', [['a', 100, 100, 201, 100]], { a: { x: 860, y: 100 } }],
    ['one element lines up on the page (bottom)', 'bottom', [['a', 100, 100, 200, 100]], { a: { x: 100, y: 980 } }],
    ['several line up in their own box (left)', 'left', [], { b: { x: 100, y: 320 }, c: { x: 100, y: 700 } }],
    ['right edge of the box', 'right', [], { a: { x: 1100, y: 100 }, b: { x: 1200, y: 320 } }],
    ['middle of the box', 'middle', [], { a: { x: 100, y: 375 }, b: { x: 520, y: 275 }, c: { x: 1000, y: 400 } }],
    ['spread across with equal gaps', 'across', [], { b: { x: 600, y: 320 } }],
    ['spread down with equal gaps', 'down', [], { b: { x: 520, y: 300 } }],
    [
      'spread wider than the span overlaps by equal amounts',
      'across',
      [
        ['a', 0, 0, 500, 10],
        ['c', 500, 0, 500, 10],
        ['b', 100, 0, 500, 10],
      ],
      { b: { x: 250, y: 0 } },
    ],
    [
      'spread positions are rounded',
      'across',
      [
        ['a', 0, 0, 100, 10],
        ['b', 50, 0, 100, 10],
        ['c', 301, 0, 100, 10],
      ],
      { b: { x: 151, y: 0 } },
    ],
  ];
  it.each(cases)('%s', (_, kind, own, expected) => {
    const elements = own.length > 0 ? own.map((args) => box(...args)) : [a, b, c];
    expect(Object.fromEntries(arrangedPlaces(elements, kind, page))).toEqual(expected);
  });

  it('spreads nothing for two elements and leaves locked elements as anchors', () => {
    expect(arrangedPlaces([a, b], 'across', page).size).toBe(0);
    const locked = box('l', 40, 0, 10, 10, true);
    expect(Object.fromEntries(arrangedPlaces([a, locked], 'left', page))).toEqual({ a: { x: 40, y: 100 } });
  });
});

describe('turnedBy', () => {
  it.each([
    [90, 90, -180],
    [-180, -90, 90],
    [0, -90, -90],
    [170, 90, -100],
    [Number.NaN, 90, 90],
    [Infinity, -90, -90],
  ])('%s turned by %s is %s', (from, by, expected) => expect(turnedBy(from, by)).toBe(expected));
});

describe('the arrange writes', () => {
  const shape = (id: string, x: number, extra: Partial<Element> = {}) =>
    ({ ...makeShape('rect', { x, y: 50, w: 100, h: 100 }, '#fff'), id, ...extra }) as Element;
  const open = (elements: Element[], picked: string[]) => {
    const p = testProject();
    p.slides[0].elements = elements;
    openEditor(p);
    ui().selectElements(picked);
  };

  it('writes each moved element as its own step and leaves the others', () => {
    open([shape('a', 10), shape('b', 300), shape('c', 900)], ['a', 'b']);
    arrangeElements('right');
    expect(elementsOf('s1').map((el) => el.x)).toEqual([300, 300, 900]);
    expect(undoSteps()).toBe(1);
    ui().selectElements(['a', 'b', 'c']);
    arrangeElements('left');
    expect(elementsOf('s1').map((el) => el.x)).toEqual([300, 300, 300]);
    expect(undoSteps()).toBe(2);
  });

  it('turns and straightens unlocked picks only, and locks all unless all are locked', () => {
    open([shape('a', 10, { rotation: 90 }), shape('b', 300, { locked: true, rotation: 10 })], ['a', 'b']);
    turnPicked(90);
    expect(elementsOf('s1').map((el) => el.rotation)).toEqual([-180, 10]);
    turnPicked('straight');
    expect(elementsOf('s1')[0].rotation).toBe(0);
    toggleLockPicked();
    expect(elementsOf('s1').map((el) => !!el.locked)).toEqual([true, true]);
    toggleLockPicked();
    expect(elementsOf('s1').map((el) => !!el.locked)).toEqual([false, false]);
    expect(project().slides[0].elements[1].rotation).toBe(10);
  });
});
