import { describe, expect, it } from 'vitest';
import { THEMES } from '../../shared/model/slides';
import type {
  Element,
  ShapeElement,
  SvgElement,
  TextElement,
  ThreeElement,
  VideoElement,
} from '../../shared/model/schema';
import { buildLessonSlides } from './buildLessonSlides';
import { lessonPalette } from './deckColours';
import type { Lesson, LessonSlide } from './lessonDocument';
import { normalise } from './lessonPalette.fixture';

const build = (slides: LessonSlide[], fields: Partial<Lesson> = {}) =>
  buildLessonSlides({ slides, ...fields }, normalise);
const only = (slide: LessonSlide, fields: Partial<Lesson> = {}) => build([slide], fields).slides[0];
const texts = (elements: Element[]) => elements.filter((e): e is TextElement => e.type === 'text');
const boxOf = (e: Element) => [e.x, e.y, e.w, e.h];

const SVG = '<svg viewBox="0 0 100 100"><rect width="50" height="50" fill="#ff0000"/></svg>';

describe('lessonPalette', () => {
  it('takes the first theme for an unknown one, and a deck colour as the accent', () => {
    const first = THEMES[0];
    const result = buildLessonSlides({ theme: 'no-such-theme', slides: [] }, normalise);
    expect(result.themeId).toBeNull();
    expect(lessonPalette('no-such-theme', undefined)).toMatchObject({ accent: first.accent, text: first.textColor });
    expect(lessonPalette('no-such-theme', '#ff0000')).toMatchObject({ accent: '#ff0000', second: first.accent });
  });

  it.each([
    ['midnight', undefined, { second: '#2dd4bf', card: 'rgba(255,255,255,0.05)', edge: 'rgba(255,255,255,0.14)' }],
    ['White', '#3B5BDB', { second: '#0f766e', card: '#ffffff', edge: 'rgba(15,23,42,0.12)' }],
    ['white', 'red', { accent: '#3b5bdb', second: '#0f766e' }],
  ])('%s with deck colour %s', (theme, colour, expected) => {
    expect(lessonPalette(theme, colour)).toMatchObject(expected);
  });
});

describe('slide types', () => {
  it('shows "Untitled" on a title slide without one and the kicker in capitals', () => {
    expect(texts(only({ type: 'title' }).elements).map((t) => t.text)).toEqual(['Untitled']);
    const section = only({ type: 'section', kicker: 'Part 1', title: 7 });
    expect(texts(section.elements).map((t) => t.text)).toEqual(['PART 1', '7']);
    expect(section.layout?.kind).toBe('split');
  });

  it('shows a quote once in typographic quote marks, the author without the dash', () => {
    const slide = only({ type: 'quote', quote: '"To be."', by: '— Someone' });
    expect(texts(slide.elements).map((t) => t.text)).toEqual(['“To be.”', 'Someone']);
  });

  it('fills the slide with a lone picture in the camera bubble, and puts one with a caption left of its text', () => {
    const alone = build([{ type: 'image', image: 'https://x.test/a.png' }]);
    const picture = alone.slides[0].elements[0];
    expect([boxOf(picture), alone.slides[0].layout?.kind]).toEqual([[0, 0, 1920, 1080], 'pip']);
    expect(alone.assets).toEqual([
      { kind: 'image', slideId: alone.slides[0].id, elementId: picture.id, source: 'https://x.test/a.png' },
    ]);
    const captioned = only({ type: 'image', image: 'a.png', caption: 'A map' });
    expect([boxOf(captioned.elements[0]), captioned.layout]).toEqual([[120, 160, 820, 760], null]);
    expect(texts(captioned.elements).at(-1)!.text).toBe('A map');
  });

  it.each([
    ['three short lines', 'a\nb\nc', 1.6],
    ['a long file', Array.from({ length: 60 }, (_, i) => `line ${i}`).join('\n'), 770 / (116 + 60 * 43 + 24)],
  ])('scales %s by at most 1.6 and centres it in the area', (_, code, scale) => {
    const element = only({ type: 'code', title: 'Loop', code, language: 'js' }).elements[1] as SvgElement;
    expect(element.h).toBe(Math.round((116 + code.split('\n').length * 43 + 24) * scale));
    expect(element.y).toBe(Math.round(250 + (770 - element.h) / 2));
    expect([element.lang, element.source, element.codeblock?.language]).toEqual(['codeblock', code, 'javascript']);
  });

  it('starts a clip at the start in its link when the slide gives none, framed in a window when asked', () => {
    const result = build([
      { type: 'youtube', url: 'https://youtu.be/dQw4w9WgXcQ?t=42', show: 'window', next: 'afterClip' },
    ]);
    const [slide] = result.slides;
    const video = slide.elements[0] as VideoElement;
    expect([video.clipStart, video.clipEnd, boxOf(video), video.radius]).toEqual([42, null, [260, 160, 1400, 788], 28]);
    expect(video.source).toMatchObject({ kind: 'youtube', videoId: 'dQw4w9WgXcQ', title: 'YouTube clip' });
    expect([slide.chrome, slide.advance, slide.layout?.kind]).toEqual([false, { mode: 'afterMedia' }, 'slide']);
    expect(result.assets).toEqual([{ kind: 'youtube', slideId: slide.id, elementId: video.id }]);
  });

  it('shows no title on a screen slide and builds an unknown type as a camera slide', () => {
    const screen = only({ type: 'screen', title: 'Hidden' });
    expect(screen.elements.map((e) => e.type)).toEqual(['screen']);
    const unknown = only({ type: 'hologram', title: 'Me' });
    expect([unknown.layout?.kind, unknown.chrome, texts(unknown.elements)[0].text]).toEqual(['camera', false, 'Me']);
    expect(only({ type: 'svg', svg: 'no markup here' }).elements.map((e) => (e as ShapeElement).fill)).toEqual([
      'rgba(255,255,255,0.06)',
    ]);
  });

  it('keeps an interactive flowchart whole with one steps control', () => {
    const slide = only({ type: 'flowchart', title: 'Plan', steps: ['Ask', 'Try', 'Check'], interactive: true });
    const chart = slide.elements[1] as SvgElement & { controls?: unknown[] };
    expect([chart.type, boxOf(chart), chart.controls?.length]).toEqual(['svg', [0, 140, 1920, 940], 1]);
    const fromText = only({ type: 'diagram', diagram: 'flowchart TD\nA[Ask] --> B{Known?}' }, { interactive: true });
    expect((fromText.elements[0] as SvgElement).markup).toContain('Known?');
  });

  it('takes a plain SVG slide apart, but keeps HTML whole with its text as given', () => {
    expect(only({ type: 'svg', svg: SVG }).elements.map((e) => e.type)).toEqual(['shape']);
    const html = only({ type: 'html', html: '<b>Hi</b>', controls: [{ var: '--x', type: 'slider' }] });
    const element = html.elements[0] as SvgElement & { controls?: unknown[] };
    expect([element.lang, element.source, element.controls?.length]).toEqual(['html', '<b>Hi</b>', 1]);
  });

  it('gives a 3D scene the slide’s interactive setting and lists its model link once', () => {
    const link = 'https://models.test/cube.glb';
    const scene = {
      camera: { position: [0, 0, 5] },
      objects: [
        { shape: 'model', src: ` ${link} `, model: link },
        { shape: 'model', url: link },
      ],
    };
    const result = build([{ type: '3d', scene, interactive: false }]);
    const three = result.slides[0].elements[0] as ThreeElement;
    expect([three.scene.interactive, three.scene.background]).toEqual([false, null]);
    expect(three.scene.objects).toEqual([
      { shape: 'model', url: link },
      { shape: 'model', url: link },
    ]);
    expect(result.assets).toEqual([{ kind: 'model', slideId: result.slides[0].id, elementId: three.id, source: link }]);
    expect(scene.objects[0].src).toBe(` ${link} `);
  });
});

describe('builds', () => {
  it('builds the points of an "auto" bullets slide with the slide, the heading not at all', () => {
    const [heading, body] = only({
      type: 'bullets',
      title: 'Why',
      bullets: ['- One', 'Two', '• Three'],
      build: 'auto',
    }).elements;
    expect([heading.build, heading.match]).toEqual([undefined, 'title']);
    expect((body as TextElement).text).toBe('- One\n- Two\n- Three');
    expect(body.build).toEqual({ step: 0, effect: 'rise', delay: 0.35, byLine: 0.35 });
  });

  it('builds them on the first press for "click", and counts a number', () => {
    const [, body] = only({ type: 'bullets', title: 'Why', bullets: ['One', 'Two'], build: 'click' }).elements;
    expect(body.build).toEqual({ step: 1, effect: 'rise', byLine: 0.35 });
    expect(only({ type: 'text', text: ' 1,200 K ', build: 'click' }).elements[0].build?.effect).toBe('count');
  });

  it('builds a quote itself and gives canvas blocks a press each', () => {
    expect(only({ type: 'quote', quote: 'Hi', build: 'click' }).elements[0].build).toEqual({ step: 1, effect: 'rise' });
    const canvas = only({
      type: 'canvas',
      build: 'click',
      blocks: [
        { kind: 'text', text: 'a' },
        { kind: 'text', text: 'b' },
      ],
    });
    expect(canvas.elements.map((e) => e.build?.step)).toEqual([1, 2]);
  });

  it('puts free elements after the slide’s own builds', () => {
    const elements = [
      { kind: 'text', text: 'with it' },
      { kind: 'text', text: 'later', build: 'click' },
    ];
    const slide = only({ type: 'bullets', bullets: ['a'], build: 'click', elements });
    expect(slide.elements.map((e) => e.build?.step)).toEqual([1, 1, 2]);
    const auto = only({ type: 'bullets', bullets: ['a', 'b'], build: 'auto', elements });
    expect(auto.elements[1].build!.delay).toBeGreaterThan(auto.elements[0].build!.delay!);
  });
});

describe('slide fields', () => {
  it('keeps a paper page with a background colour over it', () => {
    const slide = only({ type: 'text', text: 'x', paper: 'Graph', background: '#123456' });
    expect([slide.board, slide.bg]).toEqual([{ paper: 'graph' }, { kind: 'solid', color: '#123456' }]);
  });

  it('reads notes, skip, section, sources, layouts, transition and next', () => {
    const slide = only({
      type: 'camera',
      notes: '  Say hi  ',
      skip: 'TRUE',
      section: 'x'.repeat(50),
      sources: 42,
      layout: 'bubble',
      layouts: { vertical: 'stacked', nonsense: 'split' },
      transition: 'magic move',
      next: 5,
    });
    expect([slide.notes, slide.skip, slide.section?.length, slide.sources]).toEqual(['Say hi', true, 40, '42']);
    expect([slide.layout?.kind, slide.formatLayouts?.portrait?.kind, slide.transition]).toEqual([
      'pip',
      'split',
      { kind: 'morph', duration: 0.9 },
    ]);
    expect(slide.advance).toEqual({ mode: 'afterSeconds', seconds: 5 });
  });
});

describe('buildLessonSlides', () => {
  it('builds a lesson with one slide of every type into slides, assets and a summary', () => {
    const link = 'https://models.test/m.glb';
    const slides: LessonSlide[] = [
      { type: 'title', title: 'Hi', notes: 'Welcome' },
      { type: 'section', title: 'One' },
      { type: 'bullets', bullets: ['a'] },
      { type: 'text', text: 'b' },
      { type: 'quote', quote: 'c' },
      { type: 'image', image: 'pic.png' },
      {
        type: 'canvas',
        blocks: [
          { kind: 'image', image: 'b.png' },
          { kind: 'figure', svg: SVG },
        ],
      },
      {
        type: 'free',
        elements: [
          { kind: 'image', image: 'f.png' },
          { kind: 'svg', svg: SVG },
        ],
      },
      { type: 'svg', svg: SVG },
      { type: 'html', html: '<p>x</p>' },
      { type: 'app', html: '<html><body>x</body></html>' },
      { type: 'diagram', steps: ['a', 'b'] },
      { type: 'flowchart', steps: ['a', 'b', 'c'], notes: 'Explain' },
      { type: 'mindmap', mindmap: { text: 'Root', children: [{ text: 'Leaf' }] } },
      { type: '3d', scene: { camera: { position: [0, 0, 3] }, objects: [{ shape: 'model', url: link }] } },
      { type: 'code', code: 'let a = 1;' },
      { type: 'youtube', url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' },
      { type: 'screen' },
      { type: 'camera' },
    ];
    const result = build(slides, {
      title: ' Plants ',
      theme: 'paper',
      format: 'reel',
      layout: 'split',
      transition: 'push',
      minutes: 12,
      deck: { color: '#00aa00', label: 'Biology for everyone', rail: true },
    });
    expect(result.slides).toHaveLength(19);
    expect(result.assets.map((a) => a.kind)).toEqual(['image', 'image', 'image', 'model', 'youtube']);
    const ids = new Set(result.slides.map((s) => s.id));
    expect(result.assets.every((a) => ids.has(a.slideId))).toBe(true);
    expect(result.summary).toEqual({ slides: 19, clips: 1, svgs: 9, images: 3, notes: 2, minutes: 12 });
    expect([result.name, result.themeId, result.format, result.layout?.kind, result.transition]).toEqual([
      'Plants',
      'paper',
      'portrait',
      'split',
      'slide',
    ]);
    expect(result.chrome).toEqual({
      rail: true,
      titleRule: true,
      footer: true,
      numbers: true,
      railColor: '#00aa00',
      label: 'Biology for ever',
    });
  });

  it('never fails on slides that are not objects or fields of the wrong kind', () => {
    const odd = [
      null,
      5,
      { type: 42, title: { x: 1 }, bullets: 'no', elements: 'no', layouts: [1] },
    ] as unknown as LessonSlide[];
    const result = build(odd, { title: 3, minutes: '10' });
    expect(result.slides).toHaveLength(3);
    expect([result.name, result.summary.minutes]).toEqual(['3', null]);
  });
});
