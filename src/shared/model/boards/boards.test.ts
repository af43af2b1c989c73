/*
 * Checks the stock papers, the notebook and canvas pages made from them, and the colours that
 * fills and inks resolve to. Papers are looked up by id and copied into new slides; a canvas page
 * may then carry a fill or paper of its own, which is resolved against the slide it belongs to.
 * The ink cases move a pen colour between the light and dark palettes through pairs of twins.
 * Later cases pick papers from the stock table by position, so they depend on the order pinned in
 * the first test.
 */
import { describe, expect, it } from 'vitest';
import {
  DARK_BOARD_INKS,
  INK_TWINS,
  LIGHT_BOARD_INKS,
  PAPERS,
  boardPageAt,
  boardPageFill,
  fillBaseColor,
  inkColorFor,
  inkSize,
  isBoardCanvas,
  isDarkFill,
  isUnboundedCanvas,
  makeBoardPage,
  makeNotebookPage,
  paperById,
  paperFill,
  paperOfFill,
} from './boards';
import type { FillSpec } from '../base';
import { defaultLayout } from '../slides';
import { makeSlide } from '../schema';

describe('papers', () => {
  it('lists the fifteen papers in picker order, dark boards marked', () => {
    // Changing this order also breaks the cases below that index the table: 0 is ruled, 3 is
    // legal, 7 is old-paper and 10 is board-grid.
    expect(PAPERS.map((p) => p.id)).toEqual([
      'ruled',
      'graph',
      'dots',
      'legal',
      'squared',
      'handwriting',
      'axes',
      'old-paper',
      'kraft',
      'plain',
      'board-grid',
      'whiteboard',
      'chalkboard',
      'blueprint',
      'night',
    ]);
    // The flag and the fill must agree. The loop below compares them through isDarkFill, so
    // recolouring a paper across the luminance limit means changing its flag too.
    expect(PAPERS.filter((p) => p.dark).map((p) => p.id)).toEqual(['chalkboard', 'blueprint', 'night']);
    // Every paper's own ink suits its darkness.
    for (const paper of PAPERS) expect(isDarkFill(paper.fill)).toBe(paper.dark);
  });

  // An empty string, null and undefined behave like an unknown id, so callers can pass a paper id
  // that was never set.
  it.each([['nope'], [''], [null], [undefined]])('paperById(%j) falls back to the ruled notebook', (id) => {
    expect(paperById(id)).toMatchObject({ id: 'ruled', name: 'Notebook' });
  });

  it('keeps the stock table frozen', () => {
    // The fill is an object nested in the row. Object.freeze is shallow, so freezing just the
    // array or the row would fail here.
    expect(Object.isFrozen(PAPERS[0].fill)).toBe(true);
  });
});

describe('notebook and canvas pages', () => {
  it('makes a chalkboard page without page turn', () => {
    const page = makeNotebookPage('chalkboard', false);
    // toMatchObject ignores further fields such as the generated id. The transition still has to
    // be null; a missing one would not match.
    expect(page).toMatchObject({
      elements: [],
      bg: { kind: 'radial', from: '#2f4238', to: '#1a2620' },
      board: { paper: 'chalkboard' },
      layout: defaultLayout('pip'),
      transition: null,
    });
  });

  // Pages are changed one at a time, so a shared transition object would carry an edit from one
  // page to the others. A shared paper fill would be the frozen stock object, and writing to it
  // throws in module code.
  it('gives each page with page turn its own copies of the transition and the paper fill', () => {
    const a = makeNotebookPage('ruled', true);
    const b = makeNotebookPage('ruled', true);
    expect(a.transition).toEqual({ kind: 'pageturn', duration: 0.65 });
    expect(a.transition).not.toBe(b.transition);
    expect(a.bg).toEqual(PAPERS[0].fill);
    expect(a.bg).not.toBe(PAPERS[0].fill);
    expect(a.id).not.toBe(b.id);
  });

  it('names the fall-back paper when the id is unknown', () => {
    // The page records the id of the paper it really got, not the one asked for, so its name and
    // its background stay in step.
    expect(makeNotebookPage('nope', false).board).toEqual({ paper: 'ruled' });
  });

  it('makes canvas pages that are unbounded until marked bounded', () => {
    const page = makeBoardPage('board-grid');
    expect(page.board).toEqual({ paper: 'board-grid', canvas: true });
    expect(page.transition).toBeNull();
    expect(isBoardCanvas(page)).toBe(true);
    expect(isUnboundedCanvas(page)).toBe(true);
    // A canvas without the flag counts as unbounded. The notebook page further down is false for
    // both questions because it is no canvas at all, not because it is bounded.
    page.board!.bounded = true;
    expect(isUnboundedCanvas(page)).toBe(false);
    const notebook = makeNotebookPage('ruled', false);
    expect([isBoardCanvas(notebook), isUnboundedCanvas(notebook)]).toEqual([false, false]);
  });
});

describe('fill colours', () => {
  // One colour has to stand for a whole fill. Eight-digit hex colours lose their last two digits,
  // the alpha: #06111f80 becomes #06111f. A shader gives its second colour, then its first, then
  // white; a picture and a missing fill give white.
  it.each<[string, FillSpec | null, string]>([
    ['solid', { kind: 'solid', color: '#123456' }, '#123456'],
    ['linear: the to colour', { kind: 'linear', angle: 90, from: '#000000', to: '#ffeedd' }, '#ffeedd'],
    ['radial: the to colour', { kind: 'radial', from: '#000000', to: '#1a2620' }, '#1a2620'],
    ['mesh: base without alpha', { kind: 'mesh', base: '#06111f80', blobs: [] }, '#06111f'],
    [
      'pattern: bg without alpha',
      { kind: 'pattern', pattern: 'grid', bg: '#123a6bcc', fg: '#fff', size: 4 },
      '#123a6b',
    ],
    [
      'shader: the second colour',
      { kind: 'shader', shader: 's', colors: ['#000000', '#f3e9d2aa'], motion: 0, params: {} },
      '#f3e9d2',
    ],
    ['shader with one colour', { kind: 'shader', shader: 's', colors: ['#222222'], motion: 0, params: {} }, '#222222'],
    ['shader without colours', { kind: 'shader', shader: 's', colors: [], motion: 0, params: {} }, '#ffffff'],
    ['picture', { kind: 'image', mediaId: 'm', fit: 'cover', dim: 0 }, '#ffffff'],
    ['no fill', null, '#ffffff'],
  ])('fillBaseColor of %s', (_name, fill, color) => {
    expect(fillBaseColor(fill)).toBe(color);
  });

  it('counts dark fills by luminance below 0.35, unreadable colours as light', () => {
    expect(isDarkFill({ kind: 'solid', color: '#0f141c' })).toBe(true);
    expect(isDarkFill({ kind: 'solid', color: '#aaaaaa' })).toBe(false);
    // This colour is black, but it is not written as hex, so it counts as unreadable and therefore
    // light.
    expect(isDarkFill({ kind: 'solid', color: 'rgba(0,0,0,1)' })).toBe(false);
    expect(isDarkFill(null)).toBe(false);
  });
});

describe('custom papers', () => {
  // The paper's own darkness picks the line colour: a grid is #0ea5e926 on white and #ffffff26 on
  // #1f2937. Just ruled, handwriting and axes carry an accent, and plain gives a solid fill
  // instead of a pattern.
  it.each<[string, string, FillSpec]>([
    ['#fafafa', 'plain', { kind: 'solid', color: '#fafafa' }],
    ['#0f141c', 'dots', { kind: 'pattern', pattern: 'dots', bg: '#0f141c', fg: '#ffffff2e', size: 44 }],
    ['#ffffff', 'lines', { kind: 'pattern', pattern: 'lines', bg: '#ffffff', fg: '#7aa7e04d', size: 54 }],
    ['#ffffff', 'grid', { kind: 'pattern', pattern: 'grid', bg: '#ffffff', fg: '#0ea5e926', size: 48 }],
    ['#1f2937', 'grid', { kind: 'pattern', pattern: 'grid', bg: '#1f2937', fg: '#ffffff26', size: 48 }],
    [
      '#fffdf7',
      'ruled',
      { kind: 'pattern', pattern: 'ruled', bg: '#fffdf7', fg: '#7aa7e04d', size: 54, accent: '#ef44444d' },
    ],
    [
      '#1f3329',
      'ruled',
      { kind: 'pattern', pattern: 'ruled', bg: '#1f3329', fg: '#ffffff26', size: 54, accent: '#fca5a566' },
    ],
    [
      '#ffffff',
      'handwriting',
      { kind: 'pattern', pattern: 'handwriting', bg: '#ffffff', fg: '#3b82f659', size: 44, accent: '#ef444480' },
    ],
    [
      '#123a6b',
      'handwriting',
      { kind: 'pattern', pattern: 'handwriting', bg: '#123a6b', fg: '#ffffff40', size: 44, accent: '#fca5a599' },
    ],
    [
      '#ffffff',
      'axes',
      { kind: 'pattern', pattern: 'axes', bg: '#ffffff', fg: '#0ea5e926', size: 48, accent: '#475569' },
    ],
    [
      '#0f141c',
      'axes',
      { kind: 'pattern', pattern: 'axes', bg: '#0f141c', fg: '#ffffff1f', size: 48, accent: '#e2e8f0' },
    ],
  ])('paperFill(%s, %s)', (color, pattern, fill) => {
    expect(paperFill(color, pattern)).toEqual(fill);
  });

  // Colours come back in lower case, so #FFF6C2 reads as #fff6c2. A null pattern means that the
  // fill has a base colour but is none of the custom papers, as with shaders and gradients.
  it.each<[string, FillSpec | null, { color: string; pattern: string | null }]>([
    ['solid', { kind: 'solid', color: '#FFF6C2' }, { color: '#fff6c2', pattern: 'plain' }],
    ['pattern', PAPERS[3].fill, { color: '#fff6c2', pattern: 'ruled' }],
    ['shader', PAPERS[7].fill, { color: '#f3e9d2', pattern: null }],
    ['radial', { kind: 'radial', from: '#000000', to: '#1A2620' }, { color: '#1a2620', pattern: null }],
  ])('paperOfFill of a %s fill', (_name, fill, shown) => {
    expect(paperOfFill(fill)).toEqual(shown);
  });

  // paperFill and paperOfFill must stay inverse for these seven patterns. A pattern added to one
  // and not the other would lose its name when read back. The sample colour is in lower case
  // already, so it can return unchanged.
  it('reads back every offered custom paper', () => {
    for (const pattern of ['plain', 'lines', 'ruled', 'grid', 'dots', 'handwriting', 'axes']) {
      expect(paperOfFill(paperFill('#eaf5ee', pattern))).toEqual({ color: '#eaf5ee', pattern });
    }
  });
});

describe('page fills', () => {
  const ownBg: FillSpec = { kind: 'solid', color: '#123a6b' };
  // The three pages cover the ways to inherit: the first sets neither background nor paper, the
  // second sets both, and the third sets a background alone.
  const slide = makeSlide([], {
    bg: PAPERS[10].fill,
    board: {
      paper: 'board-grid',
      canvas: true,
      pages: [
        { x: 960, y: 540, zoom: 1 },
        { x: 3000, y: 540, zoom: 1, bg: ownBg, paper: 'blueprint' },
        { x: 5000, y: 540, zoom: 1, bg: ownBg },
      ],
    },
  });

  // Background and paper fall back separately, so page 2 keeps its own background beside the
  // slide's paper. Index 7 is past the end and gives the slide's own pair instead of failing.
  it.each([
    [0, { bg: PAPERS[10].fill, paper: 'board-grid' }],
    [1, { bg: ownBg, paper: 'blueprint' }],
    [2, { bg: ownBg, paper: 'board-grid' }],
    [7, { bg: PAPERS[10].fill, paper: 'board-grid' }],
  ])('boardPageFill of page %i', (index, fill) => {
    expect(boardPageFill(slide, index)).toEqual(fill);
  });

  it('falls back to no background and plain paper on an ordinary slide', () => {
    // A slide without a board has no paper to inherit, so the answer is a null background and
    // plain.
    expect(boardPageFill(makeSlide(), 0)).toEqual({ bg: null, paper: 'plain' });
  });

  it('finds the page nearest a view with its fill', () => {
    // The view is about 412 units from the page at (3000, 540) and about 1875 from the one at
    // (960, 540), so index 1 is the nearest.
    expect(boardPageAt(slide, { x: 2800, y: 900, zoom: 2 }, 1920, 1080)).toEqual({
      index: 1,
      bg: ownBg,
      paper: 'blueprint',
    });
    // Without pages the home view is the one page.
    expect(boardPageAt(makeBoardPage('night'), { x: 9000, y: 0, zoom: 1 }, 1920, 1080)).toMatchObject({
      index: 0,
      paper: 'night',
    });
  });
});

describe('ink', () => {
  // Matching ignores case, as #1F2A44 shows. A colour that the target palette already holds stays
  // as it is. With no colour or no usable twin, the result is #1f2a44 on a light board and #f4f1e8
  // on a dark one.
  it.each<[string, string | null, readonly string[], string]>([
    ['an upper-case twin onto a dark board', '#1F2A44', DARK_BOARD_INKS, '#f4f1e8'],
    ['a dark-board colour back onto a light board', '#fde047', LIGHT_BOARD_INKS, '#ea580c'],
    ['a colour already in the palette', '#38bdf8', LIGHT_BOARD_INKS, '#38bdf8'],
    ['a colour with no twin in the palette', '#abcdef', LIGHT_BOARD_INKS, '#1f2a44'],
    ['no colour', null, DARK_BOARD_INKS, '#f4f1e8'],
  ])('inkColorFor maps %s', (_name, color, palette, ink) => {
    expect(inkColorFor(color, palette)).toBe(ink);
  });

  // Going to the dark palette and back need not restore the first ink. A dark twin that the light
  // palette also holds is kept, since staying in the palette comes before swapping.
  it('twins every light ink into the dark palette, and back unless the light palette has it already', () => {
    for (const [light, dark] of INK_TWINS) {
      expect(inkColorFor(light, DARK_BOARD_INKS)).toBe(dark);
      expect(inkColorFor(dark, LIGHT_BOARD_INKS)).toBe(LIGHT_BOARD_INKS.includes(dark) ? dark : light);
    }
  });

  // Pen and arrow share one scale, while the laser is 12 at every step, so changing the step has
  // no effect on it.
  it.each([
    ['highlighter', [22, 34, 50]],
    ['laser', [12, 12, 12]],
    ['text', [36, 52, 72]],
    ['marker', [7, 11, 17]],
    ['pen', [5, 8, 13]],
    ['arrow', [5, 8, 13]],
  ])('inkSize of %s at steps 0, 1, 2', (tool, sizes) => {
    expect([0, 1, 2].map((step) => inkSize(tool, step))).toEqual(sizes);
  });

  it('holds size steps to 0..2', () => {
    // Steps outside the range go to the nearer end: -1 gives the pen's 5 and 5 gives its 13. NaN
    // counts as step 0, hence 7 for the marker.
    expect([inkSize('pen', -1), inkSize('pen', 5), inkSize('marker', NaN)]).toEqual([5, 13, 7]);
  });
});
