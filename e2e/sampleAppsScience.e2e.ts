// The chemistry, heredity and trigonometry sample apps, each opened at its run address with the real kit and
// libraries, driven by its controls and read from its page. The 3D pages are read through their draw calls (one per
// mesh, counted by index count, so spheres and sticks tell apart) and through their kept drawing buffer.
import { beforeAll, describe, expect, it } from 'vitest';
import { app, click, hex, near, open, page, pageSource, pixel, sent, text, useSampleAppPage } from './sampleAppRig';

useSampleAppPage();

// The index counts of the meshes drawn in each render, a render starting where the colour buffer is cleared.
const DRAWS = () => {
  // Begins with one empty list so that a draw before the first clear has somewhere to go. The
  // window holds this same array, so it must be changed in place; a new array would not be seen by
  // the tests.
  const renders: number[][] = [[]];
  Object.assign(window, { __renders: renders });
  // WebGL 1 and 2 contexts have separate prototypes, so both are patched, whichever kind the page
  // asks for.
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const drawElements = proto.drawElements;
    // A plain function and not an arrow, because `this` has to be the context the original is then
    // called on. The count is noted and the draw goes through unchanged.
    proto.drawElements = function (mode: number, count: number, type: number, offset: number) {
      renders.at(-1)!.push(count);
      return drawElements.call(this, mode, count, type, offset);
    };
    const clear = proto.clear;
    proto.clear = function (mask: number) {
      renders.push([]);
      // Keeps the eight newest lists, so that a page that redraws without end does not pile them
      // up.
      if (renders.length > 8) renders.shift();
      return clear.call(this, mask);
    };
  }
};
// An init script runs at each page load ahead of the page's own scripts, so the patches are there
// before the first draw. The hook also puts off reading `page` until the tests start.
beforeAll(() => page.addInitScript(DRAWS));

/** The meshes of the last whole render, as the number drawn of each kind, largest index count first. */
async function meshes(): Promise<number[]> {
  // The last list may still be filling, so the one before it is read: a later clear has already
  // closed that one. After the very first clear it is the empty starting list, with length 0, and
  // the poll goes on waiting.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __renders: number[][] }).__renders.at(-2)?.length ?? 0))
    .toBeGreaterThan(0);
  const render = await page.evaluate(() => (window as unknown as { __renders: number[][] }).__renders.at(-2)!);
  // Sorts by number, since the default order would compare the counts as text. A render with
  // counts 600, 60, 600, 60, 600 gives the kinds [600, 60] and the result [3, 2]. Meshes of
  // different shape but equal index count fall into one number.
  const kinds = [...new Set(render)].sort((a, b) => b - a);
  return kinds.map((kind) => render.filter((count) => count === kind).length);
}

/** How many pixels of the 3D canvas differ from the ones kept by the last call (all of them on the first). */
async function pixelsChanged(): Promise<number> {
  return page.evaluate(() => {
    const view = document.querySelector('canvas')!;
    // A canvas drawn by WebGL gives no 2D context to read from, so its picture is first copied
    // onto a 2D canvas of the same size.
    const copy = Object.assign(document.createElement('canvas'), { width: view.width, height: view.height });
    const context = copy.getContext('2d')!;
    context.drawImage(view, 0, 0);
    const now = context.getImageData(0, 0, copy.width, copy.height).data;
    // The last picture is kept on the window, so it lasts from call to call but is gone once a
    // page is loaded again. Every call replaces it, so a test calls once for a starting picture,
    // ignoring the result, and again to compare.
    const store = window as unknown as { __kept?: Uint8ClampedArray };
    const before = store.__kept;
    store.__kept = now;
    let changed = 0;
    // Steps pixel by pixel and adds the changes in red and alpha. A change of 24 or less is let
    // pass: red going from 100 to 120 does not count, from 100 to 125 it does.
    for (let i = 0; i < now.length; i += 4)
      if (!before || Math.abs(now[i] - before[i]) + Math.abs(now[i + 3] - before[i + 3]) > 24) changed++;
    return changed;
  });
}

/**
 * Drags from the canvas's centre by the given screen pixels. The five steps send the page several
 * move events, as a hand would, and the closing pause leaves time for the turned view to be drawn.
 */
async function turn(dx: number, dy: number): Promise<void> {
  const box = (await page.locator('canvas').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(100);
}

/**
 * Reads several elements at once and returns their texts in the order of the selectors.
 */
const cards = (ids: string[]) => Promise.all(ids.map((id) => text(id)));

describe('every page', () => {
  it.each([
    ['molecules', 'Shapes of molecules', ['three/three.module.js', 'three/three.core.js']],
    ['lattice', 'Unit cells', ['three/three.module.js', 'three/three.core.js']],
    ['periodic', 'Periodic trends', ['d3.min.js']],
    ['punnett', 'Inheritance: Punnett square', ['chart.umd.min.js']],
    ['unitcircle', 'The unit circle', ['katex/katex.min.css', 'katex/katex.min.js']],
  ])('%s fills the 1280 × 720 frame without an error, loading nothing but its library', async (id, title, files) => {
    const asked: string[] = [];
    const note = (request: { url: () => string }) => asked.push(request.url());
    page.on('request', note);
    await open(id);
    await page.waitForTimeout(500);
    page.off('request', note);
    const lib = `${app.host.origins.vlapp}/lib/`;
    const loaded = asked.filter((url) => !url.startsWith(`${app.host.origins.vlapp}/run/`));
    // Whatever is not the app's own must come from the library folder; a request to any other
    // place shows up in this list.
    expect(loaded.filter((url) => !url.startsWith(lib))).toEqual([]);
    // The names are compared in the order they were asked for, so three.module.js has to come
    // before the three.core.js listed after it.
    const names = loaded.map((url) => url.replace(lib, ''));
    // The typesetter's fonts come as its style sheet asks for them.
    expect(names.filter((name) => !name.startsWith('katex/fonts/'))).toEqual(files);
    expect(await page.title()).toBe(title);
    expect(
      await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight]),
    ).toEqual([1280, 720]);
    expect(await sent('error')).toEqual([]);
  });
});

describe('the shapes of molecules', () => {
  // The first number drawn is atoms plus lone-pair lobes, which share an index count, and the
  // second is sticks, one for each bond pair. Water has 3 atoms and 2 lobes, so 5, over 2 sticks;
  // XeF₄ has 5 atoms and 2 lobes, so 7, over 4.
  it.each([
    { pick: 'BeCl₂', shape: 'Linear', angle: '180°', pairs: '2 + 0', drawn: [3, 2] },
    { pick: 'NH₃', shape: 'Trigonal pyramidal', angle: '107°', pairs: '3 + 1', drawn: [5, 3] },
    { pick: 'H₂O', shape: 'Bent', angle: '104.5°', pairs: '2 + 2', drawn: [5, 2] },
    { pick: 'PCl₅', shape: 'Trigonal bipyramidal', angle: '120° and 90°', pairs: '5 + 0', drawn: [6, 5] },
    { pick: 'XeF₄', shape: 'Square planar', angle: '90°', pairs: '4 + 2', drawn: [7, 4] },
  ])('$pick is $shape with $pairs pairs, built as atoms and lobes over sticks', async (row) => {
    await open('molecules');
    await click(row.pick);
    expect(await cards(['#name', '#shape', '#angle', '#pairs'])).toEqual([row.pick, row.shape, row.angle, row.pairs]);
    // Comparing the whole list shows that the picked button is marked and that no other one is.
    expect(await page.locator('#picks button.on').allTextContents()).toEqual([row.pick]);
    expect(await meshes()).toEqual(row.drawn);
  });

  it('opens on methane, turns with a drag and stays still for a while after it', async () => {
    await open('molecules');
    expect(await cards(['#name', '#shape', '#angle', '#pairs'])).toEqual(['CH₄', 'Tetrahedral', '109.5°', '4 + 0']);
    expect(await text('#why')).toBe('Four bond pairs: a tetrahedron is as far apart as four can get in 3D.');
    expect(await meshes()).toEqual([5, 4]);
    // The drag begins a quiet spell, and the 300 ms checked here lie well inside its 2.5 s. The
    // first pixelsChanged call only stores the picture that the second is compared with.
    await turn(60, 20);
    await pixelsChanged();
    await page.waitForTimeout(300);
    expect(await pixelsChanged()).toBe(0);
    await turn(120, 0);
    expect(await pixelsChanged()).toBeGreaterThan(500);
  });

  it('turns by itself once left alone for 2.5 s', async () => {
    await open('molecules');
    await turn(10, 0);
    await pixelsChanged();
    // Covers the 2.5 s of rest and leaves roughly half a second of turning to be seen.
    await page.waitForTimeout(3000);
    expect(await pixelsChanged()).toBeGreaterThan(500);
  });
});

describe('the unit cells', () => {
  // Eight corner atoms are shared by eight cells each and count as 1. A centre atom adds 1 and six
  // face atoms add 6 × ½ = 3, giving 1, 2 and 4 per cell. The drawing shows every atom whole, so
  // it holds 8, 8 + 1 = 9 and 8 + 6 = 14.
  it.each([
    { pick: 'Simple', name: 'Simple cubic', facts: ['8 × ⅛ = 1', '6', '52.4%', 'a = 2r', 'Polonium'], atoms: 8 },
    {
      pick: 'Body-centred',
      name: 'Body-centred cubic',
      facts: ['8 × ⅛ + 1 = 2', '8', '68%', '√3 a = 4r', 'Iron, sodium, chromium'],
      atoms: 9,
    },
    {
      pick: 'Face-centred',
      name: 'Face-centred cubic',
      facts: ['8 × ⅛ + 6 × ½ = 4', '12', '74%', '√2 a = 4r', 'Copper, aluminium, silver'],
      atoms: 14,
    },
  ])('$name holds $atoms atoms and reads $facts.0', async ({ pick, name, facts, atoms }) => {
    await open('lattice');
    await click(pick);
    expect(await text('h1')).toBe(name);
    expect(await cards(['#count', '#neighbours', '#filled', '#edge', '#example'])).toEqual(facts);
    expect(await page.locator('#picks button.on').allTextContents()).toEqual([pick]);
    // A list of one number means that all indexed meshes have the same index count; another
    // indexed shape of a different size would add a second entry.
    expect(await meshes()).toEqual([atoms]);
  });

  it('opens on the simple cell and grows its atoms when they touch', async () => {
    await open('lattice');
    expect(await text('h1')).toBe('Simple cubic');
    await page.waitForTimeout(200);
    // Stores the picture with small atoms, after a pause for the first drawing, so that the next
    // call measures what the tick box alone changes.
    await pixelsChanged();
    await page.getByLabel('Atoms touching (space-filling)').check();
    await page.waitForTimeout(100);
    expect(await pixelsChanged()).toBeGreaterThan(5000);
    await click('Face-centred');
    expect(await meshes()).toEqual([14]);
    await turn(-80, 30);
    expect(await pixelsChanged()).toBeGreaterThan(500);
  });
});

describe('the periodic trends', () => {
  /** Each element's cell fill once the fades are over, as hex, and the value it shows, by symbol. */
  async function cells(): Promise<Record<string, { fill: string; value: string; outlined: boolean }>> {
    // The colours fade to their new values, so reading sooner would catch shades in between.
    await page.waitForTimeout(650);
    return page.evaluate(() => {
      // Fills can be written in more than one form, so the page's own d3 turns each into hex; the
      // scheme ends are converted the same way and compare as plain strings.
      const d3 = (window as unknown as { d3: { color: (text: string) => { formatHex: () => string } } }).d3;
      return Object.fromEntries(
        [...document.querySelectorAll('#table g.cell')].map((cell) => [
          cell.querySelector('.symbol')!.textContent,
          {
            fill: d3.color(cell.querySelector('rect')!.getAttribute('fill')!).formatHex(),
            value: cell.querySelector('.value')!.textContent!,
            outlined: cell.querySelector('rect')!.getAttribute('stroke') !== 'none',
          },
        ]),
      );
    });
  }
  /** The two ends of a scheme of the page's own data library, as hex. */
  const ends = (scheme: string) =>
    page.evaluate((name) => {
      const d3 = (window as unknown as Record<string, unknown>).d3 as Record<string, (t: number) => string> & {
        color: (text: string) => { formatHex: () => string };
      };
      // A d3 interpolator takes a number from 0 to 1, so these are the colours for the smallest
      // and the largest value.
      return [d3.color(d3[name](0)).formatHex(), d3.color(d3[name](1)).formatHex()];
    }, scheme);
  const dots = () => page.locator('#graph circle').count();
  // The match is exact because 'C' would otherwise also find Ca, Cl, Cr and others, and the click
  // would fail on more than one match.
  const pick = (symbol: string) => page.locator('#table text.symbol').getByText(symbol, { exact: true }).click();

  it('colours atomic radius from helium (smallest) to potassium (largest) and plots all 36', async () => {
    await open('periodic');
    const shown = await cells();
    const [low, high] = await ends('interpolateYlGnBu');
    expect([shown.He.fill, shown.K.fill]).toEqual([low, high]);
    expect([shown.C.value, shown.Ca.value]).toEqual(['77', '197']);
    // The outline marks the chosen element, so carbon is the one chosen at the start and no other
    // cell is outlined.
    expect(Object.keys(shown).filter((symbol) => shown[symbol].outlined)).toEqual(['C']);
    expect(await dots()).toBe(36);
    expect(await cards(['#symbol', '#name', '#z', '#propLabel', '#value'])).toEqual([
      'C',
      'Carbon',
      '6',
      'Atomic radius',
      '77 pm',
    ]);
  });

  it('leaves the noble gases grey and out of the graph for electronegativity, on the same cells', async () => {
    await open('periodic');
    // Leaves a mark on the first cell's own DOM object. It is still there after the change of
    // property only if the page updates its cells in place and does not build new ones.
    await page
      .locator('#table rect')
      .first()
      .evaluate((rect) => Object.assign(rect, { __first: true }));
    await click('Electronegativity');
    const shown = await cells();
    const [low, high] = await ends('interpolateRdPu');
    expect([shown.K.fill, shown.F.fill]).toEqual([low, high]);
    // These three have no value here, so they are grey and blank. Krypton does have one, 3, so 36
    // − 3 = 33 dots remain in the graph.
    expect([shown.He, shown.Ne, shown.Ar].map((cell) => [cell.fill, cell.value])).toEqual([
      ['#e5e7eb', ''],
      ['#e5e7eb', ''],
      ['#e5e7eb', ''],
    ]);
    expect([shown.H.value, shown.Ca.value, shown.Kr.value]).toEqual(['2.2', '1', '3']);
    expect(Object.values(shown).filter((cell) => cell.fill === '#e5e7eb')).toHaveLength(3);
    expect(
      await page
        .locator('#table rect')
        .first()
        .evaluate((rect) => '__first' in rect),
    ).toBe(true);
    expect(await dots()).toBe(33);
    expect(await cards(['#symbol', '#value'])).toEqual(['C', '2.55']);
    // Neon stays chosen when the property changes below, so its card goes from 'not measured' to
    // 2081 kJ/mol without another click.
    await pick('Ne');
    expect(await cards(['#symbol', '#propLabel', '#value'])).toEqual(['Ne', 'Electronegativity', 'not measured']);
    await click('Ionisation energy');
    expect((await cells()).Ne.value).toBe('2081');
    expect(await cards(['#value', '#trend'])).toEqual([
      '2081 kJ/mol',
      'It rises across a period (electrons held tighter) and falls down a group. Noble gases are highest; alkali metals lowest. Note the small dips at B and O.',
    ]);
    expect(await dots()).toBe(36);
  });

  // Most rows follow the filling order, with 4s before 3d, as in iron. Chromium and copper move
  // one electron from 4s to 3d and are written from the [Ar] core. Krypton's numbers add up to 2 +
  // 2 + 6 + 2 + 6 + 2 + 10 + 6 = 36.
  it.each([
    ['H', '1s¹'],
    ['C', '1s² 2s² 2p²'],
    ['K', '1s² 2s² 2p⁶ 3s² 3p⁶ 4s¹'],
    ['Fe', '1s² 2s² 2p⁶ 3s² 3p⁶ 4s² 3d⁶'],
    ['Cr', '[Ar] 3d⁵ 4s¹'],
    ['Cu', '[Ar] 3d¹⁰ 4s¹'],
    ['Kr', '1s² 2s² 2p⁶ 3s² 3p⁶ 4s² 3d¹⁰ 4p⁶'],
  ])('writes the configuration of %s as %s', async (symbol, configuration) => {
    await open('periodic');
    await pick(symbol);
    expect(await cards(['#symbol', '#config'])).toEqual([symbol, configuration]);
  });

  it('reports a data library that fails to load and draws nothing', async () => {
    const address = `${app.host.origins.vlapp}/lib/d3.min.js`;
    await page.route(address, (route) => route.abort());
    try {
      await open('periodic');
      await expect
        .poll(async () => (await sent('error')).map((seen) => seen.data.message))
        .toContain(`Could not load ${address}`);
      // Without the library the page has to stay empty rather than show a half-built table.
      expect(await page.locator('#table g.cell').count()).toBe(0);
      expect(await text('#symbol')).toBe('');
    } finally {
      await page.unroute(address);
    }
  });
});

describe('the Punnett square', () => {
  // Finds the chart by its canvas id. The first set of bars holds the numbers the square predicts,
  // the second those grown by chance.
  const bars = () =>
    page.evaluate(() => {
      const chart = (
        window as unknown as {
          Chart: { getChart: (id: string) => { data: { labels: string[]; datasets: { data: number[] }[] } } };
        }
      ).Chart.getChart('bars');
      return { labels: chart.data.labels, expected: chart.data.datasets[0].data, grown: chart.data.datasets[1].data };
    });
  /** Each offspring cell's genotype, phenotype and frame colour, row by row. */
  const square = () =>
    page
      .locator('#square .child')
      .evaluateAll((cells) =>
        cells.map((cell) => [
          cell.querySelector('b')!.textContent,
          cell.querySelector('span')!.textContent,
          getComputedStyle(cell).borderTopColor,
        ]),
      );
  // All drop-downs in the controls, in page order. With one trait the trait's own box comes first
  // and the two parents follow at 1 and 2.
  const parents = () => page.locator('#controls select');

  // The expected bars share 400 offspring by phenotype: 3 : 1 gives 300 and 100, 9 : 3 : 3 : 1
  // gives 225, 75, 75 and 25. Ratios are reduced, so TT × tt, with four equal cells, reads 1 and
  // not 4. One trait makes 2 × 2 = 4 cells, two traits 4 × 4 = 16.
  it.each([
    {
      cross: 'Tt × Tt',
      mode: 'One trait',
      pick: ['Tt', 'Tt'],
      genotypes: 'TT, Tt, tt  →  1 : 2 : 1',
      phenotypes: '3 : 1  (Tall, Dwarf)',
      expected: [300, 100],
      cells: 4,
    },
    {
      cross: 'TT × tt',
      mode: 'One trait',
      pick: ['TT', 'tt'],
      genotypes: 'Tt  →  1',
      phenotypes: '1  (Tall)',
      expected: [400],
      cells: 4,
    },
    {
      cross: 'YyRr × YyRr',
      mode: 'Two traits',
      pick: ['YyRr', 'YyRr'],
      genotypes: 'YYRR, YYRr, YyRR, YyRr, YYrr, Yyrr, yyRR, yyRr, yyrr  →  1 : 2 : 2 : 4 : 1 : 2 : 1 : 2 : 1',
      phenotypes: '9 : 3 : 3 : 1  (Yellow, Round, Yellow, Wrinkled, Green, Round, Green, Wrinkled)',
      expected: [225, 75, 75, 25],
      cells: 16,
    },
    {
      cross: 'YYRR × yyrr',
      mode: 'Two traits',
      pick: ['YYRR', 'yyrr'],
      genotypes: 'YyRr  →  1',
      phenotypes: '1  (Yellow, Round)',
      expected: [400],
      cells: 16,
    },
  ])('$cross gives $genotypes', async ({ mode, pick, genotypes, phenotypes, expected, cells }) => {
    await open('punnett');
    await click(mode);
    const boxes = parents();
    // Counting from the end finds the two parents in both modes, whether or not a trait box stands
    // before them.
    const count = await boxes.count();
    await boxes.nth(count - 2).selectOption(pick[0]);
    await boxes.nth(count - 1).selectOption(pick[1]);
    expect(await cards(['#genotypes', '#phenotypes'])).toEqual([genotypes, phenotypes]);
    expect((await bars()).expected).toEqual(expected);
    const shown = await square();
    expect(shown).toHaveLength(cells);
    // Maps each phenotype to a frame colour. Equal sizes on the next line mean that no two
    // phenotypes share a colour, and the last check means that every cell of one phenotype has the
    // same colour.
    const framed = new Map(shown.map(([, look, colour]) => [look, colour]));
    expect(new Set(framed.values()).size).toBe(framed.size);
    expect(shown.every(([, look, colour]) => framed.get(look) === colour)).toBe(true);
  });

  it('heads the two-trait square with each parent’s four gametes', async () => {
    await open('punnett');
    await click('Two traits');
    expect(await page.locator('#mono.on, #di.on').allTextContents()).toEqual(['Two traits']);
    // The corner comes first, then the four column heads and the four row heads. Both parents are
    // YyRr, so the two groups are alike.
    expect(await page.locator('#square .head').allTextContents()).toEqual([
      'Parent 1 ↓Parent 2 →',
      'YR',
      'Yr',
      'yR',
      'yr',
      'YR',
      'Yr',
      'yR',
      'yr',
    ]);
    // The first row joins parent 1's YR with YR, Yr, yR and yr in turn; the dominant letter is
    // written first, so yR with YR reads YyRR.
    expect((await square()).slice(0, 4).map(([genotype]) => genotype)).toEqual(['YYRR', 'YYRr', 'YyRR', 'YyRr']);
    await click('One trait');
    expect(await parents().evaluateAll((boxes) => boxes.map((box) => (box as HTMLSelectElement).value))).toEqual([
      'T',
      'Tt',
      'Tt',
    ]);
  });

  it('refills both parents with the heterozygote when the trait changes', async () => {
    await open('punnett');
    expect(await parents().first().locator('option').allTextContents()).toEqual([
      'T: Height',
      'Y: Seed colour',
      'R: Seed shape',
    ]);
    // Moves one parent off the heterozygote first, so that the refill can be told from a box that
    // was simply left alone.
    await parents().nth(1).selectOption('TT');
    await parents().first().selectOption('R');
    expect(await parents().nth(1).locator('option').allTextContents()).toEqual(['RR', 'Rr', 'rr']);
    expect(await parents().evaluateAll((boxes) => boxes.map((box) => (box as HTMLSelectElement).value))).toEqual([
      'R',
      'Rr',
      'Rr',
    ]);
    expect(await text('#phenotypes')).toBe('3 : 1  (Round, Wrinkled)');
  });

  it('grows 400 offspring by chance and clears them on the next cross', async () => {
    await open('punnett');
    await click('Grow 400 offspring');
    const { labels, grown } = await bars();
    expect(labels).toEqual(['Tall', 'Dwarf']);
    expect(grown[0] + grown[1]).toBe(400);
    // About 300 of 400 should be tall, with a standard deviation of √(400 × ¾ × ¼), about 8.7. The
    // limits lie 40 away, more than four deviations, so a failure by chance is very rare.
    expect(grown[0]).toBeGreaterThan(260);
    expect(grown[0]).toBeLessThan(340);
    expect(await text('#story')).toBe(
      `Grown: ${grown[0]} tall, ${grown[1]} dwarf. Close to the square, never exactly: each seed is a chance.`,
    );
    // The second parent becomes tt, which makes the grown numbers out of date: the bars empty and
    // the text goes back to its invitation.
    await parents().nth(2).selectOption('tt');
    expect((await bars()).grown).toEqual([]);
    expect(await text('#story')).toBe('Chance decides each seed: grow a batch and compare it with the square.');
    await click('Grow 400 offspring');
    expect(await text('#story')).toMatch(/^Grown: \d+ tall, \d+ dwarf\. /);
  });
});

describe('the unit circle', () => {
  /** The TeX each card was typeset from. */
  const typeset = (ids: string[]) => Promise.all(ids.map((id) => page.locator(`#${id} annotation`).textContent()));
  // The part shared by all tangent cards. The backslashes are doubled for the string, so the TeX
  // compared has single ones.
  const ratio = '\\tan\\theta = \\frac{\\sin\\theta}{\\cos\\theta}';
  /** The drawing's pixel at a design point, as [r, g, b]. */
  const drawnAt = async (x: number, y: number) => {
    // Design points are given on a drawing 640 wide, while the canvas may hold more pixels. At a
    // width of 1280 the scale is 2, and (510, 60) is read at (1020, 120).
    const scale = await page.evaluate(() => document.querySelector('canvas')!.width / 640);
    return pixel('canvas', x * scale, y * scale);
  };
  // A design point that shows the tangent's pale green when the line is drawn. It lies clear of
  // the circle, whose right edge is at 300 + 150 = 450.
  const tangentLine = [510, 60];
  /** Presses and drags the point to an angle through the canvas's box as shown. */
  async function dragTo(degrees: number): Promise<void> {
    // The box is the canvas as it appears on screen, so k takes in any scaling of the page as well
    // as the canvas's own size.
    const box = (await page.locator('canvas').boundingBox())!;
    const k = box.width / 640;
    // The circle's centre is (300, 290) and its radius 150 in design units. The sine is subtracted
    // because y runs downwards on screen: 90° is at (300, 140).
    const spot = (a: number) => ({
      x: box.x + (300 + 150 * Math.cos((a * Math.PI) / 180)) * k,
      y: box.y + (290 - 150 * Math.sin((a * Math.PI) / 180)) * k,
    });
    // Presses at 10°, not on the point's opening place at 30°, so the drag has to take hold from
    // elsewhere on the circle too.
    await page.mouse.move(spot(10).x, spot(10).y);
    await page.mouse.down();
    await page.mouse.move(spot(degrees).x, spot(degrees).y, { steps: 3 });
    await page.mouse.up();
  }

  it('opens at 30° with the exact values typeset and the tangent drawn', async () => {
    await open('unitcircle');
    expect(await typeset(['angle', 'sin', 'cos', 'tan', 'identity'])).toEqual([
      '\\theta = 30^\\circ = \\frac{\\pi}{6}\\ \\text{rad}',
      '\\frac{1}{2} \\approx 0.500',
      '\\frac{\\sqrt{3}}{2} \\approx 0.866',
      `${ratio} = \\frac{1}{\\sqrt{3}}`,
      '\\sin^2\\theta + \\cos^2\\theta = 0.250 + 0.750 = 1',
    ]);
    expect(await page.locator('#quick button.on').allTextContents()).toEqual(['30°']);
    expect(near(await drawnAt(tangentLine[0], tangentLine[1]), hex('#bbf7d0'))).toBe(true);
  });

  it.each([
    {
      at: 150,
      tex: [
        '\\theta = 150^\\circ = \\frac{5\\pi}{6}\\ \\text{rad}',
        '\\frac{1}{2} \\approx 0.500',
        '-\\frac{\\sqrt{3}}{2} \\approx -0.866',
        `${ratio} = -\\frac{1}{\\sqrt{3}}`,
      ],
      note: 'quadrant II: only sin is positive',
    },
    {
      at: 90,
      tex: [
        '\\theta = 90^\\circ = \\frac{\\pi}{2}\\ \\text{rad}',
        '1',
        '0',
        `${ratio}\\ \\text{is undefined (cos = 0)}`,
      ],
      note: 'on an axis',
    },
    {
      at: 135,
      tex: [
        '\\theta = 135^\\circ = \\frac{3\\pi}{4}\\ \\text{rad}',
        '\\frac{1}{\\sqrt{2}} \\approx 0.707',
        '-\\frac{1}{\\sqrt{2}} \\approx -0.707',
        `${ratio} = -1`,
      ],
      note: 'quadrant II: only sin is positive',
    },
    {
      at: 180,
      tex: ['\\theta = 180^\\circ = \\pi\\ \\text{rad}', '0', '-1', `${ratio} = 0`],
      note: 'on an axis',
    },
    {
      at: 270,
      tex: [
        '\\theta = 270^\\circ = \\frac{3\\pi}{2}\\ \\text{rad}',
        '-1',
        '0',
        `${ratio}\\ \\text{is undefined (cos = 0)}`,
      ],
      note: 'on an axis',
    },
  ])('at $at° reads $tex.1 and $note', async ({ at, tex, note }) => {
    await open('unitcircle');
    await click(`${at}°`);
    expect(await typeset(['angle', 'sin', 'cos', 'tan'])).toEqual(tex);
    expect(await text('#note')).toBe(
      `θ is ${note}. Drag the point round the circle; it settles on the special angles.`,
    );
    expect(await page.locator('#quick button.on').allTextContents()).toEqual([`${at}°`]);
    // The line is missing where the cosine is almost zero. In floating point the cosine of 90° is
    // about 6e-17 and not exactly 0, hence a threshold: 90° and 270° fall below it, while 180°,
    // with cosine −1, keeps its line.
    const lineShown = Math.abs(Math.cos((at * Math.PI) / 180)) > 0.08;
    expect(near(await drawnAt(tangentLine[0], tangentLine[1]), hex('#bbf7d0'))).toBe(lineShown);
  });

  // A drop 2° from a special angle settles on it, 47° on 45° and 212° on 210°. A drop at 49°, 4°
  // away, stays and reads as decimals: 49π/180 is about 0.855. The half-size rows must give the
  // same kind of reading, so the page has to allow for its scale when it places the pointer.
  it.each([
    {
      scaled: 1,
      to: 47,
      angle: '\\theta = 45^\\circ = \\frac{\\pi}{4}\\ \\text{rad}',
      sin: '\\frac{1}{\\sqrt{2}} \\approx 0.707',
    },
    { scaled: 1, to: 49, angle: '\\theta = 49^\\circ \\approx 0.855\\ \\text{rad}', sin: '0.755' },
    { scaled: 0.5, to: 49, angle: '\\theta = 49^\\circ \\approx 0.855\\ \\text{rad}', sin: '0.755' },
    {
      scaled: 0.5,
      to: 212,
      angle: '\\theta = 210^\\circ = \\frac{7\\pi}{6}\\ \\text{rad}',
      sin: '-\\frac{1}{2} \\approx -0.500',
    },
  ])('a drag to $to° in a frame scaled by $scaled reads $angle', async ({ scaled, to, angle, sin }) => {
    await open('unitcircle');
    await page.evaluate(
      (k) => Object.assign(document.body.style, { transform: `scale(${k})`, transformOrigin: '0 0' }),
      scaled,
    );
    await dragTo(to);
    expect(await typeset(['angle', 'sin'])).toEqual([angle, sin]);
    if (to === 49) expect(await typeset(['tan'])).toEqual([`${ratio} = 1.150`]);
  });

  it('shows a TeX expression it cannot read in place, marked, and goes on', async () => {
    // Drops one closing brace from the sine of 30°, the angle the page opens on, so the bad
    // expression is met at once.
    const broken = pageSource('unitcircle').replace("30: { sin: '\\\\frac{1}{2}'", "30: { sin: '\\\\frac{1}{2'");
    // A replacement that finds nothing returns the text unchanged, and the test would then run on
    // an intact page. This check stops it there.
    expect(broken).not.toBe(pageSource('unitcircle'));
    await open('unitcircle', undefined, broken);
    // The failed card shows its TeX as plain text, including the decimal part joined on after the
    // fraction, and KaTeX puts its error message in the title.
    expect(await page.locator('#sin .katex-error').textContent()).toBe('\\frac{1}{2 \\approx 0.500');
    expect(await page.locator('#sin .katex-error').getAttribute('title')).toMatch(/ParseError/);
    // The cosine is typeset as usual, so one bad expression does not stop the other cards.
    expect(await typeset(['cos'])).toEqual(['\\frac{\\sqrt{3}}{2} \\approx 0.866']);
    // The entry for 60° is intact, so the sine card that failed a moment ago must recover.
    await click('60°');
    expect(await typeset(['sin'])).toEqual(['\\frac{\\sqrt{3}}{2} \\approx 0.866']);
    expect(await sent('error')).toEqual([]);
  });
});
