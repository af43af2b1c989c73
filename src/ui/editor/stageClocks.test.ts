import { describe, expect, it } from 'vitest';
import { makeShape, makeSlide, makeText, type Element } from '../../shared/model/schema';
import { defaultLayout } from '../../shared/model/slides';
import {
  addMorph,
  elementLineCount,
  entryWindow,
  frameAnims,
  frameBuilds,
  previewLength,
  redrawRate,
  startReplay,
} from './stageClocks';

const BOX = { x: 0, y: 0, w: 10, h: 10 };
const el = (id: string, patch: Pick<Element, 'build' | 'anims'> = {}): Element => ({
  ...makeShape('rect', BOX, null),
  id,
  ...patch,
});

const slide = makeSlide([
  el('a', { build: { step: 0, effect: 'fade', delay: 0.5 } }),
  el('b', { build: { step: 2, effect: 'wipe' } }),
  el('m', {
    anims: [
      { kind: 'pulse', step: 0, delay: 1 },
      { kind: 'spin', step: 1 },
    ],
  }),
]);

describe('frame build times', () => {
  it('outside a replay, step 0 runs on the slide-shown clock and later steps are finished', () => {
    expect(frameBuilds(slide, 10, null, 12)).toEqual({ a: 1.5, b: Infinity });
  });

  it('a replay runs its schedule; elements outside it are finished', () => {
    const replay = startReplay(slide, ['b'], 20)!;
    expect(frameBuilds(slide, 10, replay, 20.3)).toEqual({ a: Infinity, b: expect.closeTo(0.3) });
    expect(startReplay(makeSlide([]), null, 0)).toBeNull();
  });

  it('a slide without builds gives none', () => {
    expect(frameBuilds(makeSlide([el('x', {})]), 0, null, 1)).toBeUndefined();
  });
});

describe('frame animation times', () => {
  it('only while a preview or the entry window runs', () => {
    expect(frameAnims(slide, 0, null, false, 5)).toBeUndefined();
    expect(frameAnims(slide, 0, null, true, 2)).toEqual({ m: [1, -Infinity] });
  });

  it('a preview finishes earlier animations and holds back later ones', () => {
    expect(frameAnims(slide, 0, { elementId: 'm', index: 1, at: 4 }, false, 4.25)).toEqual({ m: [Infinity, 0.25] });
  });

  it('a preview lasts its runs, at most three, and 0.35 s more', () => {
    const looping = makeSlide([el('p', { anims: [{ kind: 'pulse', step: 0, repeat: 0 }] })]);
    expect(previewLength(looping, { elementId: 'p', index: 0, at: 0 })).toBeCloseTo(0.7 * 3 + 0.35);
    expect(previewLength(looping, { elementId: 'gone', index: 0, at: 0 })).toBe(0);
  });
});

describe('elementLineCount', () => {
  it.each([
    ['three lines, one blank', makeText('one\n  \nthree', BOX), 2],
    ['only blank lines', makeText('\n\n', BOX), 0],
    ['a shape', makeShape('rect', BOX, null), 1],
  ])('%s', (_, element, lines) => {
    expect(elementLineCount(element)).toBe(lines);
  });
});

describe('entry window', () => {
  it('counts non-blank lines of a by-line build, and 0.2 s more', () => {
    const text = { ...makeText('one\n\ntwo\nthree', BOX), build: { step: 0, effect: 'fade', byLine: 0.5 } };
    expect(entryWindow(makeSlide([text]))).toBeCloseTo(2 * 0.5 + 0.5 + 0.2);
    expect(entryWindow(makeSlide([]))).toBeCloseTo(0.2);
  });
});

describe('layout morphs', () => {
  const [pip, split, camera] = [defaultLayout('pip'), defaultLayout('split'), defaultLayout('camera')];

  it('a change starts a morph from the previous layout, stamped long ago', () => {
    expect(addMorph([], pip, split, 100)).toEqual([
      { t: 90, spec: pip },
      { t: 100, spec: split },
    ]);
  });

  it('two changes 0.3 s apart continue one morph; 0.6 s apart start afresh', () => {
    const first = addMorph([], pip, split, 100);
    expect(addMorph(first, split, camera, 100.3)).toHaveLength(3);
    expect(addMorph(first, split, camera, 100.6)).toEqual([
      { t: 90.6, spec: split },
      { t: 100.6, spec: camera },
    ]);
  });
});

describe('redraw rate', () => {
  it.each([
    [{ eager: true, steady: true, loops: true }, false, { live: true }],
    [{ eager: false, steady: true, loops: true }, false, { live: true, fps: 30 }],
    [{ eager: false, steady: false, loops: true }, false, { live: true, fps: 20 }],
    [{ eager: false, steady: false, loops: false }, false, { live: false }],
    [{ eager: true, steady: true, loops: true }, true, { live: false }],
  ])('%j (session %s) gives %j', (motion, session, rate) => {
    expect(redrawRate(motion, session)).toEqual(rate);
  });
});
