import { describe, expect, it } from 'vitest';
import { drawingRefusal } from '../../shared/model/slides';
import { matchSceneObjects, sceneObjects } from '../../shared/sceneMorph';
import { buildLessonSlides } from './buildLessonSlides';
import type { LessonElement } from './lessonDocument';
import { normalise } from './lessonPalette.fixture';
import { parseLesson } from './parseLesson';
import { SHOWCASE_RED, showcaseDishSvg } from './showcaseDish';
import { buildShowcaseLesson, SHOWCASE_TITLE, showcaseCallout, showcaseMembrane } from './showcaseLesson';
import { showcaseBody, showcaseFlagella, showcasePhageLegs, showcasePhageParts } from './showcaseScenes';

type Scene = { objects: Record<string, unknown>[]; lines: unknown[] };
const lesson = buildShowcaseLesson();
const sceneOf = (n: number): Scene => {
  const slide = lesson.slides[n - 1];
  return (slide.scene ?? (slide.elements as LessonElement[]).find((el) => el.kind === '3d')!.scene) as Scene;
};

describe('buildShowcaseLesson', () => {
  it('draws its dish within the drawing bound', () => {
    expect(drawingRefusal(showcaseDishSvg())).toBeNull();
  });

  it('gives an equal record on every call, sharing no objects', () => {
    const again = buildShowcaseLesson();
    expect(again).toEqual(lesson);
    (again.slides[1].scene as Scene).objects[0].color = '#000000';
    (again.slides[0].elements as LessonElement[]).pop();
    expect(buildShowcaseLesson()).toEqual(lesson);
    expect(showcaseDishSvg()).toBe(showcaseDishSvg());
  });

  it('holds the header and the 15 slides in their sections', () => {
    expect(lesson).toMatchObject({
      velmora: 1,
      title: SHOWCASE_TITLE,
      theme: 'ivory',
      format: 'landscape',
      minutes: 8,
      layout: 'bubble',
      transition: 'morph',
      interactive: true,
      deck: { label: 'AMR', color: SHOWCASE_RED, rail: true },
    });
    expect(lesson.slides.map((slide) => [slide.type, slide.section ?? null])).toEqual([
      ['free', 'Case file'],
      ['3d', 'The enemy'],
      ['3d', 'The enemy'],
      ['canvas', 'The threat'],
      ['canvas', 'The counter-attack'],
      ['free', 'The counter-attack'],
      ['free', 'The counter-attack'],
      ['free', 'The counter-attack'],
      ['canvas', 'The history'],
      ['svg', 'Selection'],
      ['flowchart', 'Selection'],
      ['3d', 'Fighting back'],
      ['3d', 'Fighting back'],
      ['mindmap', 'Fighting back'],
      ['camera', null],
    ]);
  });

  it('passes the checker without a message and builds every slide with its notes, sources and controls', () => {
    const check = parseLesson(JSON.stringify(lesson));
    expect([check.errors, check.warnings]).toEqual([[], []]);
    const built = buildLessonSlides(check.lesson!, normalise);
    expect(built.slides).toHaveLength(15);
    expect(built.slides.every((slide) => slide.notes !== '')).toBe(true);
    expect(built.slides.filter((slide) => slide.sources).length).toBe(7);
    expect(built.slides[14].advance).toEqual({ mode: 'afterSeconds', seconds: 8 });
    const dish = JSON.stringify(built.slides[9].elements);
    for (const name of ['--dose', '--show', '--step']) expect(dish).toContain(name);
  });

  it('draws the membranes and callouts of the pump diagram from parts', () => {
    expect(showcaseMembrane(420, 'Outer membrane')).toEqual([
      expect.objectContaining({ kind: 'line', from: [180, 420], to: [1100, 420], strokeWidth: 14 }),
      expect.objectContaining({ kind: 'line', from: [180, 454], to: [1100, 454] }),
      expect.objectContaining({ kind: 'text', text: 'Outer membrane', x: 180, y: 374, caps: true, font: 'mono' }),
    ]);
    expect(showcaseCallout([775, 470], 'TolC')).toEqual([
      expect.objectContaining({ kind: 'line', from: [775, 470], to: [885, 470], stroke: 'muted', strokeWidth: 2 }),
      expect.objectContaining({ kind: 'text', text: 'TolC', x: 897, y: 448, w: 200, h: 44, font: 'heading' }),
    ]);
  });
});

describe('the showcase scenes', () => {
  it('share the body and the 13 lines from slide 1 to slide 3, so the morph keeps the cell', () => {
    for (const n of [1, 2, 3]) {
      expect(sceneOf(n).objects[0]).toEqual(showcaseBody());
      expect(sceneOf(n).lines).toEqual(showcaseFlagella());
    }
    expect(showcaseFlagella()).toHaveLength(13);
    expect(matchSceneObjects(sceneObjects(sceneOf(1)), sceneObjects(sceneOf(2)))[0]).toBe(0);
  });

  it('pair every object of the approaching phage with the docked one, labels by their text', () => {
    const [approaching, docked] = [sceneOf(12), sceneOf(13)];
    const pairs = matchSceneObjects(sceneObjects(approaching), sceneObjects(docked));
    expect(pairs.every((pair) => pair !== null)).toBe(true);
    const label = (scene: Scene, index: number) => scene.objects[index].label ?? scene.objects[index].shape;
    expect(pairs.map((pair, i) => [label(approaching, i), label(docked, pair!)])).toEqual(
      approaching.objects.map((_, i) => [label(approaching, i), label(approaching, i)]),
    );
    expect(approaching.objects.map((o) => o.label).filter(Boolean)).toEqual(['E. coli', 'Phage']);
    expect(docked.lines.slice(0, 13)).toEqual(showcaseFlagella());
    expect(docked.lines).toHaveLength(18);
    expect(
      showcasePhageParts(false)
        .slice(0, 3)
        .every((part) => part.appear === 0.3),
    ).toBe(true);
    expect(showcasePhageParts(true).some((part) => 'appear' in part)).toBe(false);
    expect(showcasePhageLegs(true)[0].points).toEqual([
      [0.6, 0.88, 0],
      [0.99, 1, 0.29],
      [1.15, 0.78, 0.42],
    ]);
  });
});

/** The dish with its style variables set: each part's opacity and the bar's scale worked out from its style. */
function dishAt(values: { dose?: number; show?: number; step?: number }) {
  const css = (expression: string) => {
    const plain = expression
      .replace(/var\(--(\w+), ([\d.]+)\)/g, (_all, name: string, fallback: string) =>
        String(values[name as keyof typeof values] ?? fallback),
      )
      .replace(/calc\(/g, '(')
      .replace(/clamp\(/g, 'clampOf(');
    return new Function('clampOf', `return ${plain};`)((low: number, n: number, high: number) =>
      Math.min(high, Math.max(low, n)),
    ) as number;
  };
  const parts = [...showcaseDishSvg().matchAll(/<(?:rect|circle)\b([^>]*\bclass="([\w-]+)"[^>]*)>/g)].map(
    ([, rest, name]) => {
      const attribute = (key: string) => Number(new RegExp(`\\b${key}="([-\\d.]+)"`).exec(rest)?.[1]);
      const style = /style="([^"]*)"/.exec(rest)?.[1] ?? '';
      const opacity = /opacity: (.*)$/.exec(style)?.[1];
      const scale = /scaleX\((.*)\)$/.exec(style)?.[1];
      return {
        name,
        centre: name === 'ring' ? [attribute('cx'), attribute('cy')] : [attribute('x') + 22, attribute('y') + 9],
        opacity: opacity === undefined ? 1 : css(opacity),
        scale: scale === undefined ? 1 : css(scale),
      };
    },
  );
  const named = (name: string) => parts.filter((part) => part.name === name);
  const shown = (name: string) => named(name).filter((part) => part.opacity > 0).length;
  return { parts, named, shown };
}

describe('showcaseDishSvg', () => {
  const start = dishAt({});

  it('places every bacterium within 297 pixels of the dish centre', () => {
    const bacteria = start.parts.filter((part) => !['ring', 'dose', 'bar'].includes(part.name));
    expect(bacteria).toHaveLength(54 + 3 + 6 + 15);
    for (const { centre } of bacteria) expect(Math.hypot(centre[0] - 760, centre[1] - 610)).toBeLessThan(297);
  });

  it('shows all 54 susceptible bacteria, the seeds and a full bar at the start, and no rings', () => {
    expect([start.shown('susceptible'), start.shown('seed'), start.shown('ring')]).toEqual([54, 3, 0]);
    expect(start.named('bar')[0].scale).toBe(1);
    expect(start.named('dose')[0].opacity).toBe(0);
    expect(dishAt({ show: 1 }).shown('ring')).toBe(3);
  });

  it('kills the bacteria whose threshold the dose reaches, and empties the bar at the full dose', () => {
    const thresholds = start.named('susceptible').map((_, i) => Math.round((0.12 + (i / 53) * 0.83) * 100) / 100);
    const half = dishAt({ dose: 0.5 }).named('susceptible');
    half.forEach((part, i) => {
      if (thresholds[i] <= 0.5) expect(part.opacity, `k ${thresholds[i]}`).toBeLessThanOrEqual(0);
      if (thresholds[i] > 0.5 + 1 / 14) expect(part.opacity, `k ${thresholds[i]}`).toBe(1);
    });
    expect(half.filter((part) => part.opacity <= 0).length).toBe(thresholds.filter((k) => k <= 0.5).length);
    const full = dishAt({ dose: 1 });
    expect([full.shown('susceptible'), full.shown('seed'), full.named('bar')[0].scale]).toEqual([0, 3, 0]);
  });

  it.each([
    [0, 0, 0],
    [1, 0, 0],
    [2, 6, 0],
    [3, 6, 15],
  ])('at generation %s shows %s of the second and %s of the third generation', (step, second, third) => {
    const dish = dishAt({ step });
    expect([dish.shown('seed'), dish.shown('generation-2'), dish.shown('generation-3')]).toEqual([3, second, third]);
  });
});
