// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeSlide, makeSvgElement, type Project } from '../../../shared/model/schema';
import { copiesChain, filteredRects, namedChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { shownElements } from './slidePage';
import { makeImageElement } from '../../../shared/model/elements';
import { drawImageElement } from './mediaDrawers';
import { NOT_DRAWN } from './placeholders';
import { drawSvgElement } from './svgElements';
import { recordingSurface } from './testSurface';

describe('a drawing too big to draw, saved before the bounds', () => {
  const project = { theme: { textColor: '#000' }, height: 1080 } as unknown as Project;
  // A markup of its own for each case, so that no case finds the picture another one started.
  const element = (name: string) =>
    makeSvgElement(`<!-- ${name} -->${copiesChain(8, 10)}`, { x: 0, y: 0, w: 960, h: 540 });

  it.each([
    ['with placeholders, as the stage draws', true, ['Not drawn', NOT_DRAWN]],
    ['without, as a presentation draws', false, []],
  ])('is shown as not drawn %s, and never decoded', (name, placeholders, texts) => {
    const image = vi.fn();
    vi.stubGlobal('Image', image);
    vi.stubGlobal('Path2D', class {});
    const { surface, texts: drawn } = recordingSurface();
    drawSvgElement(surface, project, element(name), 0, {}, { placeholders });
    expect(drawn.map((each) => each.text)).toEqual(texts);
    expect(image).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('an app whose poster is past what a picture holds, from a stored or shared project', () => {
  const project = { theme: { textColor: '#000' }, height: 1080 } as unknown as Project;
  const app = (name: string) =>
    makeSvgElement(`<!-- ${name} -->${namedChain('mask', 8, 10)}`, { x: 0, y: 0, w: 960, h: 540 }, { lang: 'app' });

  it.each([
    ['with placeholders, as the stage draws', true, ['Not drawn', NOT_DRAWN]],
    ['without, as a presentation draws', false, []],
  ])('is shown as not drawn %s, and its poster never decoded', (name, placeholders, texts) => {
    const image = vi.fn();
    vi.stubGlobal('Image', image);
    const { surface, texts: drawn } = recordingSurface();
    drawSvgElement(surface, project, app(name), 0, {}, { placeholders });
    expect(drawn.map((each) => each.text)).toEqual(texts);
    expect(image).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});

describe('a stored slide whose drawings together pass the bound of one', () => {
  const project = { theme: { textColor: '#000' }, height: 1080 } as unknown as Project;
  // Each of 10 blur steps as large as the slide, half the bound: each fits alone, two fit together.
  const drawing = (i: number) =>
    makeSvgElement(`<!-- ${i} -->${filteredRects(10, '<feGaussianBlur stdDeviation="20"/>', true)}`, {
      x: 0,
      y: 0,
      w: 960,
      h: 540,
    });

  it('draws the drawings that fit in slide order and shows the rest as not drawn, decoding none of them', () => {
    const image = vi.fn();
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          image();
        }
        decode = () => new Promise(() => undefined);
      },
    );
    const slide = makeSlide(Array.from({ length: 50 }, (_, i) => drawing(i)));
    const { surface, texts } = recordingSurface();
    for (const el of shownElements(slide, {}))
      drawSvgElement(surface, project, el as never, 0, {}, { placeholders: true });
    expect(texts.filter((each) => each.text === NOT_DRAWN)).toHaveLength(48);
    expect(image).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});

describe('a stored SVG picture past what a picture holds', () => {
  it.each([
    ['with placeholders, as the stage draws', true, ['Not drawn', NOT_DRAWN]],
    ['without, as a presentation draws', false, []],
  ])('is shown as not drawn %s, as a drawing is', (_, placeholders, texts) => {
    vi.stubGlobal('Path2D', class {});
    const { surface, texts: drawn } = recordingSurface();
    const picture = makeImageElement('m1', { x: 0, y: 0, w: 960, h: 540 });
    const sources = { image: () => null, imageLoading: () => false, imageRefusal: () => 'too big' };
    drawImageElement(surface, picture, sources, { placeholders }, 1);
    expect(drawn.map((each) => each.text)).toEqual(texts);
    vi.unstubAllGlobals();
  });
});
