// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  makeSlide,
  makeSvgElement,
  type Element,
  type Project,
  type Slide,
  type SvgElement,
} from '../../../shared/model/schema';
import { copiesChain, namedChain, halfBoundDrawing } from '../../../shared/model/slides/drawingLimit.fixture';
import { boardElements, shownElements } from './slidePage';
import { pastSlideBound, slideDrawingRefusal } from './slideDrawings';
import type { FrameOptions } from '../surface';
import { makeImageElement } from '../../../shared/model/elements';
import { drawImageElement } from './mediaDrawers';
import { NOT_DRAWN } from './placeholders';
import { drawSvgElement } from './svgElements';
import { recordingSurface } from './testSurface';

// The markup's own cost is refused here, so the drawing counts as not drawn even though it is
// alone on no slide that was counted.
describe('a drawing too big to draw, saved before the bounds', () => {
  const project = { theme: { textColor: '#000' }, height: 1080 } as unknown as Project;
  // A markup of its own for each case, so that no case finds the picture another one started.
  const element = (name: string) =>
    makeSvgElement(`<!-- ${name} -->${copiesChain(8, 10)}`, { x: 0, y: 0, w: 960, h: 540 });

  // The refusal is told only where placeholders are asked for; without them the drawer leaves the
  // place empty, hence no texts.
  it.each([
    ['with placeholders, as the stage draws', true, ['Not drawn', NOT_DRAWN]],
    ['without, as a presentation draws', false, []],
  ])('is shown as not drawn %s, and never decoded', (name, placeholders, texts) => {
    const image = vi.fn();
    // Decoding would have to construct an `Image`, so a spy in its place shows whether any was
    // started.
    vi.stubGlobal('Image', image);
    // jsdom has no `Path2D`, so an empty class stands in for it.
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
  // With `lang` set to `app` the element takes the other path through the drawer, where the
  // poster's cost is asked for instead of the code's. No live picture is given in the sources, so
  // the poster is all it could show.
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

/** The elements a page shows and the options it draws them with. */
type Shown = [Element[], FrameOptions];

describe('a stored slide whose drawings together pass the bound of one', () => {
  const project = { theme: { textColor: '#000' }, height: 1080 } as unknown as Project;
  // Each of 10 blur steps as large as the slide, half the bound: each fits alone, two fit together.
  const box = { x: 0, y: 0, w: 960, h: 540 };
  // `from` keeps the numbers of the drawing cases apart (0, 100, 104, 200 and 300 onwards). The
  // test counts how many pictures are started, and a markup already started by another case would
  // not add to that count.
  const drawings = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => makeSvgElement(halfBoundDrawing(from + i), box));
  const poster = (i: number) => makeSvgElement(halfBoundDrawing(i), box, { lang: 'app' });
  const board = (elements: Element[]) => ({ ...makeSlide(elements), board: { paper: 'plain', canvas: true } });

  const plainPoster = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>';
  // The small stored poster fits beside two half-bound drawings, so only the snapshot can take the
  // slide past the bound.
  const liveApp = (i: number) => makeSvgElement(`<!-- ${i} -->${plainPoster}`, box, { lang: 'app' });
  // A take's snapshot of a live app holding as much as a drawing, where its stored poster holds almost nothing.
  const takeSlide = (i: number) => makeSlide([...drawings(2, i), liveApp(i + 2)]);
  // Snapshots are keyed by element id, and the app is the third element of a take's slide, after
  // its two drawings.
  const snapshots = (slide: Slide, i: number) => ({ [slide.elements[2].id]: halfBoundDrawing(i) });
  // The same snapshots go to both steps: the listing of the elements, which counts them against
  // the bound, and the frame options, from which the drawer picks the poster to show.
  const shownInTake = (i: number): Shown => {
    const slide = takeSlide(i);
    const apps = snapshots(slide, i + 2);
    return [shownElements(slide, { apps }), { apps }];
  };

  // Two halves fill the bound, so two pictures are drawn in each case and the number is what
  // remains: 50 − 2 = 48, 4 − 2 = 2, 3 − 2 = 1. With the poster first, it and the first drawing
  // fit and the second drawing is left out, so order decides and not the kind of element.
  it.each<[string, () => Shown, number]>([
    ['a slide of 50 drawings', () => [shownElements(makeSlide(drawings(50)), {}), {}], 48],
    [
      'a slide of two drawings and two apps whose posters hold as much again',
      () => [shownElements(makeSlide([...drawings(2, 100), poster(102), poster(103)]), {}), {}],
      2,
    ],
    [
      'an app’s poster before a drawing, counted first',
      () => [shownElements(makeSlide([poster(104), ...drawings(2, 105)]), {}), {}],
      1,
    ],
    ['a board canvas of 50 drawings over its pages', () => [boardElements(board(drawings(50, 200)), {}), {}], 48],
    ['a slide whose app shows a take’s snapshot past what is left', () => shownInTake(300), 1],
  ])('%s draws what fits in slide order, the rest shown as not drawn and never decoded', (_, shown, notDrawn) => {
    const image = vi.fn();
    vi.stubGlobal(
      'Image',
      class {
        constructor() {
          image();
        }
        /**
         * The decode never settles, so no picture arrives during the test and only the starts are
         * counted.
         */
        decode = () => new Promise(() => undefined);
      },
    );
    const { surface, texts } = recordingSurface();
    // The list has to be made before the drawing loop, since making it is what settles which
    // elements are past the bound.
    const [elements, options] = shown();
    for (const el of elements) drawSvgElement(surface, project, el as never, 0, {}, { ...options, placeholders: true });
    expect(texts.filter((each) => each.text === NOT_DRAWN)).toHaveLength(notDrawn);
    // Each element that fits starts exactly one picture, and one past the bound starts none: 50 −
    // 48 = 2.
    expect(image).toHaveBeenCalledTimes(elements.length - notDrawn);
    vi.unstubAllGlobals();
  });

  it('draws an app again once the take’s snapshot it shows fits, and its stored poster outside the take', () => {
    const slide = takeSlide(400);
    const app = slide.elements[2] as SvgElement;
    // Lists the slide's elements anew with the given snapshots, then asks about the app, so each
    // answer reflects the latest listing and not an earlier one.
    const past = (apps?: Record<string, string>) => {
      shownElements(slide, { apps });
      return pastSlideBound(app);
    };
    // The answers alternate on purpose: a half-bound snapshot is a third half and does not fit, a
    // plain one does, another large one does not, and with no snapshots the small stored poster
    // counts again. An answer that stuck from the call before would break the sequence.
    expect([past(snapshots(slide, 402)), past({ [app.id]: plainPoster }), past(snapshots(slide, 403)), past()]).toEqual(
      [true, false, true, false],
    );
  });

  it('refuses an app whose poster takes the slide past the bound, as it refuses a drawing', () => {
    const slide = drawings(2);
    const over = poster(200);
    // Three drawings of 10 blur steps make 30, past the 20 that the message names.
    expect(slideDrawingRefusal([...slide, over], [over])).toMatch(
      /^That drawing is too big for a slide: more than 20 filter steps/,
    );
    const plain = makeSvgElement('<svg xmlns="http://www.w3.org/2000/svg"><rect width="9" height="9"/></svg>', box, {
      lang: 'app',
    });
    // A poster without filters adds no steps, so the slide stays at 20, which is still allowed.
    expect(slideDrawingRefusal([...slide, plain], [plain])).toBeNull();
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
    // The picture is absent, is not loading and has a refusal, which sets it apart from one that
    // is merely late. The texts expected are the same two a refused drawing shows, not the reason
    // given here.
    const sources = { image: () => null, imageLoading: () => false, imageRefusal: () => 'too big' };
    drawImageElement(surface, picture, sources, { placeholders }, 1);
    expect(drawn.map((each) => each.text)).toEqual(texts);
    vi.unstubAllGlobals();
  });
});
