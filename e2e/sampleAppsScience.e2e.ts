// The chemistry, heredity and trigonometry sample apps, each opened at its run address with the real kit and
// libraries, driven by its controls and read from its page. The 3D pages are read through their draw calls (one per
// mesh, counted by index count, so spheres and sticks tell apart) and through their kept drawing buffer.
import { beforeAll, describe, expect, it } from 'vitest';
import { app, click, open, page, sent, text, useSampleAppPage } from './sampleAppRig';

useSampleAppPage();

// The index counts of the meshes drawn in each render, a render starting where the colour buffer is cleared.
const DRAWS = () => {
  const renders: number[][] = [[]];
  Object.assign(window, { __renders: renders });
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const drawElements = proto.drawElements;
    proto.drawElements = function (mode: number, count: number, type: number, offset: number) {
      renders.at(-1)!.push(count);
      return drawElements.call(this, mode, count, type, offset);
    };
    const clear = proto.clear;
    proto.clear = function (mask: number) {
      renders.push([]);
      if (renders.length > 8) renders.shift();
      return clear.call(this, mask);
    };
  }
};
beforeAll(() => page.addInitScript(DRAWS));

/** The meshes of the last whole render, as the number drawn of each kind, largest index count first. */
async function meshes(): Promise<number[]> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __renders: number[][] }).__renders.at(-2)?.length ?? 0))
    .toBeGreaterThan(0);
  const render = await page.evaluate(() => (window as unknown as { __renders: number[][] }).__renders.at(-2)!);
  const kinds = [...new Set(render)].sort((a, b) => b - a);
  return kinds.map((kind) => render.filter((count) => count === kind).length);
}

/** How many pixels of the 3D canvas differ from the ones kept by the last call (all of them on the first). */
async function pixelsChanged(): Promise<number> {
  return page.evaluate(() => {
    const view = document.querySelector('canvas')!;
    const copy = Object.assign(document.createElement('canvas'), { width: view.width, height: view.height });
    const context = copy.getContext('2d')!;
    context.drawImage(view, 0, 0);
    const now = context.getImageData(0, 0, copy.width, copy.height).data;
    const store = window as unknown as { __kept?: Uint8ClampedArray };
    const before = store.__kept;
    store.__kept = now;
    let changed = 0;
    for (let i = 0; i < now.length; i += 4)
      if (!before || Math.abs(now[i] - before[i]) + Math.abs(now[i + 3] - before[i + 3]) > 24) changed++;
    return changed;
  });
}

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

const cards = (ids: string[]) => Promise.all(ids.map((id) => text(id)));

describe('every page', () => {
  it.each([
    ['molecules', 'Shapes of molecules', ['three/three.module.js', 'three/three.core.js']],
    ['lattice', 'Unit cells', ['three/three.module.js', 'three/three.core.js']],
  ])('%s fills the 1280 × 720 frame without an error, loading nothing but its library', async (id, title, files) => {
    const asked: string[] = [];
    const note = (request: { url: () => string }) => asked.push(request.url());
    page.on('request', note);
    await open(id);
    await page.waitForTimeout(500);
    page.off('request', note);
    const lib = `${app.host.origins.vlapp}/lib/`;
    const loaded = asked.filter((url) => !url.startsWith(`${app.host.origins.vlapp}/run/`));
    expect(loaded.filter((url) => !url.startsWith(lib))).toEqual([]);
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
    expect(await page.locator('#picks button.on').allTextContents()).toEqual([row.pick]);
    expect(await meshes()).toEqual(row.drawn);
  });

  it('opens on methane, turns with a drag and stays still for a while after it', async () => {
    await open('molecules');
    expect(await cards(['#name', '#shape', '#angle', '#pairs'])).toEqual(['CH₄', 'Tetrahedral', '109.5°', '4 + 0']);
    expect(await text('#why')).toBe('Four bond pairs: a tetrahedron is as far apart as four can get in 3D.');
    expect(await meshes()).toEqual([5, 4]);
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
    await page.waitForTimeout(3000);
    expect(await pixelsChanged()).toBeGreaterThan(500);
  });
});

describe('the unit cells', () => {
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
    expect(await meshes()).toEqual([atoms]);
  });

  it('opens on the simple cell and grows its atoms when they touch', async () => {
    await open('lattice');
    expect(await text('h1')).toBe('Simple cubic');
    await page.waitForTimeout(200);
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
