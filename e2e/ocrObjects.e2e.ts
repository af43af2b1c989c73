// The object finder in a real window: small drawn slides give the pictures, charts and shapes their drawings call
// for, leave structure in the background, and cut every picture out so that drawn back over the new background it
// gives the slide as it was.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as ObjectStages from './objectStages';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * The import gives types alone; the running code is put in the window by `loadModule` under this
 * name. It is undefined until then, hence the non-null assertions in the callbacks.
 */
declare global {
  var objectStages: typeof ObjectStages | undefined;
}

let app: RunningApp;
let page: Page;

// One window serves all the tests. They do not disturb each other's pixels, because each run draws
// on a canvas of its own.
beforeAll(async () => {
  app = await startApp();
  page = app.mainWindow;
  await loadModule(page, 'e2e/objectStages.ts', 'objectStages');
}, 120_000);

afterAll(async () => {
  await app?.close();
});

/**
 * Shapes fill in `radius`, `shadow` and `fill`, and pictures the fields from `kind` on except
 * those three; what does not apply stays undefined.
 */
type Found = {
  type: string;
  x: number;
  y: number;
  w: number;
  h: number;
  kind?: string;
  radius?: number;
  shadow?: boolean;
  fill?: string;
  /** Of a picture: the alpha of its four corners, how many pixels are partly see-through, and how many are shadow. */
  corners?: number[];
  soft?: number;
  shadowPixels?: number;
  /**
   * The highest alpha among the pure black pixels, from 0 to 255, and 0 when there are none.
   */
  darkest?: number;
};
type Outcome = {
  objects: Found[];
  /**
   * Counts calls of `putImageData`, so writing back identical pixels shows here although `changed`
   * stays 0.
   */
  writes: number;
  /** Pixels of the cleaned picture that changed. */
  changed: number;
  /** The mean channel difference from the slide as drawn, with every picture drawn back over the new background. */
  restored: number;
  /**
   * The red, green and blue of the cleaned slide at each point asked for, read before any picture
   * is drawn back.
   */
  probes: number[][];
};

/** Runs the finder (or the panel finder) on a drawn slide and reports what it made. */
function run(name: string, options: { shapes?: boolean; panels?: boolean; probes?: [number, number][] } = {}) {
  // The order matters: the slide is copied as drawn, the finder runs, `changed` and the probes are
  // read from the cleaned canvas, and only then are the pictures drawn back on that same canvas to
  // measure `restored`.
  return page.evaluate(
    async ({ name, options }) => {
      const stages = globalThis.objectStages!;
      const drawn = (options.panels ? stages.PANEL_SLIDES : stages.SLIDES)[name];
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [1600, 900];
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      drawn.draw(context);
      const before = context.getImageData(0, 0, 1600, 900).data;
      let writes = 0;
      // A canvas hands out the same 2D context each time it is asked, so code that gets the
      // context from the slide's canvas meets this counting version too. The original is bound
      // first because it must be called on its own context.
      const put = context.putImageData.bind(context);
      context.putImageData = ((...args: Parameters<typeof put>) => {
        writes++;
        put(...args);
      }) as typeof context.putImageData;
      // `original` and `clean` are one canvas, so the finder's edits show up in `context`, and
      // `before` is the sole record of the slide as drawn.
      const slide = {
        id: 's',
        w: 1600,
        h: 900,
        original: canvas,
        clean: canvas,
        bgMode: 'image' as const,
        bgColor: '#ffffff',
        elements: [],
        notes: '',
        status: 'working' as const,
        _painted: drawn.painted ?? [],
      };
      const objects = options.panels
        ? stages.findPanels(slide)
        : stages.detectObjects(slide, { shapes: options.shapes }).objects;
      const after = context.getImageData(0, 0, 1600, 900).data;
      let changed = 0;
      for (let i = 0; i < after.length; i += 4) {
        // Alpha is left out: only a change of colour counts.
        if (after[i] !== before[i] || after[i + 1] !== before[i + 1] || after[i + 2] !== before[i + 2]) changed++;
      }
      // Four bytes per pixel, row by row: the point 800, 450 starts at (450 × 1600 + 800) × 4 =
      // 2883200. Spreading makes a plain array that `toEqual` can compare with a literal.
      const probes = (options.probes ?? []).map(([x, y]) => [
        ...after.slice((y * 1600 + x) * 4, (y * 1600 + x) * 4 + 3),
      ]);
      const found = [];
      for (const element of objects) {
        const { type, x, y, w, h } = element;
        // Shapes are reported but not drawn back, so `restored` tells of a faithful cut only on
        // slides where everything found is a picture.
        if (element.type !== 'image') {
          found.push({ type, x, y, w, h, radius: element.radius, shadow: element.shadow, fill: element.fill });
          continue;
        }
        const picture = new Image();
        picture.src = element.src;
        await picture.decode();
        // Without a size the picture is drawn at its natural one, so a picture whose pixels do not
        // match its `w` and `h` would show up in `restored`.
        context.drawImage(picture, x, y);
        // The slide's canvas is no use for reading alpha, as the picture is already blended with
        // the background there. An empty canvas keeps the picture's own alpha.
        const own = document.createElement('canvas');
        [own.width, own.height] = [w, h];
        const ownContext = own.getContext('2d', { willReadFrequently: true })!;
        ownContext.drawImage(picture, 0, 0);
        const pixels = ownContext.getImageData(0, 0, w, h).data;
        const alphaAt = (px: number, py: number) => pixels[(py * w + px) * 4 + 3];
        let [soft, shadowPixels, darkest] = [0, 0, 0];
        for (let i = 0; i < pixels.length; i += 4) {
          if (pixels[i + 3] > 0 && pixels[i + 3] < 255) soft++;
          // Any visible pure black counts as shadow, opaque black included, which would raise
          // `darkest` to 255.
          if (pixels[i + 3] > 0 && pixels[i] + pixels[i + 1] + pixels[i + 2] === 0) {
            shadowPixels++;
            darkest = Math.max(darkest, pixels[i + 3]);
          }
        }
        // The kind is the part of the data URL between “data:” and the first semicolon, such as
        // “image/png”.
        found.push({
          type,
          x,
          y,
          w,
          h,
          kind: element.src.slice(5, element.src.indexOf(';')),
          corners: [alphaAt(0, 0), alphaAt(w - 1, 0), alphaAt(0, h - 1), alphaAt(w - 1, h - 1)],
          soft,
          shadowPixels,
          darkest,
        });
      }
      const back = context.getImageData(0, 0, 1600, 900).data;
      let sum = 0;
      for (let i = 0; i < back.length; i += 4) {
        for (let c = 0; c < 3; c++) sum += Math.abs(back[i + c] - before[i + c]);
      }
      // The mean is taken over all 4,320,000 colour values of the slide, not over the picture's
      // box, so errors in a small picture weigh little.
      return { objects: found, writes, changed, restored: sum / (1600 * 900 * 3), probes };
    },
    { name, options },
  ) as Promise<Outcome>;
}

/**
 * The box is given by its corners and the object by its size, so the far edges are compared as
 * sums. Each of the four edges must be within reach on its own.
 */
const near = (found: Found, box: [number, number, number, number], within: number) =>
  Math.abs(found.x - box[0]) <= within &&
  Math.abs(found.y - box[1]) <= within &&
  Math.abs(found.x + found.w - box[2]) <= within &&
  Math.abs(found.y + found.h - box[3]) <= within;

describe('what stays in the background', () => {
  it.each([
    ['plain', 'a plain slide'],
    ['fullPhoto', 'a photo over 80 % of the slide'],
    ['edgeCard', 'a card drawn by its edge around painted-out text'],
    ['oneBar', 'one strong bar'],
    ['leaderAndArrow', 'a straight leader line and a thin arrow'],
  ])('%s: %s gives nothing and no write', async (name) => {
    const outcome = await run(name);
    expect(outcome.objects).toEqual([]);
    // Both counts are needed: `writes` notices a write that alters nothing, and `changed` notices
    // drawing done by other means than `putImageData`.
    expect([outcome.writes, outcome.changed]).toEqual([0, 0]);
  });

  it('a badge circle stays without shapes and is an ellipse with them', async () => {
    const plain = await run('badge');
    expect(plain.objects).toEqual([]);
    expect(plain.changed).toBe(0);
    const shaped = await run('badge', { shapes: true, probes: [[800, 450]] });
    // `toMatchObject` on an array also checks its length, so a second object would fail here.
    expect(shaped.objects).toMatchObject([{ type: 'ellipse', fill: '#2563eb' }]);
    expect(near(shaped.objects[0], [764, 414, 836, 486], 2)).toBe(true);
    // The probe is the centre of the circle: white there means that the shape was erased from the
    // background when it became an element.
    expect(shaped.probes[0]).toEqual([255, 255, 255]);
  });

  it('a thick filled bar goes on to become content', async () => {
    const { objects } = await run('thickBar', { shapes: true });
    expect(objects).toMatchObject([{ type: 'rect', fill: '#374151', radius: 0 }]);
    expect(near(objects[0], [800, 688, 1040, 712], 2)).toBe(true);
  });
});

describe('pictures cut out', () => {
  it('leave the cleaned picture as it was when cutting out fails', async () => {
    const outcome = await page.evaluate(() => {
      const stages = globalThis.objectStages!;
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [1600, 900];
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      stages.SLIDES.whitePhoto.draw(context);
      const before = context.getImageData(0, 0, 1600, 900).data;
      const encode = HTMLCanvasElement.prototype.toDataURL;
      // Replacing the method on the prototype makes every canvas in the window fail to encode,
      // including any that the finder creates for itself.
      HTMLCanvasElement.prototype.toDataURL = () => {
        throw new Error('No encoder here.');
      };
      let message = '';
      try {
        stages.detectObjects({ clean: canvas, _painted: [] } as never, {});
      } catch (error) {
        message = (error as Error).message;
      } finally {
        // Later tests use the same window and need the encoder, so it is put back whether or not
        // the finder threw.
        HTMLCanvasElement.prototype.toDataURL = encode;
      }
      const after = context.getImageData(0, 0, 1600, 900).data;
      return { message, same: after.every((value, i) => value === before[i]) };
    });
    // An empty message would mean that nothing was thrown, so this also proves that the failure
    // reached the caller.
    expect(outcome).toEqual({ message: 'No encoder here.', same: true });
  });

  it('a soft-focus photo whose only busy pixels are its edge is a picture', async () => {
    const { objects, restored } = await run('softPhoto');
    expect(objects).toHaveLength(1);
    expect(near(objects[0], [400, 200, 1000, 600], 4)).toBe(true);
    // The photo covers 600 × 400 pixels, a sixth of the slide, so a slide mean of 0.5 stands for a
    // mean error of 3 inside it.
    expect(restored).toBeLessThan(0.5);
  });

  it('three alike bars are one chart picture, never split at their gaps', async () => {
    const { objects, restored } = await run('threeBars');
    expect(objects).toMatchObject([{ type: 'image', kind: 'image/png' }]);
    expect(near(objects[0], [400, 400, 1020, 600], 4)).toBe(true);
    expect(restored).toBeLessThan(0.5);
  });

  it.each(['twoPhotosNear', 'twoPhotosApart'])('%s: two photos side by side come out as two', async (name) => {
    const { objects, restored } = await run(name);
    // The left photo ends at 600, so the gap between the two is 20 or 40 pixels.
    const right = name === 'twoPhotosNear' ? 620 : 640;
    // Opaque and of thousands of colours: photos are JPEG.
    expect(objects.map(({ kind }) => kind)).toEqual(['image/jpeg', 'image/jpeg']);
    // Each photo is looked for among all the objects, so the order in which they come out does not
    // matter.
    expect(objects.some((found) => near(found, [300, 300, 600, 540], 4))).toBe(true);
    expect(objects.some((found) => near(found, [right, 300, right + 300, 540], 4))).toBe(true);
    // JPEG's own loss on photos of coarse grain.
    expect(restored).toBeLessThan(2.5);
  });

  it('white around a picture is see-through, its soft edges partly, and the background there turns white', async () => {
    const { objects, restored, probes } = await run('whitePhoto', { probes: [[700, 450]] });
    expect(objects).toHaveLength(1);
    const [picture] = objects;
    expect(near(picture, [500, 300, 901, 601], 3)).toBe(true);
    expect(picture.soft).toBeGreaterThan(400);
    // JPEG has no alpha, so a cut with see-through pixels has to be a PNG.
    expect(picture.kind).toBe('image/png');
    expect(probes[0]).toEqual([255, 255, 255]);
    expect(restored).toBeLessThan(0.5);
  });

  it('a soft grey drop shadow widens the cut, goes black at its share and makes a PNG', async () => {
    const { objects, restored } = await run('shadowPhoto');
    expect(objects).toHaveLength(1);
    const [picture] = objects;
    // The photo's own box ends 8 below it; the shadow reaches further.
    expect(picture.y + picture.h).toBeGreaterThan(550 + 20);
    // False as soon as one edge lies more than 8 away from the photo's own box, which is how the
    // cut is known to have been widened.
    expect(near(picture, [500, 250, 900, 550], 8)).toBe(false);
    expect(picture.shadowPixels).toBeGreaterThan(2000);
    // 0.9 × 255 is 229.5, rounded to 230: the black of the shadow must stay partly see-through.
    expect(picture.darkest).toBeLessThanOrEqual(Math.round(0.9 * 255));
    expect(picture.kind).toBe('image/png');
    expect(restored).toBeLessThan(0.5);
  });

  it('inside a coloured card no shadow is used', async () => {
    const { objects, restored } = await run('cardPhoto');
    expect(objects).toHaveLength(1);
    // The same reach of 8 as in the shadow test, now required to hold: a cut widened by a shadow
    // would fail.
    expect(near(objects[0], [600, 250, 1000, 550], 8)).toBe(true);
    expect(restored).toBeLessThan(0.5);
  });
});

describe('tables and frames', () => {
  it('a 3 × 3 table keeps its rules in the background and gives the photo in one cell as one picture', async () => {
    const { objects, probes } = await run('table', {
      probes: [
        [425, 200],
        [300, 265],
        [1050, 550],
      ],
    });
    expect(objects).toHaveLength(1);
    expect(near(objects[0], [580, 331, 760, 431], 10)).toBe(true);
    // The brightest channel has to be below 120, so each of these points must still be dark in the
    // cleaned slide.
    for (const probe of probes) expect(Math.max(...probe)).toBeLessThan(120);
  });

  it.each([
    ['chartFrame', [399, 199, 1001, 601]],
    ['cube', [498, 218, 842, 542]],
  ] as const)('%s: a chart in its frame and a drawing of straight lines are one picture each', async (name, box) => {
    const { objects } = await run(name);
    expect(objects).toHaveLength(1);
    // `as const` makes the box read-only, and spreading it gives `near` the changeable tuple it
    // asks for.
    expect(near(objects[0], [...box], 6)).toBe(true);
  });

  it('a big frame without text keeps its lines, and each panel’s drawing is a picture', async () => {
    const { objects, probes } = await run('comicPanels', { probes: [[800, 100]] });
    expect(objects).toHaveLength(4);
    expect(Math.max(...probes[0])).toBeLessThan(120);
  });
});

describe('panels on a plain page', () => {
  it('gives a rounded card, a square one and a circle, but no triangle', async () => {
    const { objects } = await run('cards', { panels: true });
    // The types are sorted because the order of the panels is not part of the rule.
    expect(objects.map(({ type }) => type).sort()).toEqual(['ellipse', 'rect', 'rect']);
    const rounded = objects.find((found) => found.x < 200)!;
    // The position alone could also fit the circle, so the type is asked for as well.
    const square = objects.find((found) => found.x > 600 && found.type === 'rect')!;
    expect(Math.abs(rounded.radius! - 20)).toBeLessThanOrEqual(3);
    expect(square.radius).toBe(0);
    expect(near(rounded, [100, 100, 600, 400], 2)).toBe(true);
  });

  it('takes no card over a big region that is no shape', async () => {
    const { objects } = await run('holdingPhoto', { panels: true });
    expect(objects).toEqual([]);
  });

  it('erases a shadowed card with its shadow', async () => {
    const { objects, probes } = await run('shadowCard', {
      panels: true,
      probes: [
        [800, 620],
        [800, 640],
      ],
    });
    expect(objects).toMatchObject([{ type: 'rect', shadow: true, fill: '#ffffff' }]);
    expect(Math.abs(objects[0].radius! - 16)).toBeLessThanOrEqual(3);
    // Both points lie where the shadow was, and must now have the page's own colour, #e5e7eb.
    for (const probe of probes) expect(probe).toEqual([229, 231, 235]);
  });

  it.each(['photoPage', 'gradientPage'])('%s: a page that is not one plain colour gives no panels', async (name) => {
    const { objects, changed } = await run(name, { panels: true });
    // An empty list is not enough: the page must also keep every pixel's colour.
    expect([objects, changed]).toEqual([[], 0]);
  });
});
