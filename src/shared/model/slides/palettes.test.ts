import { describe, expect, it } from 'vitest';
import {
  type Element,
  type ImageElement,
  makeShape,
  makeSlide,
  makeSvgElement,
  makeText,
  type ShapeElement,
  type Slide,
  type TextElement,
} from '../schema';
import { themeById } from './themes';
import {
  applyPalette,
  backdropLuminance,
  customPalette,
  opaqueLuminance,
  recolourElement,
  recolourFor,
  restorePalette,
  shiftHue,
  slidePalettes,
  themePalette,
} from './palettes';

const theme = themeById('white');
const palette = (id: string) => slidePalettes.find((p) => p.id === id)!;
const BOX = { x: 100, y: 100, w: 400, h: 200 };
const shape = (fill: string | null, box = BOX) => makeShape('rect', box, fill);
const text = (words: string, color: string | null, box = BOX) => makeText(words, box, { color });
const whiteSlide = (elements: Element[]) => makeSlide(elements, { bg: { kind: 'solid', color: '#ffffff' } });
const picture = (): ImageElement => ({
  id: 'pic',
  type: 'image',
  ...BOX,
  rotation: 0,
  opacity: 1,
  mediaId: 'm1',
  fit: 'cover',
  radius: 0,
  shadow: false,
});

describe('built-in palettes', () => {
  it('are the seventeen moods in order, each with four accents', () => {
    expect(slidePalettes.map((p) => p.id)).toEqual([
      'calm', 'mono', 'warm', 'forest', 'grape', 'dark', 'classroom', 'chalkboard', 'science',
      'maths', 'history', 'ocean', 'sunset', 'pastel', 'kids', 'contrast', 'slate',
    ]); // prettier-ignore
    expect(palette('kids')).toMatchObject({ name: 'Playful', ink: '#1e1b4b', on: '#ffffff', dark: false });
    expect(palette('slate')).toMatchObject({ bg: { kind: 'solid', color: '#1e293b' }, on: '#0f172a', dark: true });
    expect(slidePalettes.every((p) => p.accents.length === 4)).toBe(true);
  });
});

describe('themePalette and customPalette', () => {
  it('turns the accent for the other accents and picks the text on accents by the accent lightness', () => {
    const light = themePalette({ ...theme, accent: '#fde68a', textColor: '#111111' });
    expect(light.on).toBe('#111111');
    expect(light).toMatchObject({ id: 'theme', bg: null, dark: false, card: '#ffffff', tint: '#0000000d' });
    expect(themePalette({ ...theme, accent: '#2563eb' }).on).toBe('#ffffff');
    const red = themePalette({ ...theme, accent: '#ff0000' });
    expect(red.accents).toEqual(['#ff0000', '#ffaa00', '#ff00aa', '#00ffaa']);
    const dark = themePalette({ ...theme, textColor: '#f5f5f5' });
    expect(dark).toMatchObject({ dark: true, card: '#ffffff12', tint: '#ffffff1f' });
  });

  it('mixes its colours from the three given, falling back when one is not hex', () => {
    const custom = customPalette('#000000', '#ffffff', '#ff0000');
    expect(custom).toMatchObject({
      id: 'custom',
      name: 'Yours',
      dark: true,
      soft: '#999999',
      card: '#141414',
      tint: '#1f0000',
      accents: ['#ff0000', '#ff4040', '#b30000', '#ff5959'],
      on: '#ffffff',
    });
    const odd = customPalette('tomato', 'navy', 'gold');
    expect(odd).toMatchObject({ dark: false, soft: 'navy', card: 'tomato', tint: 'tomato', on: '#ffffff' });
    expect(odd.accents).toEqual(['gold', 'gold', 'gold', 'gold']);
  });

  it('leaves a colour that is not hex alone when turning its hue', () => {
    expect(shiftHue('rgb(1, 2, 3)', 40)).toBe('rgb(1, 2, 3)');
  });
});

describe('recolourFor', () => {
  it('gives each new hue the next accent and joins hues within 22 degrees', () => {
    const slide = whiteSlide([]);
    const map = recolourFor(slide, palette('classroom'));
    expect(['#ff0000', '#ff3300', '#0000ff', '#dd1111'].map((c) => map(c, 'surface'))).toEqual([
      '#e11d48',
      '#e11d48',
      '#2563eb',
      '#e11d48',
    ]);
  });

  it.each([
    ['black text on white', '#000000', 'text', '#ffffff', '#1f2937'],
    ['white text on white', '#ffffff', 'text', '#ffffff', '#ffffff'],
    ['grey text on white', '#888888', 'text', '#ffffff', '#6b7280'],
    ['white surface on white', '#ffffff', 'surface', '#ffffff', '#f9fafb'],
    ['pale surface on white', '#dddddd', 'surface', '#ffffff', '#f1f5f9'],
    ['white text on black', '#ffffff', 'text', '#000000', '#1f2937'],
    ['black surface on black', '#111111', 'surface', '#000000', '#f9fafb'],
    ['alpha pair kept', '#00000080', 'text', '#ffffff', '#1f293780'],
    ['not hex', 'tomato', 'text', '#ffffff', 'tomato'],
    ['eight digits read', '#ff000080', 'surface', '#ffffff', '#e11d4880'],
  ] as const)('%s', (_, colour, role, bg, expected) => {
    const slide = makeSlide([], { bg: { kind: 'solid', color: bg } });
    expect(recolourFor(slide, palette('classroom'))(colour, role)).toBe(expected);
  });

  it('judges the background by the palette when the slide follows the theme', () => {
    const map = recolourFor(makeSlide([]), palette('dark'));
    expect(map('#ffffff', 'text')).toBe('#f5f5f5');
  });
});

describe('recolourElement', () => {
  const classroom = () => recolourFor(whiteSlide([]), palette('classroom'));

  it('replaces colours inside styled runs only, never words that look like a colour', () => {
    const el = text('Use colour: #333, [red]{color=#ff0000 size=40} [pale]{ colour : #999999 x-color=#000 }', null);
    recolourElement(el, classroom());
    expect(el.text).toBe('Use colour: #333, [red]{color=#e11d48 size=40} [pale]{ colour : #6b7280 x-color=#000 }');
  });

  it('maps a stroke as text without a fill, keeps missing gradient ends missing, and maps equations', () => {
    const map = classroom();
    const line = { ...shape(null), stroke: '#000000' };
    recolourElement(line, map);
    expect(line.stroke).toBe('#1f2937');
    const broken = { ...shape('#ffffff'), gradient: { kind: 'linear', angle: 0, from: '#0000ff' } } as ShapeElement;
    recolourElement(broken, map);
    expect(broken.gradient).toEqual({ kind: 'linear', angle: 0, from: '#e11d48' });
    const equation = makeSvgElement('<svg/>', BOX, { lang: 'latex' });
    equation.color = '#000000';
    recolourElement(equation, map);
    expect(equation.color).toBe('#1f2937');
  });
});

describe('applyPalette and restorePalette', () => {
  const sample = (): Slide =>
    whiteSlide([
      shape('#ff0000', { x: 0, y: 0, w: 50, h: 50 }),
      shape('#ee1100', { x: 60, y: 0, w: 50, h: 50 }),
      shape('#0000ff', { x: 120, y: 0, w: 50, h: 50 }),
      text('Black', '#000000', { x: 0, y: 600, w: 100, h: 50 }),
      text('White', '#ffffff', { x: 300, y: 600, w: 100, h: 50 }),
    ]);

  it('colours two reds and a blue under Classroom by hue, and black and white text by lightness', () => {
    const slide = sample();
    applyPalette(slide, palette('classroom'), theme);
    const [a, b, c, black] = slide.elements as [ShapeElement, ShapeElement, ShapeElement, TextElement];
    expect([a.fill, b.fill, c.fill]).toEqual(['#e11d48', '#e11d48', '#2563eb']);
    expect(black.style.color).toBe('#1f2937');
    expect(slide.bg).toEqual({ kind: 'solid', color: '#ffffff' });
  });

  it('starts every palette from the colours before the first, and puts them back', () => {
    const original = sample();
    const once = structuredClone(original);
    applyPalette(once, palette('calm'), theme);
    const twice = structuredClone(original);
    applyPalette(twice, palette('dark'), theme);
    applyPalette(twice, palette('calm'), theme);
    expect(twice).toEqual(once);
    restorePalette(twice);
    expect(twice).toEqual(original);
  });

  it('keeps a board page on its paper', () => {
    const slide = whiteSlide([]);
    slide.board = { pages: [], page: 0 } as unknown as Slide['board'];
    applyPalette(slide, palette('dark'), theme);
    expect(slide.bg).toEqual({ kind: 'solid', color: '#ffffff' });
  });

  it('does not put back colours written in styled runs', () => {
    const slide = whiteSlide([text('[x]{color=#ff0000}', null)]);
    applyPalette(slide, palette('calm'), theme);
    restorePalette(slide);
    expect((slide.elements[0] as TextElement).text).toBe('[x]{color=#2563eb}');
  });

  it('survives stored colours it cannot read', () => {
    const slide = whiteSlide([
      { ...shape('#12345'), gradient: { kind: 'radial' } as ShapeElement['gradient'] },
      text('x', 'var(--ink)'),
    ]);
    slide.paletteBase = { bg: null, elements: 'broken' } as unknown as Slide['paletteBase'];
    applyPalette(slide, palette('calm'), theme);
    expect((slide.elements[0] as ShapeElement).fill).toBe('#12345');
    expect((slide.elements[1] as TextElement).style.color).toBe('var(--ink)');
  });
});

describe('text contrast', () => {
  it('switches a failing text to the readable pair, muted when it was the soft colour', () => {
    // Mid-grey maps to `soft`, which on the Dark palette's background is still readable; on a light page it is not.
    const slide = makeSlide([text('dim', '#888888'), text('dark', '#000000', { x: 0, y: 600, w: 10, h: 10 })], {
      bg: { kind: 'solid', color: '#0f1115' },
    });
    applyPalette(slide, { ...palette('dark'), soft: '#222222', on: '#111111' }, theme);
    const [dim, dark] = slide.elements as TextElement[];
    expect(dim.style.color).toBe('#b5bccb');
    expect(dark.style.color).toBe('#f5f7fb');
  });

  it('reads what lies behind a text: its own box, then shapes it sits on, then the background', () => {
    const behind = (elements: Element[]) => backdropLuminance(whiteSlide(elements), elements.length - 1, 1);
    expect(behind([{ ...text('x', '#fff'), style: { ...text('x', '#fff').style, bg: '#000000' } }])).toBe(0);
    expect(behind([shape('#000000'), text('x', '#fff')])).toBe(0);
    expect(behind([shape('#00000040'), text('x', '#fff')])).toBe(1);
    expect(behind([shape('#000000'), { ...shape('#ffffff'), opacity: 0.3 }, text('x', '#fff')])).toBe(0);
    expect(behind([picture(), text('x', '#fff')])).toBeUndefined();
    expect(behind([shape('#000000', { x: 900, y: 900, w: 10, h: 10 }), text('x', '#fff')])).toBe(1);
  });

  it('keeps the colour of a text over a picture, and judges one over a see-through fill by what is under it', () => {
    const overPicture = whiteSlide([picture(), text('x', '#fefefe')]);
    applyPalette(overPicture, palette('mono'), theme);
    expect((overPicture.elements[1] as TextElement).style.color).toBe('#ffffff');
    const overGlass = whiteSlide([shape('#00000020'), text('x', '#fefefe')]);
    applyPalette(overGlass, palette('mono'), theme);
    expect((overGlass.elements[1] as TextElement).style.color).toBe('#1f2433');
  });

  it.each([
    [null, null],
    ['#000000', 0],
    ['#00000080', 0],
    ['#0000007f', null],
    ['#fff', 1],
    ['red', null],
  ])('opaqueLuminance(%s) is %s', (colour, expected) => {
    expect(opaqueLuminance(colour)).toBe(expected);
  });
});
