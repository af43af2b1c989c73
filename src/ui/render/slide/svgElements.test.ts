// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { makeSvgElement, type Project } from '../../../shared/model/schema';
import { copiesChain, namedChain } from '../../../shared/model/slides/drawingLimit.fixture';
import { drawSvgElement, NOT_DRAWN } from './svgElements';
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
