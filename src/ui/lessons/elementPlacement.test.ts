import { afterEach, describe, expect, it } from 'vitest';
import { newProject } from '../../shared/model/project';
import { makeShape, makeSlide } from '../../shared/model/schema';
import { useProject } from '../core/projectStore';
import { findElement, placementBox } from './elementPlacement';

describe('placementBox', () => {
  it.each([
    ['graphic', 16, 9, { x: 365, y: 205, w: 1190, h: 670 }],
    ['slide', 16, 9, { x: 0, y: 0, w: 1920, h: 1080 }],
    ['graphic', 600, 2000, { x: 847, y: 162, w: 227, h: 756 }],
    // The height limit decides, then the width limit; offsets round halves up.
    ['graphic', 800, 1000, { x: 658, y: 162, w: 605, h: 756 }],
    ['graphic', 1000, 500, { x: 365, y: 243, w: 1190, h: 595 }],
  ])('%s %d × %d', (kind, w, h, box) => {
    expect(placementBox(kind, w, h)).toEqual(box);
  });
});

describe('findElement', () => {
  afterEach(() => useProject.setState({ project: null }));

  it('finds the first slide holding the id, and nothing for an unknown or empty id or no project', () => {
    const shape = makeShape('rect', { x: 0, y: 0, w: 10, h: 10 }, '#000000');
    const first = makeSlide([]);
    const second = makeSlide([shape]);
    const third = makeSlide([{ ...shape }]);
    expect(findElement(shape.id)).toBeUndefined();
    useProject.setState({ project: { ...newProject('P', 'p1'), slides: [first, second, third] } });
    expect(findElement(shape.id)).toEqual({ slideId: second.id, el: shape });
    expect(findElement('missing')).toBeUndefined();
    expect(findElement('')).toBeUndefined();
    expect(findElement(undefined)).toBeUndefined();
  });
});
