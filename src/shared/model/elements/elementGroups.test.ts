/*
 * Checks the lookups, bounds and edits on a slide's element list: grouping, masking, copying,
 * stacking, fitting to a box and turning. Cases build short lists with readable ids, where the
 * position in the list is the drawing order from back to front, and compare the ids, groups and
 * masks that come out. Several also look at the input again afterwards, because the edits that
 * return a list must leave their source records alone.
 */
import { describe, expect, it } from 'vitest';
import { makeShape, makeText, type Element, type ElementBuild } from '../schema';
import {
  cloneElements,
  dropLoneGroups,
  expandToGroups,
  fitElementsToBox,
  groupElements,
  groupUnits,
  maskBelow,
  maskGroup,
  normalizeAngle,
  releaseMasks,
  rotateElementsAbout,
  rotatedBounds,
  ungroupElements,
  visibleBounds,
  wholeGroupOf,
  zOrderElements,
  type ZOrderOp,
} from './elementGroups';

/** A loose rectangle with a readable id; `group` and other fields laid over it. */
function el(id: string, extra: Partial<Element> = {}): Element {
  // `extra` is spread last, so it can replace the frame as well as add a group or mask.
  return { ...makeShape('rect', { x: 0, y: 0, w: 100, h: 100 }, '#fff'), id, ...extra } as Element;
}

/**
 * Built as a text element, so it is not a shape and can be masked but cannot become a mask itself.
 */
function pic(id: string, extra: Partial<Element> = {}): Element {
  return { ...makeText('', { x: 0, y: 0, w: 100, h: 100 }), id, ...extra } as Element;
}

const ids = (list: readonly Element[]) => list.map((e) => e.id);
/**
 * The arguments are step, delay and byLine in that order; the last two leave no key when not
 * given.
 */
const build = (step: number, delay?: number, byLine?: number): ElementBuild => ({
  step,
  effect: 'fade',
  ...(delay === undefined ? {} : { delay }),
  ...(byLine === undefined ? {} : { byLine }),
});

describe('lookups', () => {
  // Group g is split by the loose c, so the results show whether list order and the place of the
  // first member are kept.
  const list = [el('a'), el('b', { group: 'g' }), el('c'), el('d', { group: 'g' })];

  it.each<[string, string[], string | null, string[]]>([
    ['a loose element stays alone', ['a'], null, ['a']],
    ['one member takes its whole group', ['b'], null, ['b', 'd']],
    ['the entered group is picked one by one', ['b'], 'g', ['b']],
  ])('expandToGroups: %s', (_, picked, entered, expected) => {
    expect(expandToGroups(list, picked, entered)).toEqual(expected);
  });

  // The order of the picked ids does not matter but the set must match exactly: one member too few
  // or one loose element too many gives null.
  it.each<[string[], string | null]>([
    [['b', 'd'], 'g'],
    [['d', 'b'], 'g'],
    [['b'], null],
    [['b', 'd', 'a'], null],
    [['a', 'c'], null],
  ])('wholeGroupOf %j is %s', (picked, expected) => {
    expect(wholeGroupOf(list, picked)).toBe(expected);
  });

  it('groupUnits gathers a group at the place of its first member', () => {
    expect(groupUnits(list).map((u) => [u.lead.id, ids(u.members)])).toEqual([
      ['a', ['a']],
      ['b', ['b', 'd']],
      ['c', ['c']],
    ]);
  });

  it('maskBelow finds the nearest mask shape below in the same group', () => {
    const masked = [
      el('m1', { group: 'g', mask: 'clip' }),
      pic('p', { group: 'g' }),
      el('m2', { group: 'g', mask: 'cut' }),
      pic('q', { group: 'g' }),
    ];
    // The elements are passed out of the array itself, because maskBelow finds their place by
    // identity. q has both masks below it and gets m2, the nearer one.
    expect(maskBelow(masked, masked[1])?.id).toBe('m1');
    expect(maskBelow(masked, masked[3])?.id).toBe('m2');
    expect(maskBelow(masked, masked[0])).toBeNull();
    // Neither element has a group here, and a mask works only within a group.
    expect(maskBelow([el('m', { mask: 'clip' }), pic('p')], pic('p'))).toBeNull();
  });
});

describe('geometry', () => {
  it('rotatedBounds of a 100 by 50 element at 90° is 50 by 100 about the same centre', () => {
    // At 90° the sides swap: 100 * 0 + 50 * 1 = 50 wide and 100 * 1 + 50 * 0 = 100 high. The
    // comparisons are approximate because the cosine of 90° is not exactly 0 in floating point.
    const box = rotatedBounds({ x: 0, y: 0, w: 100, h: 50, rotation: 90 });
    expect(box.w).toBeCloseTo(50);
    expect(box.h).toBeCloseTo(100);
    expect(box.x + box.w / 2).toBeCloseTo(50);
    expect(box.y + box.h / 2).toBeCloseTo(25);
  });

  it('visibleBounds of a picture clipped by a circle is the circle’s box; a cut mask changes nothing', () => {
    const circle = { ...makeShape('ellipse', { x: 100, y: 100, w: 200, h: 200 }, '#fff'), id: 'c', group: 'g' };
    const picture = pic('p', { group: 'g', x: 0, y: 0, w: 800, h: 600 });
    // The circle covers 100 to 300 both ways, wholly inside the picture, so the overlap is the
    // circle's own box. The mask shape itself adds nothing to the bounds in either mode.
    expect(visibleBounds([{ ...circle, mask: 'clip' }, picture])).toEqual({ x: 100, y: 100, w: 200, h: 200 });
    expect(visibleBounds([{ ...circle, mask: 'cut' }, picture])).toEqual({ x: 0, y: 0, w: 800, h: 600 });
  });

  it('visibleBounds falls back to the whole union when the mask shows nothing', () => {
    const mask = {
      ...makeShape('rect', { x: 1000, y: 1000, w: 10, h: 10 }, '#fff'),
      id: 'm',
      group: 'g',
      mask: 'clip' as const,
    };
    const picture = pic('p', { group: 'g' });
    // The mask lies clear of the picture, so no visible box is left and the union takes in
    // everything, the mask included: 0 to 100 joined with 1000 to 1010.
    expect(visibleBounds([mask, picture])).toEqual({ x: 0, y: 0, w: 1010, h: 1010 });
  });
});

describe('groupElements', () => {
  it('one loose element and one member of a pair make a group of three at the topmost member’s place', () => {
    // Picking b pulls in c through group `old`. c has the earliest build, since step 1 beats a's
    // step 2 and its delay of 0.2 beats b's 0.4.
    const list = [
      el('a', { build: build(2, 0.5, 0.3) }),
      el('x'),
      el('b', { group: 'old', build: build(1, 0.4) }),
      el('y'),
      el('c', { group: 'old', build: build(1, 0.2, 1), anims: [{ kind: 'pulse', step: 0 }] }),
      el('z'),
    ];
    const out = groupElements(list, ['a', 'b'], 'new');
    // The block lands where c, the topmost member, stood: x and y slip below it and z stays above.
    expect(ids(out)).toEqual(['x', 'y', 'a', 'b', 'c', 'z']);
    for (const member of out.filter((e) => e.group)) {
      expect(member.group).toBe('new');
      // c's build is shared without its `byLine`.
      expect(member.build).toEqual(build(1, 0.2));
      expect(member.anims).toEqual([{ kind: 'pulse', step: 0 }]);
    }
    // The animations are equal but cloned, so a later change to one member does not reach the
    // source.
    expect(out[2].anims).not.toBe(list[4].anims);
    expect(list[0].group).toBeUndefined();
  });

  it('members without builds end up without a build', () => {
    const out = groupElements([el('a'), el('b', { build: undefined })], ['a', 'b'], 'g');
    // `in` tests for the key itself, so b's `build: undefined` must be deleted, not just left
    // empty.
    expect(out.every((e) => !('build' in e) && !('anims' in e))).toBe(true);
  });

  // Picking b widens to b and c, which is still one unit, and it takes two units to make a group.
  it.each<[string, string[]]>([
    ['a single element', ['a']],
    ['a single whole group', ['b']],
  ])('grouping %s leaves the list as it was', (_, picked) => {
    const list = [el('a'), el('b', { group: 'g' }), el('c', { group: 'g' })];
    expect(groupElements(list, picked, 'new')).toEqual(list);
  });
});

describe('maskGroup', () => {
  it('a picture and a circle above it: the circle becomes the first member with a clip mask', () => {
    const circle = { ...makeShape('ellipse', { x: 10, y: 10, w: 50, h: 50 }, '#fff'), id: 'circle' };
    const list = [el('bottom'), pic('photo', { x: 0, y: 0, w: 400, h: 300 }), circle, el('top')];
    const result = maskGroup(list, ['photo', 'circle'], 'g')!;
    expect(result.maskId).toBe('circle');
    // The mask moves to the bottom of its group because members look for their mask below them in
    // the list.
    expect(ids(result.elements)).toEqual(['bottom', 'circle', 'photo', 'top']);
    expect(result.elements[1]).toMatchObject({ group: 'g', mask: 'clip' });
    expect(visibleBounds(result.elements.filter((e) => e.group === 'g'))).toEqual({ x: 10, y: 10, w: 50, h: 50 });
  });

  it('an existing group keeps its id; other shapes lose their mask role', () => {
    // Picking p widens to p, s1 and s2, which is all of g, so the given id is not used. s2 is the
    // topmost shape and becomes the mask, s1 loses its old `cut`, and x ends up above the gathered
    // group.
    const list = [pic('p', { group: 'g' }), el('s1', { group: 'g', mask: 'cut' }), el('x'), el('s2', { group: 'g' })];
    const result = maskGroup(list, ['p'], 'unused', 'cut')!;
    expect(ids(result.elements)).toEqual(['s2', 'p', 's1', 'x']);
    expect(result.elements.map((e) => [e.group, 'mask' in e ? e.mask : undefined])).toEqual([
      ['g', 'cut'],
      ['g', undefined],
      ['g', undefined],
      [undefined, undefined],
    ]);
  });

  // The second row fails on the count: a is a shape, but there is nothing for it to mask.
  it.each<[string, Element[], string[]]>([
    ['no shape among them', [pic('a'), pic('b')], ['a', 'b']],
    ['a single element', [el('a'), pic('b')], ['a']],
  ])('gives nothing with %s', (_, list, picked) => {
    expect(maskGroup(list, picked, 'g')).toBeNull();
  });
});

describe('releasing, ungrouping and lone members', () => {
  const list = [
    el('m', { group: 'g', mask: 'clip' }),
    pic('p', { group: 'g' }),
    el('n', { group: 'h', mask: 'cut' }),
    pic('q', { group: 'h' }),
  ];

  it('releaseMasks takes the mask from the groups of the picked elements only', () => {
    // p is not the mask itself; touching any member of g is enough to release g's mask, while h
    // keeps its own.
    const out = releaseMasks(list, ['p']);
    expect(out.map((e) => [e.group, 'mask' in e ? e.mask : undefined])).toEqual([
      ['g', undefined],
      ['g', undefined],
      ['h', 'cut'],
      ['h', undefined],
    ]);
    expect(list[0]).toMatchObject({ mask: 'clip' });
  });

  it('ungroupElements dissolves the touched groups and their masks', () => {
    const out = ungroupElements(list, ['m']);
    // Both fields must be gone from the mask and from its partner, although only the mask was
    // picked.
    expect(out.slice(0, 2).some((e) => 'group' in e || 'mask' in e)).toBe(false);
    expect(out[2]).toMatchObject({ group: 'h', mask: 'cut' });
  });

  it('dropLoneGroups leaves the last member of a pair loose and without its mask', () => {
    const remaining = [el('m', { group: 'g', mask: 'clip' }), pic('q', { group: 'h' }), pic('r', { group: 'h' })];
    // Works in place and returns nothing, so the same array is examined afterwards.
    dropLoneGroups(remaining);
    expect(remaining[0]).not.toHaveProperty('group');
    expect(remaining[0]).not.toHaveProperty('mask');
    expect(remaining[1].group).toBe('h');
  });
});

describe('cloneElements', () => {
  const all = [el('a', { group: 'g' }), el('b', { group: 'g' }), el('c', { group: 'g', mask: 'clip' }), el('d')];
  // The counter runs on through the cases of this block, so they check that ids are new and
  // distinct, not their exact numbers.
  let n = 0;
  const newId = () => `n${++n}`;

  it('copies of part of a group become loose, with new ids and the patch laid over them', () => {
    // c belongs to g as well but is not copied, so a and b do not make a whole group and come out
    // loose.
    const copies = cloneElements(all.slice(0, 2), all, newId, (e) => ({ x: e.x + 30, y: e.y + 30 }));
    expect(copies.map((e) => [e.id.startsWith('n'), e.group, e.x, e.y])).toEqual([
      [true, undefined, 30, 30],
      [true, undefined, 30, 30],
    ]);
  });

  it('a group copied whole gets one new group id', () => {
    const copies = cloneElements(all.slice(0, 3), all, newId);
    const groups = new Set(copies.map((e) => e.group));
    expect(groups.size).toBe(1);
    expect([...groups][0]).not.toBe('g');
    // The mask survives because the copy still has a group.
    expect(copies[2]).toMatchObject({ mask: 'clip' });
    expect(new Set(ids(copies)).size).toBe(3);
  });

  it('copies are deep: changing one leaves the source alone', () => {
    const source = [pic('t', { style: { ...makeText('', { x: 0, y: 0, w: 1, h: 1 }).style } })];
    const [copy] = cloneElements(source, source, newId);
    (copy as Extract<Element, { type: 'text' }>).style.size = 99;
    // 44 is the size makeText gave the source; a shared style object would show 99 here.
    expect((source[0] as Extract<Element, { type: 'text' }>).style.size).toBe(44);
  });
});

describe('zOrderElements', () => {
  const units = ['a', 'b', 'c', 'd'].map((id) => el(id));

  // Picked neighbours travel as a block: a and b forward pass c together. c and d forward stay
  // put, because d is already on top and c does not overtake another picked element.
  it.each<[ZOrderOp, string[], string[]]>([
    ['front', ['a', 'c'], ['b', 'd', 'a', 'c']],
    ['back', ['b', 'd'], ['b', 'd', 'a', 'c']],
    ['forward', ['c', 'd'], ['a', 'b', 'c', 'd']],
    ['forward', ['a', 'b'], ['c', 'a', 'b', 'd']],
    ['backward', ['c', 'd'], ['a', 'c', 'd', 'b']],
    ['backward', ['a'], ['a', 'b', 'c', 'd']],
    ['front', [], ['a', 'b', 'c', 'd']],
  ])('%s of %j', (op, picked, expected) => {
    expect(ids(zOrderElements(units, picked, op))).toEqual(expected);
  });

  it('moves a group as one unit, gathered at its first member', () => {
    const list = [el('a'), el('g1', { group: 'g' }), el('b'), el('g2', { group: 'g' }), el('c')];
    // Both members are picked, so the group moves as a unit. The units are a, g, b, c, and one
    // step forward takes g past b.
    expect(ids(zOrderElements(list, ['g2', 'g1'], 'forward'))).toEqual(['a', 'b', 'g1', 'g2', 'c']);
  });

  it('reorders one member inside an entered group only among the group’s places', () => {
    const list = [el('g1', { group: 'g' }), el('x'), el('g2', { group: 'g' }), el('g3', { group: 'g' })];
    // The group holds places 0, 2 and 3. Its members are dealt out again over those places as g2,
    // g3, g1, and x stays at place 1.
    expect(ids(zOrderElements(list, ['g1'], 'front'))).toEqual(['g2', 'x', 'g3', 'g1']);
  });
});

describe('fitElementsToBox', () => {
  // One span each with a pixel size, a size in per cent and a CSS font size, to show which numbers
  // get scaled.
  const text = () =>
    ({
      ...makeText('[big]{size=48} [half]{size=50%} [css]{font-size: 30px}', { x: 0, y: 0, w: 100, h: 100 }),
      id: 't',
    }) as Extract<Element, { type: 'text' }>;

  it('into a 200 by 100 box doubles widths, keeps heights and leaves font sizes alone', () => {
    // The look follows the smaller of the two scales, min(2, 1) = 1, so only the frame changes.
    const [out] = fitElementsToBox([text()], { x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 200, h: 100 });
    expect(out).toMatchObject({ x: 0, y: 0, w: 200, h: 100, text: text().text });
    expect((out as ReturnType<typeof text>).style.size).toBe(44);
  });

  it('into 50 by 50 halves sizes, span sizes in pixels, stroke and radius, but not sizes in per cent', () => {
    const shape = { ...makeShape('rect', { x: 50, y: 50, w: 50, h: 50 }, '#fff'), id: 's', strokeWidth: 5, radius: 24 };
    // Both scales are 0.5. The shape's centre goes from 75 to 37.5 and its width to 25, which puts
    // x at 37.5 - 12.5 = 25.
    const [t, s] = fitElementsToBox([text(), shape], { x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 50, h: 50 });
    expect(t).toMatchObject({ w: 50, h: 50, text: '[big]{size=24} [half]{size=50%} [css]{font-size: 15px}' });
    expect((t as ReturnType<typeof text>).style.size).toBe(22);
    expect(s).toMatchObject({ x: 25, y: 25, w: 25, h: 25, strokeWidth: 2.5, radius: 12 });
  });

  it('a turned element stretches along its own axes', () => {
    // Turned by 90°, the element's own width runs down the slide, so doubling the height of the
    // box doubles `w` and leaves `h` at 20.
    const turned = el('r', { w: 100, h: 20, rotation: 90 });
    const [out] = fitElementsToBox([turned], { x: 0, y: 0, w: 100, h: 100 }, { x: 0, y: 0, w: 100, h: 200 });
    expect(out).toMatchObject({ w: 200, h: 20 });
  });
});

describe('turning', () => {
  // 359.96 first rounds to 360 and then wraps to 0. Of the two names for a half turn, 180 is kept
  // and -180 is not.
  it.each([
    [540, 180],
    [-190, 170],
    [359.96, 0],
    [-180, 180],
    [45.04, 45],
    [720, 0],
  ])('normalizeAngle(%d) is %d', (angle, expected) => {
    expect(normalizeAngle(angle)).toBe(expected);
  });

  it('rotateElementsAbout turns centres clockwise and adds to each rotation', () => {
    // The centre (150, 0) turns to (0, 150), so the corner is at (-50, 100). The rotation 170 + 90
    // = 260 is written as -100.
    const [out] = rotateElementsAbout([el('a', { x: 100, y: -50, w: 100, h: 100, rotation: 170 })], { x: 0, y: 0 }, 90);
    expect(out).toMatchObject({ x: -50, y: 100, w: 100, h: 100, rotation: -100 });
  });
});
