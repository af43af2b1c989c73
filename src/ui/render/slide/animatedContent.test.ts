// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  makeDiagramElement,
  makeMindMap,
  makeSlide,
  makeSvgElement,
  makeThreeElement,
} from '../../../shared/model/schema';
import {
  animatedContent,
  animatedMedia,
  animatedSignature,
  type AnimatedContent,
  drawingTime,
  onlyLoopsMove,
} from './animatedContent';
import { DAMAGED_ELEMENTS } from '../../../shared/model/schema/damagedElements.fixture';
import { stubTextMeasuring } from './testSurface';

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10">${body}</svg>`;
const LOOP_2S = svg('<rect><animate attributeName="x" dur="2s" repeatCount="indefinite"/></rect>');
const FREEZE_1S = svg('<rect><animate attributeName="x" dur="1s" fill="freeze"/></rect>');

const loop = (id: string, period: number, settle = 0) => ({ id, timing: { settle, loops: true, period } });
const content = (part: Partial<AnimatedContent>): AnimatedContent => ({ svgs: [], threes: [], diagrams: [], ...part });

describe('drawingTime', () => {
  // Settle time s = longest settle or build + 0.3; loops count as settled from s + 0.3 on.
  it.each([
    ['a loop runs unwrapped while settling', content({ svgs: [loop('a', 2, 1)] }), 1.5, 1.5],
    ['a settled loop wraps at its period, stepped', content({ svgs: [loop('a', 2, 1)] }), 1.3 + 5.07, 1.3 + 1.05],
    ['exactly one period later the same time', content({ svgs: [loop('a', 2)] }), 0.3 + 4.5, 0.3 + 0.5],
    ['the longest period wins', content({ svgs: [loop('a', 1), loop('b', 3)] }), 0.3 + 4, 0.3 + 1],
    [
      'a diagram build sets the settle time',
      content({ svgs: [loop('a', 2)], diagrams: [{ id: 'd', build: 2 }] }),
      2.3 + 3,
      2.3 + 1,
    ],
    ['a period above 6 s is stepped but not wrapped', content({ svgs: [loop('a', 7)] }), 0.3 + 20.03, 0.3 + 20],
    ['a period of exactly 6 s still wraps', content({ svgs: [loop('a', 6)] }), 0.3 + 6.5, 0.3 + 0.5],
    ['an unknown period is stepped but not wrapped', content({ svgs: [loop('a', 0)] }), 0.3 + 9.99, 0.3 + 9.95],
    ['a moving 3D scene keeps real time', content({ svgs: [loop('a', 2)], threes: ['t'] }), 10.01, 10.01],
    [
      'drawings that end keep real time',
      content({ svgs: [{ id: 'a', timing: { settle: 1, loops: false, period: 0 } }] }),
      10.01,
      10.01,
    ],
  ])('%s', (_name, moving, elapsed, time) => {
    expect(drawingTime(moving, elapsed)).toBeCloseTo(time, 9);
  });

  it('goes on from the real time when settling ends, and repeats every period after', () => {
    const moving = content({ svgs: [loop('a', 2, 1)] });
    expect(onlyLoopsMove(moving, 1.59)).toBe(false);
    expect(onlyLoopsMove(moving, 1.61)).toBe(true);
    expect(Math.abs(drawingTime(moving, 1.61) - 1.61)).toBeLessThan(1 / 20);
    for (const e of [1.6, 1.65, 2.37, 3.9]) expect(drawingTime(moving, e + 2)).toBeCloseTo(drawingTime(moving, e), 9);
  });
});

describe('animatedMedia', () => {
  it('plays every moving element: drawings at the drawing time, 3D scenes and diagrams at real time', () => {
    const moving = content({ svgs: [loop('a', 2)], diagrams: [{ id: 'd', build: 0 }] });
    expect(animatedMedia(moving, 5.26)).toEqual({
      a: { time: drawingTime(moving, 5.26), playing: true },
      d: { time: 5.26, playing: true },
    });
    expect(animatedMedia({ ...moving, threes: ['t'] }, 5.26).a.time).toBe(5.26);
  });
});

describe('animatedContent', () => {
  const theme = { accent: '#6366f1', textColor: '#111111', headingFont: 'inter', bodyFont: 'inter' };
  beforeEach(stubTextMeasuring);
  const loopEl = makeSvgElement(LOOP_2S);
  const freezeEl = makeSvgElement(FREEZE_1S);
  const spinning = makeThreeElement({ objects: [{ shape: 'cube', spin: 1 }] });
  const still = makeThreeElement({ objects: [{ shape: 'cube' }] });
  const map = makeDiagramElement(makeMindMap('Plants'));
  const unbuilt = makeDiagramElement({ ...makeMindMap('Water'), build: 'none' });
  const slide = makeSlide([
    loopEl,
    freezeEl,
    makeSvgElement(svg('<rect/>')),
    makeSvgElement(LOOP_2S, undefined, { lang: 'app' }),
    spinning,
    still,
    map,
    unbuilt,
  ]);

  it('finds animated drawings with their timing, moving scenes and building diagrams', () => {
    const found = animatedContent(slide, theme);
    expect(found.svgs).toEqual([
      { id: loopEl.id, timing: { settle: 0, loops: true, period: 2 } },
      { id: freezeEl.id, timing: { settle: 1, loops: false, period: 0 } },
    ]);
    expect(found.threes).toEqual([spinning.id]);
    expect(found.diagrams.map((d) => d.id)).toEqual([map.id]);
    expect(found.diagrams[0].build).toBeGreaterThan(0);
  });

  it('passes over damaged elements, as the drawing does', () => {
    const damaged = {
      ...slide,
      elements: [...slide.elements, ...DAMAGED_ELEMENTS.map(([, el]) => el)],
    } as typeof slide;
    expect(animatedContent(damaged, theme)).toEqual(animatedContent(slide, theme));
    expect(animatedSignature(damaged)).toBe(animatedSignature(slide));
  });

  it('changes its signature when moving content changes, not when it only moves', () => {
    const before = animatedSignature(slide);
    const moved = { ...slide, elements: slide.elements.map((el) => ({ ...el, x: el.x + 10 })) };
    expect(animatedSignature(moved)).toBe(before);
    const edits = [
      { ...loopEl, markup: LOOP_2S.replace('2s', '3s ') },
      { ...spinning, scene: { objects: [{ shape: 'cube', spin: 2 }] } },
      { ...map, diagram: { ...map.diagram, speed: 2 } },
    ];
    for (const edit of edits) {
      const changed = { ...slide, elements: slide.elements.map((el) => (el.id === edit.id ? edit : el)) };
      expect(animatedSignature(changed)).not.toBe(before);
    }
  });
});
