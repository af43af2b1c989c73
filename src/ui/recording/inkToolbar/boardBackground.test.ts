/*
 * Checks applyBoardBackground on a free canvas and on notebook pages, for one page and for all.
 * The function edits the slides in place, so the tests look at both the returned ids and the
 * slides afterwards.
 */
import { describe, expect, it } from 'vitest';
import { testProject } from '../../../shared/model/project/testProject';
import type { FillSpec } from '../../../shared/model/base';
import type { Slide } from '../../../shared/model/schema';
import { applyBoardBackground } from './boardBackground';

const blue: FillSpec = { kind: 'solid', color: '#123a6b' };
/**
 * Half of this size, 960 by 540, is the centre expected for a home page.
 */
const size = { w: 1920, h: 1080 };
const pink: FillSpec = { kind: 'solid', color: '#ffccdd' };

/**
 * Built anew for each test because the slides are changed in place. The first page has no
 * background of its own and the second has, so both cases are covered.
 */
function canvas(): Slide[] {
  const [first, plain] = testProject().slides;
  const pages = [
    { x: 960, y: 540, zoom: 1 },
    { x: 2960, y: 540, zoom: 1, bg: pink, paper: 'pink' },
  ];
  return [{ ...first, board: { paper: 'board-grid', canvas: true, pages } }, plain];
}

describe('a new background while writing', () => {
  it('on a canvas changes only the page under the view for this page', () => {
    const slides = canvas();
    // Null paper keeps the paper in force, here the board's board-grid.
    expect(applyBoardBackground(slides, slides[0].id, 'this', blue, null, 0, size)).toEqual([slides[0].id]);
    expect(slides[0].board?.pages).toEqual([
      { x: 960, y: 540, zoom: 1, bg: blue, paper: 'board-grid' },
      { x: 2960, y: 540, zoom: 1, bg: pink, paper: 'pink' },
    ]);
    expect(slides[0].bg).toBeNull();
  });

  it('gives a canvas without pages its home page', () => {
    const slides = canvas();
    delete slides[0].board!.pages;
    // Index 3 is clamped to 0, since only the home page exists.
    applyBoardBackground(slides, slides[0].id, 'this', blue, 'blue-paper', 3, size);
    expect(slides[0].board?.pages).toEqual([{ x: 960, y: 540, zoom: 1, bg: blue, paper: 'blue-paper' }]);
  });

  it('on a canvas for every page clears the pages’ own backgrounds', () => {
    const slides = canvas();
    // The page index has no effect with every; positions and zoom must survive.
    applyBoardBackground(slides, slides[0].id, 'every', blue, 'blue-paper', 1, size);
    expect(slides[0]).toMatchObject({ bg: blue, board: { paper: 'blue-paper' } });
    expect(slides[0].board?.pages).toEqual([
      { x: 960, y: 540, zoom: 1 },
      { x: 2960, y: 540, zoom: 1 },
    ]);
  });

  it('on notebook pages reaches every board page or this one, never a plain slide', () => {
    const [a, b, plain] = testProject().slides;
    const slides: Slide[] = [{ ...a, board: { paper: 'notebook' } }, { ...b, board: { paper: 'paper-grid' } }, plain];
    expect(applyBoardBackground(slides, a.id, 'this', blue, null, 0, size)).toEqual([a.id]);
    expect(slides[1].bg).toBeNull();
    expect(applyBoardBackground(slides, a.id, 'every', pink, null, 0, size)).toEqual([a.id, b.id]);
    expect(slides.map((s) => [s.bg, s.board?.paper])).toEqual([
      [pink, 'notebook'],
      [pink, 'paper-grid'],
      [null, undefined],
    ]);
    // A plain slide as the starting point ends the call before the scope is considered.
    expect(applyBoardBackground(slides, plain.id, 'every', blue, null, 0, size)).toEqual([]);
  });
});
