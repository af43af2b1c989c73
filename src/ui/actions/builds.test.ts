// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeShape, makeText, type Element } from '../../shared/model/schema';
import { testProject } from '../../shared/model/project/testProject';
import { offeredEffects, setBuildByLine, setBuildEffect, setBuildStart } from './builds';
import { closeEditor, elementsOf, openEditor } from './testEditor';

vi.mock('../core/mediaInputs', () => ({ retainProjectMedia: vi.fn() }));

afterEach(closeEditor);

const box = { x: 0, y: 0, w: 100, h: 100 };
const shape = (id: string, extra: Partial<Element> = {}) =>
  ({ ...makeShape('rect', box, '#fff'), id, ...extra }) as Element;
const text = (id: string, extra: Partial<Element> = {}) => ({ ...makeText('T', box), id, ...extra }) as Element;

function open(elements: Element[]) {
  const p = testProject();
  p.slides[0].elements = elements;
  openEditor(p);
}

const builds = () => elementsOf('s1').map((el) => el.build);

describe('entrance builds of the picked elements', () => {
  it('offers five effects without a text and all of them with one', () => {
    expect(offeredEffects([{ type: 'image' }]).map((e) => e.value)).toEqual(['fade', 'rise', 'wipe', 'grow', 'pop']);
    expect(offeredEffects([{ type: 'image' }, { type: 'text' }])).toHaveLength(21);
  });

  it('gives new builds one step after the other elements and keeps the steps of old ones', () => {
    open([
      shape('a', { build: { effect: 'fade', step: 2 } }),
      shape('b'),
      shape('c'),
      text('d', { build: { effect: 'rise', step: 5 } }),
    ]);
    setBuildEffect('s1', ['b', 'c', 'd'], 'pop');
    expect(builds()).toEqual([
      { effect: 'fade', step: 2 },
      { effect: 'pop', step: 3 },
      { effect: 'pop', step: 3 },
      { effect: 'pop', step: 5 },
    ]);
    setBuildEffect('s1', ['b', 'c'], null);
    expect(builds().slice(1, 3)).toEqual([undefined, undefined]);
  });

  it('starts on click only from the slide, and builds lines only of texts', () => {
    open([shape('a', { build: { effect: 'fade', step: 0 } }), text('b', { build: { effect: 'fade', step: 3 } })]);
    setBuildStart('s1', ['a', 'b'], 'click');
    expect(builds().map((b) => b?.step)).toEqual([1, 3]);
    setBuildByLine('s1', ['a', 'b'], true);
    expect(builds().map((b) => b?.byLine)).toEqual([undefined, 0.4]);
    setBuildByLine('s1', ['a', 'b'], false);
    expect(builds().map((b) => b?.byLine)).toEqual([undefined, undefined]);
    setBuildStart('s1', ['a', 'b'], 'slide');
    expect(builds().map((b) => b?.step)).toEqual([0, 0]);
  });
});
