import { describe, expect, it } from 'vitest';
import { APP_LIBS } from '../../shared/appCode';
import { FREE_ELEMENTS_HELP } from '../../shared/freeElements';
import { EXAMPLE_LESSON } from '../../shared/lessonExample';
import { LESSON_HELP, lessonSlideFormat } from '../../shared/lessonJson';
import { buildEffects } from '../../shared/model/elements';
import type { Element, ShapeElement, TextElement } from '../../shared/model/schema';
import { buildLessonSlides } from './buildLessonSlides';
import { resolveDeckColour } from './deckColours';
import { buildFreeElements } from './freeElements';
import { LESSON_SLIDE_TYPES } from './lessonDocument';
import { normalise, PALETTE } from './lessonPalette.fixture';
import { parseLesson } from './parseLesson';

const build = (spec: Record<string, unknown>): Element[] =>
  buildFreeElements([spec], { palette: PALETTE, normalizeCode: normalise, build: undefined, after: 0, steps: 0 })
    .elements;

/** The quoted words of a `"a" | "b" | "c"` list that follows the marker. */
function choicesAfter(text: string, marker: string): string[] {
  const at = text.indexOf(marker);
  expect(at, marker).toBeGreaterThanOrEqual(0);
  const list = /^\s*("[^"]*"(?:\s*\|\s*"[^"]*")*)/.exec(text.slice(at + marker.length))!;
  return [...list[1].matchAll(/"([^"]*)"/g)].map((m) => m[1]);
}

const helpLine = (start: string) => FREE_ELEMENTS_HELP.split('\n').find((line) => line.includes(start))!;

describe('the guide texts', () => {
  const texts = [FREE_ELEMENTS_HELP, ...Object.values(LESSON_HELP), EXAMPLE_LESSON];

  it('start no line with a heading mark', () => {
    for (const text of texts) expect(text.split('\n').filter((line) => /^\s*#/.test(line))).toEqual([]);
  });

  it('give the help of each content kind in order, the app libraries as "<name> for <what>: <use>"', () => {
    expect(Object.keys(LESSON_HELP)).toEqual([
      'svg',
      'html',
      'app',
      'controls',
      'mindmap',
      'code',
      'three',
      'flowchart',
    ]);
    expect(LESSON_HELP.app).toContain(APP_LIBS.map((lib) => `${lib.name} for ${lib.what}: ${lib.use}`).join('; '));
    expect(LESSON_HELP.app).toContain('Velmora.steps(n, ');
    expect(LESSON_HELP.app).toContain('Velmora.images');
  });

  it('name only slide types the checker knows', () => {
    const format = lessonSlideFormat().split('These types')[0];
    const types = [...format.matchAll(/^- "([^"]+)":/gm)].map((m) => m[1]);
    expect(types.length).toBeGreaterThan(15);
    for (const type of types) expect(LESSON_SLIDE_TYPES).toContain(type);
  });

  it('name element kinds that each make an element', () => {
    const kinds = [
      ...FREE_ELEMENTS_HELP.split('"animate"')[0].matchAll(/"kind": ("[^"]*"(?:\s*\|\s*"[^"]*")*)/g),
    ].flatMap((m) => [...m[1].matchAll(/"([^"]*)"/g)].map((k) => k[1]));
    expect(kinds).toEqual(expect.arrayContaining(['text', 'rect', 'circle', 'polygon', 'math', 'group', 'svg', '3d']));
    const fields = {
      text: 'A',
      d: 'M0 0 L10 10',
      points: [
        [0, 0],
        [10, 0],
        [0, 10],
      ],
      image: 'https://example.com/a.png',
      tex: 'x^2',
      svg: '<svg viewBox="0 0 10 10"><rect width="10" height="10"/></svg>',
      scene: { camera: { position: [0, 0, 8] }, objects: [{ shape: 'box' }] },
      elements: [{ kind: 'rect' }],
      from: [0, 0],
      to: [100, 100],
      value: '1',
      items: [{ label: 'A', value: 1, title: 'A', when: '1900' }],
    };
    for (const kind of kinds) {
      const items = kind === 'tag' ? ['A'] : fields.items;
      expect(build({ kind, ...fields, items }).length, kind).toBeGreaterThan(0);
    }
  });

  it('name build effects and animation kinds that the builder keeps', () => {
    const common = helpLine('"effect":');
    for (const effect of choicesAfter(common, '"effect":')) {
      expect(buildEffects.map((known) => known.value)).toContain(effect);
      expect(build({ kind: 'rect', build: 'click', effect })[0].build?.effect, effect).toBe(effect);
    }
    const animate = helpLine('"animate":');
    const kinds = [
      ...choicesAfter(animate, 'A move: {"kind":'),
      ...choicesAfter(animate, 'An emphasis: {"kind":'),
      ...choicesAfter(animate, 'An exit: {"kind":'),
    ];
    expect(kinds.length).toBeGreaterThan(8);
    for (const kind of kinds) {
      const [element] = build({ kind: 'rect', animate: [{ kind, to: [100, 100] }] });
      expect(
        element.anims?.map((anim) => anim.kind),
        kind,
      ).toEqual([kind]);
    }
  });

  it('name fonts, mask modes and deck colours that the builder reads', () => {
    const fontLine = helpLine('"kind": "text"');
    const named = [
      ...fontLine.slice(fontLine.indexOf('"font":'), fontLine.indexOf('the last four')).matchAll(/"([^"]+)"/g),
    ]
      .map((m) => m[1])
      .filter((word) => word !== 'font');
    expect(named).toHaveLength(13);
    for (const font of named) {
      const text = build({ kind: 'text', text: 'A', font })[0] as TextElement;
      if (font === 'heading' || font === 'body') expect(text.style).toMatchObject({ role: font, font: null });
      else expect(text.style.font, font).toBe(font);
    }
    const masks = [...helpLine('"mask":').matchAll(/"mask": "([^"]+)"/g)].map((m) => m[1]);
    expect(masks).toEqual(['clip', 'cut']);
    for (const mask of masks) {
      const [outline] = build({ kind: 'group', mask, elements: [{ kind: 'rect' }, { kind: 'ellipse' }] });
      expect((outline as ShapeElement).mask).toBe(mask);
    }
    const colours = [...helpLine('Colours:').matchAll(/"([a-z]+)"/g)].map((m) => m[1]);
    expect(colours).toEqual(Object.keys(PALETTE));
    for (const name of colours) {
      expect(resolveDeckColour(name, PALETTE, null)).toBe(PALETTE[name as keyof typeof PALETTE]);
    }
  });

  it('name the fields of a text that each change what is built', () => {
    const item = helpLine('"kind": "text"');
    const fields = [...item.slice(0, item.indexOf('}')).matchAll(/"([a-zA-Z]+)"(?!:\s*"text")/g)]
      .map((m) => m[1])
      .filter((name) => !['kind', 'text', 'left', 'center', 'right'].includes(name));
    const samples: Record<string, unknown> = {
      x: 11,
      y: 12,
      w: 13,
      h: 14,
      size: 15,
      weight: 800,
      font: 'lora',
      color: '#123456',
      align: 'center',
      valign: 'middle',
      bg: '#654321',
      radius: 7,
      padding: 9,
      caps: true,
    };
    const base = JSON.stringify({ ...build({ kind: 'text', text: 'a' })[0], id: '' });
    for (const field of fields) {
      expect(field in samples, `a sample for "${field}"`).toBe(true);
      const made = { ...build({ kind: 'text', text: 'a', [field]: samples[field] })[0], id: '' };
      expect(JSON.stringify(made), field).not.toBe(base);
    }
  });
});

describe('EXAMPLE_LESSON', () => {
  const check = parseLesson(EXAMPLE_LESSON);

  it('passes the checker without a message, with its header and slides in order', () => {
    expect(check.errors).toEqual([]);
    expect(check.warnings).toEqual([]);
    const lesson = check.lesson!;
    expect(Object.keys(lesson)[0]).toBe('velmora');
    expect(lesson).toMatchObject({
      velmora: 1,
      theme: 'midnight',
      format: 'landscape',
      minutes: 6,
      layout: 'bubble',
      transition: 'fade',
    });
    expect(lesson.slides.map((slide) => slide.type)).toEqual([
      'title',
      'bullets',
      'svg',
      'youtube',
      'screen',
      'image',
      'quote',
      'camera',
    ]);
    expect(lesson.slides.map((slide) => typeof slide.notes === 'string')).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      true,
    ]);
    expect(lesson.slides[3]).toMatchObject({ start: '1:05', end: '1:50', next: 'afterClip' });
    expect(String(lesson.slides[3].url)).toContain('REPLACE_ME_');
  });

  it('builds 8 slides: 1 clip, 1 drawing, 1 picture, and notes on 7', () => {
    const built = buildLessonSlides(check.lesson!, normalise);
    expect(built.summary).toMatchObject({ slides: 8, clips: 1, svgs: 1, images: 1, notes: 7, minutes: 6 });
    expect(built.slides[2].transition?.kind).toBe('morph');
    expect(built.slides[7].advance).toEqual({ mode: 'afterSeconds', seconds: 8 });
  });
});
