/*
 * Checks how a project is re-laid for outputs taller than its page: which fit page an output gets,
 * how ordinary slides are stacked, how board-like slides and their take events move down together,
 * and when export and replay hand the project back untouched. The expected numbers assume a 1920
 * by 1080 project. Many checks use toBe, since the caches are keyed by object identity: sharing a
 * fixture object tests a cache hit, and spreading it into a copy tests a miss.
 */
import { describe, expect, it } from 'vitest';
import { fitPageFor } from '../../../shared/model/base';
import {
  makeShape,
  makeSlide,
  makeText,
  type Element,
  type InkElement,
  type Project,
  type Recording,
  type Slide,
} from '../../../shared/model/schema';
import { testProject } from '../../../shared/model/project/testProject';
import { stubTextMeasuring } from '../slide/testSurface';
import { fitProjectForExport, fitProjectForTake, isBoardLike, projectOnPage, reflowSlide } from './pageFit';

stubTextMeasuring();

/**
 * Recordings are emptied because takes change the outcome: their board events can make a slide
 * board-like, and a recorded camera changes the page chosen for export.
 */
const withSlides = (slides: Slide[], patch: Partial<Project> = {}): Project => ({
  ...testProject(),
  slides,
  recordings: {},
  ...patch,
});

/**
 * The id and type must follow the spread to replace the shape's own. One non-empty stroke is
 * enough to make a slide board-like; the second number of its point is the y that a shift moves.
 */
const ink = (id: string): InkElement => ({
  ...makeShape('rect', { x: 0, y: 0, w: 1920, h: 1080 }, null),
  type: 'ink',
  id,
  strokes: [{ id: 's', tool: 'pen', color: '#000', size: 4, points: [[10, 20, 0.5, 0]] }],
});

/**
 * Without a fitPage in the patch, the take counts as recorded on the plain page, so its events are
 * moved with the board slides.
 */
const take = (patch: Partial<Recording>): Recording => ({
  id: 't',
  name: 'Take 1',
  createdAt: 0,
  duration: 5,
  camera: null,
  mic: null,
  screens: [],
  events: [],
  slides: {},
  ...patch,
});

describe('fitPageFor', () => {
  // A null page means no re-fit. An output of 1920 by 1180 is taller than the page, yet not by
  // enough to get one.
  it.each<[string, number, number, boolean, ReturnType<typeof fitPageFor>]>([
    ['9:16 with a camera', 1080, 1920, true, { w: 1080, h: 1080 }],
    ['9:16 without a camera', 1080, 1920, false, { w: 1080, h: 1350 }],
    ['4:5 with a camera', 1080, 1350, true, { w: 1350, h: 1080 }],
    ['square', 1080, 1080, true, { w: 1440, h: 1080 }],
    ['a little taller than the page', 1920, 1180, true, null],
    ['a zero-size output', 0, 1080, true, null],
    ['a zero-height output', 1080, 0, true, null],
  ])('%s', (_name, w, h, camera, page) => {
    expect(fitPageFor(w, h, 1920, 1080, camera)).toEqual(page);
  });
});

describe('projectOnPage', () => {
  const title = makeText('A title', { x: 100, y: 100, w: 1000, h: 120 }, { size: 60 });
  const plain = withSlides([makeSlide([title])]);

  // The width stays 1920 and the height follows the fit page: 1080 by 1080 gives 1920, and 1080 by
  // 1350 gives 1350 × 1920 / 1080 = 2400.
  it.each<[boolean, number]>([
    [true, 1920],
    [false, 2400],
  ])('a 9:16 output re-fits to a page 1920 by %s high (camera: %s)', (camera, height) => {
    expect(projectOnPage(plain, fitPageFor(1080, 1920, 1920, 1080, camera)!).height).toBe(height);
  });

  it('is cached per project object and page', () => {
    const page = { w: 1440, h: 1080 };
    expect(projectOnPage(plain, page)).toBe(projectOnPage(plain, page));
    // An equal copy misses the cache, as the lookup goes by the project object and not by its
    // content.
    expect(projectOnPage({ ...plain }, page)).not.toBe(projectOnPage(plain, page));
  });

  it('re-fits only the slides a changed project changed, and every slide once its theme changes', () => {
    const page = { w: 1080, h: 1080 };
    const lesson = withSlides([
      makeSlide([title]),
      makeSlide([makeText('Second', { x: 100, y: 500, w: 800, h: 100 })]),
    ]);
    const before = projectOnPage(lesson, page);
    // Only the second slide becomes a new object; the first is passed on as it is, which lets its
    // cached fit be found again.
    const second = { ...lesson.slides[1], elements: [{ ...lesson.slides[1].elements[0], x: 300 }] };
    const edited = projectOnPage({ ...lesson, slides: [lesson.slides[0], second] }, page);
    expect(edited.slides[0]).toBe(before.slides[0]);
    expect(edited.slides[1]).not.toBe(before.slides[1]);
    expect(edited.slides[1].elements[0].id).toBe(second.elements[0].id);
    // Themes are compared by identity too, so an equal copy of the theme forces a new fit with an
    // equal result.
    const themed = projectOnPage({ ...lesson, theme: { ...lesson.theme } }, page);
    expect(themed.slides[0]).not.toBe(before.slides[0]);
    expect(themed.slides[0]).toEqual(before.slides[0]);
    // The same slide drawn as a board in another project moves down rather than being re-flowed.
    const drawnOn = projectOnPage(
      {
        ...lesson,
        recordings: {
          t: take({ events: [{ t: 1, type: 'boardView', slideId: lesson.slides[0].id, x: 0, y: 0, zoom: 1 }] }),
        },
      },
      page,
    );
    // The slide object is the same as before, but the kind of fit is part of its cache key, so the
    // re-flowed version is not returned for the board one.
    expect(drawnOn.slides[0]).not.toBe(before.slides[0]);
    expect(drawnOn.slides[0].elements[0]).toMatchObject({ x: title.x, y: title.y + (1920 - 1080) / 2 });
  });

  it('stretches a full-page picture and centres the title, with the square page margin', () => {
    // Covering the whole page without rotation makes this a backdrop: it is stretched on each axis
    // separately and stays out of the stack.
    const picture: Element = { ...makeShape('rect', { x: 0, y: 0, w: 1920, h: 1080 }, '#ccc'), id: 'bg' };
    const heading = {
      ...makeText('Hello there', { x: 560, y: 60, w: 800, h: 100 }, { size: 50, align: 'center' }),
      id: 'h',
    };
    const flowed = reflowSlide(makeSlide([picture, heading]), withSlides([]), 1440, 1080);
    expect(flowed.elements[0]).toMatchObject({ x: 0, y: 0, w: 1440, h: 1080 });
    const placed = flowed.elements[1];
    expect(placed.x + placed.w / 2).toBeCloseTo(720);
    expect(placed.w).toBe(800);
    // Away from the page's middle, a lone text keeps to its side. Its left edge lands on the
    // margin, round(0.06 × 1440) = 86.
    const leftText = { ...heading, x: 60, style: { ...heading.style, align: 'left' as const } };
    expect(reflowSlide(makeSlide([leftText]), withSlides([]), 1440, 1080).elements[0].x).toBe(86);
    const squared = projectOnPage(withSlides([makeSlide([picture, heading])]), { w: 1440, h: 1080 });
    expect(squared.height).toBe(1440);
    expect(squared.slides[0].elements[0]).toMatchObject({ x: 0, y: 0, w: 1920, h: 1440 });
  });

  it('a tall stack shrinks, but never below the plain page scale', () => {
    // Rows 36 apart and 30 high leave gaps of 6, so they neither cluster nor merge and make 30
    // separate blocks.
    const rows = Array.from({ length: 30 }, (_, i) => ({
      ...makeShape('rect', { x: 200, y: i * 36, w: 1000, h: 30 }, '#000'),
      id: `r${i}`,
    }));
    // The rows take 30 × 28.5 and the gaps 29 × 32, 1783 in all against 950 available. Fitting
    // would need a scale of about 0.53, so the floor of 1080 / 1920 = 0.5625 applies.
    const flowed = reflowSlide(makeSlide(rows), withSlides([]), 1080, 1080);
    // Each row is first fitted to the content width of 1080 − 2 × 65, then the whole stack by the plain page scale.
    for (const el of flowed.elements) expect(el.w).toBeCloseTo(950 * (1080 / 1920));
    // Three rows need only 149.5, so the stack keeps its full scale.
    const few = reflowSlide(makeSlide(rows.slice(0, 3)), withSlides([]), 1080, 1080);
    for (const el of few.elements) expect(el.w).toBeCloseTo(950);
  });

  it('moves board-like slides down, stretching ink, and their take events with them', () => {
    const drawn = makeSlide([ink('k'), { ...makeShape('rect', { x: 10, y: 10, w: 50, h: 50 }, null), id: 'box' }]);
    const plainTake = take({
      events: [
        { t: 1, type: 'ink', slideId: drawn.id, stroke: ink('x').strokes[0] },
        { t: 2, type: 'boardView', slideId: drawn.id, x: 5, y: 6, zoom: 1 },
      ],
      slides: { [drawn.id]: drawn },
    });
    // A take with its own fit page keeps its very events array, since only takes from the plain
    // page are shifted.
    const fitTake = { ...plainTake, id: 'f', fitPage: { w: 1080, h: 1080 } };
    const project = withSlides([drawn], { recordings: { t: plainTake, f: fitTake } });
    expect(isBoardLike(project, drawn)).toBe(true);
    const out = projectOnPage(project, { w: 1080, h: 1080 });
    // Half the added height, 420: the ink point goes from y 20 to 440 and the box from 10 to 430.
    const c = (1920 - 1080) / 2;
    expect(out.slides[0].elements[0]).toMatchObject({ y: c, h: 1920 });
    expect(out.slides[0].elements[1]).toMatchObject({ x: 10, y: 10 + c });
    // The take holds the same slide object as the project, so both get one cached result.
    expect(out.recordings.t.slides[drawn.id]).toBe(out.slides[0]);
    const [inkEvent, viewEvent] = out.recordings.t.events;
    expect(inkEvent.type === 'ink' && inkEvent.stroke.points[0]).toEqual([10, 20 + c, 0.5, 0]);
    expect(viewEvent).toMatchObject({ y: 6 + c });
    expect(out.recordings.f.events).toBe(fitTake.events);
    // A project saved again with the take as it was moves none of its events again.
    const saved = projectOnPage({ ...project, slides: [...project.slides] }, { w: 1080, h: 1080 });
    expect(saved).not.toBe(out);
    expect(saved.recordings.t.events).toBe(out.recordings.t.events);
    // This page shifts by 180 instead of 420, so the events are moved anew. One result is kept per
    // events list, so this call replaces the one that the check above relies on and has to come
    // after it.
    expect(projectOnPage({ ...project }, { w: 1440, h: 1080 }).recordings.t.events).not.toBe(out.recordings.t.events);
  });

  it('places an element exactly where its correction for the page key says, with its text size', () => {
    const heading = { ...makeText('Moved', { x: 60, y: 60, w: 800, h: 100 }, { size: 50 }), id: 'h' };
    // The key names the re-fitted page in project units, 1920 by 1440, not the 1440 by 1080 fit
    // page. Corrections are applied after scaling, so their values arrive unchanged.
    const slide = makeSlide([heading], {
      fitBoxes: { '1920x1440': { h: { x: 11, y: 22, w: 333, h: 44, rotation: 5, size: 77 } } },
    });
    const out = projectOnPage(withSlides([slide]), { w: 1440, h: 1080 }).slides[0].elements[0];
    expect(out).toMatchObject({ x: 11, y: 22, w: 333, h: 44, rotation: 5, style: { size: 77 } });
  });
});

describe('fitting for export and takes', () => {
  const boards = withSlides([makeSlide([], { board: { paper: 'plain' } })]);
  const slides = withSlides([makeSlide([makeText('Hi', { x: 0, y: 0, w: 400, h: 100 })])]);

  it('never re-fits a project of board pages, nor for an output of the page shape', () => {
    expect(fitProjectForExport(boards, 1080, 1920)).toBe(boards);
    expect(fitProjectForExport(slides, 1920, 1080)).toBe(slides);
    // With no takes there is no camera, hence the taller page of 2400.
    expect(fitProjectForExport(slides, 1080, 1920).height).toBe(2400);
  });

  it('a take replays on its own fit page, and fitting can be turned off', () => {
    const recorded = take({ fitPage: { w: 1080, h: 1080 } });
    // The take's own page wins over the 2400 that the export rule would give for this output.
    expect(fitProjectForTake(slides, recorded, 1080, 1920).height).toBe(1920);
    const off = { ...slides, export: { ...slides.export, fitSlides: false } };
    expect(fitProjectForTake(off, null, 1080, 1920)).toBe(off);
  });
});
