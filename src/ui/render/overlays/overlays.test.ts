import { describe, expect, it } from 'vitest';
import type { Project, TimelineClip } from '../../../shared/model/schema';
import { testProject, testTake } from '../../../shared/model/project/testProject';
import { type Annotation, dipAt, newAnnotation, newTitleCard, type TitleCard } from '../../../shared/model/timeline';
import type { Surface } from '../surface';
import type { FrameScene } from '../frame';
import {
  contrastColor,
  drawAnnotations,
  drawGlitchTransition,
  drawTitleCards,
  drawTransitionAt,
  glitchSequence,
  stripeLeft,
  transitionWarp,
  wrapLines,
} from '.';

type Call = { name: string; args: unknown[]; font: string; alpha: number };

/** A surface that keeps every call made on it, with the font and opacity in force; text is 0.5 em a character. */
function recordingSurface(width = 1920, height = 1080): { surface: Surface; calls: Call[] } {
  const calls: Call[] = [];
  const state: Record<string | symbol, unknown> = {
    font: '10px sans-serif',
    globalAlpha: 1,
    canvas: { width, height },
    measureText: (text: string) => ({ width: text.length * 0.5 * Number(/([\d.]+)px/.exec(state.font as string)![1]) }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
  };
  const surface = new Proxy(state, {
    get: (target, key) =>
      key in target
        ? target[key]
        : (...args: unknown[]) =>
            void calls.push({
              name: String(key),
              args,
              font: state.font as string,
              alpha: state.globalAlpha as number,
            }),
  }) as unknown as Surface;
  return { surface, calls };
}

const clip = (id: string, from: number, to: number, partial: Partial<TimelineClip> = {}): TimelineClip => ({
  id,
  recordingId: 'r',
  in: from,
  out: to,
  ...partial,
});

const scene = (opacity = 1): FrameScene =>
  ({ layout: { visual: { box: { x: 0, y: 0, w: 1920, h: 1080 }, opacity } } }) as unknown as FrameScene;

const withMarks = (annotations: Partial<Annotation>[], titles: TitleCard[] = []): Project =>
  testProject({
    recordings: { r: testTake('r') },
    timeline: {
      clips: [clip('a', 0, 30)],
      annotations: annotations.map((a, i) => ({ ...newAnnotation('box', 'r', 0, 30), id: `n${i}`, ...a })),
      titles,
    },
  });

describe('clip transitions', () => {
  const clips = [clip('a', 0, 5), clip('b', 5, 10, { dip: 'whip' })];

  it('warps a whip 0.2 s before the cut by its strength', () => {
    const dip = dipAt(clips, 4.8)!;
    expect(dip.k).toBeCloseTo(0.583, 3);
    const warp = transitionWarp('whip', dip.k, dip.side)!;
    expect(warp.scale).toBeCloseTo(1.291, 3);
    expect(warp.shift).toBeCloseTo(-0.075, 3);
    expect(warp.blur).toBeCloseTo(15.2, 1);
  });

  it('is full strength after the cut at the cut, and gone 0.45 s away', () => {
    expect(dipAt(clips, 5)).toMatchObject({ k: 1, side: 1 });
    expect(dipAt(clips, 4.55)).toBeNull();
    expect(dipAt(clips, 5.45)).toBeNull();
  });

  it.each([
    ['an unknown kind', 'sparkle', 5],
    ['a glitch below 0.15', 'glitch', 4.58],
  ])('draws nothing for %s', (_name, kind, t) => {
    const { surface, calls } = recordingSurface();
    const p = testProject({ timeline: { clips: [clip('a', 0, 5), clip('b', 5, 10, { dip: kind })] } });
    expect(dipAt(p.timeline.clips, t)!.k).toBeLessThan(kind === 'glitch' ? 0.15 : 2);
    drawTransitionAt(surface, 1920, 1080, p, t);
    expect(calls).toEqual([]);
  });

  it('draws the same glitch for the same moment and a new one 1/24 s later', () => {
    const take = (seq: () => number) => [seq(), seq(), seq()];
    expect(take(glitchSequence(1.01))).toEqual(take(glitchSequence(1.02)));
    expect(take(glitchSequence(1.01))).not.toEqual(take(glitchSequence(1.05)));
    const { surface, calls } = recordingSurface();
    drawGlitchTransition(surface, 0.1, 1);
    expect(calls).toEqual([]);
  });

  it('slides stripes in from the left before the cut and out to the right after it', () => {
    const [W, H] = [1000, 500];
    const u = W / 5 + 0.35 * H + 2;
    expect(stripeLeft(0, 0, -1, W, H)).toBeCloseTo(-u);
    expect(stripeLeft(3, 1, -1, W, H)).toBeCloseTo(600);
    expect(stripeLeft(4, 1, 1, W, H)).toBeCloseTo(800);
    expect(stripeLeft(0, 0.2, 1, W, H)).toBeCloseTo(0 + W + 0.35 * H);
  });
});

describe('drawAnnotations', () => {
  const drawn = (marks: Partial<Annotation>[], t = 1, opacity = 1) => {
    const { surface, calls } = recordingSurface();
    drawAnnotations(surface, 1920, 1080, withMarks(marks), t, scene(opacity));
    return calls;
  };

  it('draws nothing over a slide picture faded below 0.05', () => {
    expect(drawn([{}], 1, 0.04).length).toBe(0);
    expect(drawn([{}], 1, 0.05).some((c) => c.name === 'stroke')).toBe(true);
  });

  it('draws no arrow 1 px long', () => {
    expect(drawn([{ kind: 'arrow', w: 1 / 1920, h: 0 }]).some((c) => c.name === 'stroke')).toBe(false);
  });

  it('labels an empty text "Label"', () => {
    const texts = drawn([{ kind: 'text', text: '  ' }]).filter((c) => c.name === 'fillText');
    expect(texts.map((c) => c.args[0])).toEqual(['Label']);
  });

  it.each([
    ['an unknown kind', { kind: 'laser' as never }],
    ['a box of no numbers', { x: 'left' as never }],
    ['an equation that cannot be typeset', { kind: 'equation' as const, tex: '\\frac{' }],
    ['ink without strokes', { kind: 'ink' as const, strokes: [] }],
    ['an unknown shape', { kind: 'shape' as const, shape: 'nope' }],
    [
      'ink of damaged strokes',
      { kind: 'ink' as const, inkBox: { x: 0, y: 0, w: 1, h: 1 }, strokes: [{ points: 'x' }] as never },
    ],
  ])('draws nothing for %s', (_name, mark) => {
    expect(drawn([mark]).filter((c) => /stroke|fill|drawImage/.test(c.name))).toEqual([]);
  });

  it('draws kinds in rank order: spotlight under boxes under labels', () => {
    const calls = drawn([{ kind: 'text' }, { kind: 'box' }, { kind: 'spotlight' }], 1);
    const first = (name: string) => calls.findIndex((c) => c.name === name);
    expect(first('fill')).toBeLessThan(first('fillText'));
    expect(calls.find((c) => c.name === 'fill')!.args).toEqual(['evenodd']);
  });
});

describe('title cards', () => {
  const titleFont = (width: number, height: number, title: TitleCard, card = false) => {
    const p = withMarks([], [title]);
    if (card) p.recordings.r.card = 'intro';
    const { surface, calls } = recordingSurface(width, height);
    drawTitleCards(surface, width, height, p, 2);
    return calls.find((c) => c.name === 'fillText')?.font;
  };
  const title = (kind: 'title' | 'lower') => ({ ...newTitleCard(kind, 'r', 0, 30), start: 0, end: 10 });

  it.each([
    ['a title at 1920 × 1080', 1920, 1080, 'title', false, '800 84px'],
    ['a title on a card', 1920, 1080, 'title', true, '800 104px'],
    ['a title at 1080 × 1920', 1080, 1920, 'title', false, '800 47.25px'],
    ['a lower third at 1920 × 1080', 1920, 1080, 'lower', false, '700 48px'],
    ['a lower third at 1080 × 1920', 1080, 1920, 'lower', false, '700 50.4'],
  ] as const)('draws %s at its size', (_name, w, h, kind, card, font) => {
    expect(titleFont(w, h, title(kind), card)).toContain(font);
  });

  it('draws nothing at a title’s start, where its fade is 0', () => {
    const { surface, calls } = recordingSurface();
    drawTitleCards(surface, 1920, 1080, withMarks([], [{ ...title('title'), start: 2, end: 5 }]), 2);
    expect(calls.filter((c) => c.name === 'fillText')).toEqual([]);
  });

  it('wraps words to the width, a long word standing alone, an empty text one empty line', () => {
    const { surface } = recordingSurface();
    surface.font = '20px x';
    expect(wrapLines(surface, 'aa bb cc\nextraordinarily dd', 60)).toEqual(['aa bb', 'cc', 'extraordinarily', 'dd']);
    expect(wrapLines(surface, '', 60)).toEqual(['']);
  });
});

describe('contrastColor', () => {
  it.each([
    ['#facc15', '#0b0d12'],
    ['#2563eb', '#ffffff'],
    ['red', '#ffffff'],
  ])('of %s is %s', (colour, contrast) => expect(contrastColor(colour)).toBe(contrast));
});
