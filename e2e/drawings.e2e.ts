// Drawings that live on slides, drawn in the real main window: animated SVG frames, HTML fragments, hostile markup,
// 3D scenes with their morph and GLB export, mind maps building in, and snapshots of apps in sandboxed frames.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import pixelmatch from 'pixelmatch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeMindMap } from '../src/shared/model/schema';
import type * as Drawings from './drawingsPage';
import { startApp, type RunningApp } from './harness';
import { loadModule } from './inPage';

/**
 * These types describe the page's window, not this process: functions given to `page().evaluate`
 * run in the page and reach the helpers only through `window`. `drawings` exists once `loadModule`
 * has run in `beforeAll`, and `__hostile` stays undefined unless some part of the hostile markup
 * manages to run.
 */
declare global {
  interface Window {
    drawings: typeof Drawings;
    __hostile?: number;
  }
}

let app: RunningApp;
let trap: Server;
/**
 * Counts the requests that reach the trap server over the whole run and is not reset, so a request
 * arriving late from an earlier drawing would count too.
 */
let trapped = 0;

beforeAll(async () => {
  trap = createServer((_req, res) => {
    trapped++;
    res.end('');
  });
  // Port 0 lets the system pick a free port, which the hostile markup test reads back from
  // `trap.address()`. That address is known only once the server listens, hence the wait.
  await new Promise<void>((resolve) => trap.listen(0, '127.0.0.1', resolve));
  app = await startApp();
  await loadModule(app.mainWindow, 'e2e/drawingsPage.ts', 'drawings');
});

// Runs even when `beforeAll` failed halfway, when either of the two may still be unset.
afterAll(async () => {
  await app?.close();
  trap?.close();
});

const page = () => app.mainWindow;
const bytes = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));
/**
 * `evaluate` passes a single argument, so the three travel as one tuple, and the pixels come back
 * as base64 text.
 */
const code = (markup: string, time: number | null, values: Record<string, number> | null = null) =>
  page().evaluate(([m, t, v]) => window.drawings.codePixels(m, t, v), [markup, time, values] as const);
/**
 * Counts differing pixels of two RGBA pictures. Both must be exactly size × size × 4 bytes, 57,600
 * at the default 120, or pixelmatch throws. Its default threshold forgives tiny colour
 * differences, so 0 means alike to the eye rather than equal byte for byte.
 */
const differing = (a: string, b: string, size = 120) => pixelmatch(bytes(a), bytes(b), undefined, size, size);
/**
 * The four bytes of one pixel, rows stored top to bottom: (5, 60) at size 120 starts at byte (60 ×
 * 120 + 5) × 4 = 28,820.
 */
const pixelAt = (rgba: Uint8Array, x: number, y: number, size = 120) => [
  ...rgba.subarray((y * size + x) * 4, (y * size + x) * 4 + 4),
];

/**
 * A red bar 20 units wide that travels 80 units in 2 s. Drawn 120 pixels wide, it covers x 0 to 24
 * at 0 s and 48 to 72 at 1 s, so a pixel at x = 5 is red at first and see-through a second later.
 */
const MOVING =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">' +
  '<style>@keyframes slide{from{transform:translateX(0)}to{transform:translateX(80px)}}' +
  'rect{animation:slide 2s linear infinite}</style><rect width="20" height="100" fill="#ff0000"/></svg>';

describe('code drawings', () => {
  it('draws an animated SVG differently at 0 s and 1 s, and the same twice at 1 s', async () => {
    const first = await code(MOVING, 0);
    const second = await code(MOVING, 1);
    const again = await code(MOVING, 1);
    // The bar leaves one strip of 24 by 120 pixels and fills another, about 5,760 changed pixels,
    // so 500 leaves ample room for edge smoothing.
    expect(differing(first, second)).toBeGreaterThan(500);
    expect(differing(second, again)).toBe(0);
    expect(pixelAt(bytes(first), 5, 60)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(bytes(second), 5, 60)[3]).toBe(0);
  });

  it('draws an animated drawing without filters sharp at 4K, and one under a blur from a picture at 720p', async () => {
    // One-pixel white stripes on black across a 4K slide, moving; the same under a blur.
    const stripes = (filter: string) =>
      '<svg xmlns="http://www.w3.org/2000/svg" width="3840" height="2160" viewBox="0 0 3840 2160">' +
      `<filter id="f"><feGaussianBlur stdDeviation="0.1"/></filter><rect width="3840" height="2160"/>` +
      `<g ${filter}><animate attributeName="opacity" values="1;0.99" dur="2s" repeatCount="indefinite"/>` +
      Array.from({ length: 1920 }, (_, i) => `<rect x="${2 * i}" width="1" height="2160" fill="#fff"/>`).join('') +
      '</g></svg>';
    // Both markups define the filter but only the second uses it, so this one also shows that a
    // filter merely present does not shrink the picture. The opacity moves just between 1 and
    // 0.99, which keeps the drawing animated and the stripes near full contrast.
    const sharp = await page().evaluate((m) => window.drawings.codeAt4K(m, 1), stripes(''));
    expect([sharp.width, sharp.height]).toEqual([3840, 2160]);
    // A row of 3,840 pixels has 3,839 neighbouring pairs, and with sharp stripes every pair goes
    // from black to white or back.
    expect(sharp.edges).toBeGreaterThan(3800);
    const capped = await page().evaluate((m) => window.drawings.codeAt4K(m, 1), stripes('filter="url(#f)"'));
    expect([capped.width, capped.height]).toEqual([1280, 720]);
    // A picture 1280 wide stretched threefold has only 1,279 boundaries between its own pixels,
    // well under half of the sharp count.
    expect(capped.edges).toBeLessThan(sharp.edges / 2);
  });

  it('reads the timing of CSS animations from the style engine', async () => {
    const timing = await page().evaluate(
      (m) => {
        // The optional call gives undefined when the hook is absent, which fails the comparison
        // below instead of throwing inside the page.
        const hook = window.__dorvikTest as { code: { codeTiming(m: string): unknown } } | undefined;
        return hook?.code.codeTiming(m);
      },
      MOVING.replace('infinite', 'forwards'),
    );
    // With `infinite` swapped for `forwards` the slide runs once: it settles at the end of its 2 s
    // and has no period to repeat.
    expect(timing).toEqual({ settle: 2, loops: false, period: 0 });
  });

  it('reads the same timing of a code block’s reveal whether the window coloured its picture or it was stored', async () => {
    // The stored copy differs from the coloured one by a single attribute, so the two are
    // different strings of the same picture and any difference in timing comes from how each is
    // handled.
    const [coloured, stored] = await page().evaluate(() => window.drawings.colouredTimings('one\ntwo\nthree'));
    expect(coloured).toEqual(stored);
    // The last of three lines starts 0.25 s + 2 × 0.35 s in and fades in over 0.35 s.
    expect(coloured.settle).toBeCloseTo(1.3, 6);
    expect(coloured.loops).toBe(false);
  });

  it('drives a drawing by its live-control values', async () => {
    // The keys of the values are names of CSS custom properties. At 0 s the bar covers x = 5, so
    // `--show` alone decides whether that pixel is red or see-through.
    const driven = MOVING.replace('fill="#ff0000"', 'fill="#ff0000" style="opacity:var(--show)"');
    const shown = bytes(await code(driven, 0, { '--show': 1 }));
    const hidden = bytes(await code(driven, 0, { '--show': 0 }));
    expect(pixelAt(shown, 5, 60)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(hidden, 5, 60)[3]).toBe(0);
  });

  it('draws an HTML fragment in its colours', async () => {
    // `codePixels` takes finished markup, so the fragment goes through the app's own
    // `normalizeCode` first.
    const html = await page().evaluate(() =>
      window.drawings.codePixels(
        (window.__dorvikTest as { code: { normalizeCode(t: string): { markup: string } } }).code.normalizeCode(
          '<div style="width:1280px;height:360px;background:#00ff00"></div><div style="height:360px;background:#0000ff"></div>',
        ).markup,
        null,
        null,
      ),
    );
    // Two bands of equal height meet at row 60 of the 120, so rows 20 and 100 lie well inside
    // green and blue.
    expect(pixelAt(bytes(html), 60, 20)).toEqual([0, 255, 0, 255]);
    expect(pixelAt(bytes(html), 60, 100)).toEqual([0, 0, 255, 255]);
  });

  it('runs nothing of hostile markup and makes no request', async () => {
    const { port } = trap.address() as AddressInfo;
    const address = `http://127.0.0.1:${port}/x`;
    // Each way of running script would set its own number, so a failure tells which one ran. The
    // image, the `img` and the `iframe` all point at the trap server, so loading any of them would
    // raise `trapped`.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="100" height="100">' +
      '<style>@keyframes a{to{opacity:0}}rect{animation:a 1s}</style>' +
      '<script>window.__hostile = 1</script>' +
      `<rect width="10" height="10" onload="window.__hostile = 2"/><image href="${address}" width="5" height="5"/>` +
      `<a xlink:href="javascript:window.__hostile=3"><circle r="5"/></a>` +
      '<foreignObject width="100" height="100"><div xmlns="http://www.w3.org/1999/xhtml">' +
      `<img src="${address}" onerror="window.__hostile = 4"/><iframe src="${address}"></iframe>` +
      '</div></foreignObject></svg>';
    await code(hostile, 0.5);
    // Loads and error handlers fire later than the frame's decoding, so checking at once could
    // pass before a request had arrived.
    await page().waitForTimeout(300);
    expect(await page().evaluate(() => window.__hostile)).toBeUndefined();
    expect(trapped).toBe(0);
  });
});

describe('3D scenes', () => {
  // No metalness and full roughness keep reflections and sharp highlights from washing out the red
  // at the centre.
  const RED_BOX = {
    background: '#ffffff',
    objects: [{ shape: 'box', size: 3, color: '#ff0000', metalness: 0, roughness: 1 }],
    lighting: 'soft',
  };

  it('draws a red box red at its centre over its background', async () => {
    const centre = await page().evaluate((s) => window.drawings.threePixel(s, 0), RED_BOX);
    // Null means `drawThree` drew nothing; checking it first makes that failure readable.
    expect(centre).not.toBeNull();
    const [r, g, b] = centre!;
    expect(r).toBeGreaterThan(150);
    expect(g).toBeLessThan(90);
    expect(b).toBeLessThan(90);
    // The corner lies outside the box, and the background takes no lighting, so its colour can be
    // checked exactly.
    expect(await page().evaluate((s) => window.drawings.threePixel(s, 0, 5, 5), RED_BOX)).toEqual([255, 255, 255, 255]);
  });

  it('redraws an unchanged scene as it was, and anew after another scene or at another moment', async () => {
    // The spin makes the moment matter, so the frames at 0 s and 1 s must differ. `threeFrames`
    // gives every draw the same element id, so a frame kept by id alone would come back wrong for
    // the blue box.
    const spinning = { ...RED_BOX, objects: [{ ...RED_BOX.objects[0], spin: [0, 40, 0] }] };
    const blue = { ...RED_BOX, objects: [{ ...RED_BOX.objects[0], color: '#0000ff' }] };
    const [first, again, other, after, later] = await page().evaluate(
      ([a, b]) =>
        window.drawings.threeFrames([
          [a, 0],
          [a, 0],
          [b, 0],
          [a, 0],
          [a, 1],
        ]),
      [spinning, blue] as const,
    );
    expect(again).toBe(first);
    expect(after).toBe(first);
    expect(other).not.toBe(first);
    expect(later).not.toBe(first);
  });

  it('draws a scene that has come to rest alike at every later moment, and as it grows in before', async () => {
    // The box starts to appear at 1 s: at 1.3 s it is still growing and by 2 s it is full size.
    const growing = { ...RED_BOX, objects: [{ ...RED_BOX.objects[0], appear: 1 }] };
    const [coming, rested, later, still, stillLater] = await page().evaluate(
      ([a, b]) =>
        window.drawings.threeFrames([
          [a, 1.3],
          [a, 2],
          [a, 9],
          [b, 0],
          [b, 40],
        ]),
      [growing, RED_BOX] as const,
    );
    expect(coming).not.toBe(rested);
    expect(later).toBe(rested);
    expect(stillLater).toBe(still);
    // Once grown, the box must equal, byte for byte, one that never had an appear time, so growth
    // has to end at exactly full size.
    expect(rested).toBe(still);
  });

  it('copies a frame out exactly as the renderer’s own canvas would draw, see-through parts included', async () => {
    const busy = {
      grid: true,
      camera: { position: [4, 4, 9], orbit: 20 },
      objects: [
        { shape: 'torusKnot', size: 2, color: '#22c55e', spin: [0, 30, 0], label: 'Knot' },
        { shape: 'box', position: [-3, 0, 0], color: '#f59e0b', opacity: 0.45 },
        { shape: 'sphere', position: [3, 0, 0], size: 1.5, lineArt: true, opacity: 0.6 },
      ],
      lines: [
        {
          points: [
            [-3, 1, 0],
            [0, 2, 0],
            [3, 1, 0],
          ],
          arrow: true,
        },
      ],
    };
    // The three cases are an opaque background hiding the surface below, a see-through scene over
    // a solid colour, and one over a colour that is itself half see-through, where rounding in the
    // blending shows most easily.
    const cases = [
      [{ ...busy, background: '#0f172a' }, 0.4, '#ffffff'],
      [busy, 0.7, '#3366cc'],
      [busy, 1.1, 'rgba(200, 40, 90, 0.5)'],
    ] as const;
    for (const [scene, time, under] of cases) {
      const differing = await page().evaluate((c) => window.drawings.threeCopyDifference(...c), [
        scene,
        time,
        under,
      ] as const);
      // No tolerance: a single colour channel off by one counts.
      expect(differing, `${under} at ${time} s`).toBe(0);
    }
  });

  it('pairs two scenes’ spheres across a morph and blends their colours halfway', async () => {
    const sphere = (color: string) => ({
      background: '#000000',
      lighting: 'soft',
      objects: [{ shape: 'sphere', size: 3, color, emissive: true }],
    });
    const half = await page().evaluate(([a, b]) => window.drawings.morphPixel(a, b, 0.5, 480, 270), [
      sphere('#ff0000'),
      sphere('#0000ff'),
    ] as const);
    const [r, g, b] = half!;
    // Halfway, neither end's colour may have gone, while green, which neither sphere has, must
    // stay below red.
    expect(r).toBeGreaterThan(60);
    expect(b).toBeGreaterThan(60);
    expect(g).toBeLessThan(r);
  });

  it('writes a GLB file of version 2 naming the visible objects', async () => {
    // The bare 7 is no object and must not stop the export. The unlabelled cone is named after its
    // shape.
    const scene = {
      objects: [{ shape: 'box', label: 'Crate' }, { shape: 'cone' }, 7],
      lines: [
        {
          points: [
            [0, 0, 0],
            [1, 1, 1],
          ],
          arrow: true,
        },
      ],
    };
    const file = Buffer.from(await page().evaluate((s) => window.drawings.glb(s), scene), 'base64');
    // A GLB file opens with a 12-byte header: the magic text, the version at byte 4 and the total
    // length at byte 8. The JSON chunk follows, its length at byte 12, its type at 16 and its text
    // from 20.
    expect(file.subarray(0, 4).toString('latin1')).toBe('glTF');
    expect(file.readUInt32LE(4)).toBe(2);
    const json = JSON.parse(file.subarray(20, 20 + file.readUInt32LE(12)).toString('utf8'));
    const names = (json.nodes as { name?: string }[]).map((node) => node.name);
    expect(names).toEqual(expect.arrayContaining(['Crate', 'cone']));
  });
});

describe('mind maps', () => {
  it('leaves a node out before its appear time and draws it after', async () => {
    const map = makeMindMap({ text: 'Root', children: ['One', 'Two'] });
    const before = await page().evaluate((m) => window.drawings.mindInk(m, 0.1), map);
    const after = await page().evaluate((m) => window.drawings.mindInk(m, 5), map);
    // Zero covers the whole map, so at 0.1 s not even the root has left a pixel.
    expect(before).toBe(0);
    expect(after).toBeGreaterThan(1000);
  });
});

describe('app snapshots', () => {
  it('gives a green snapshot of an app that paints its page green', async () => {
    // This `app` hides the running app only inside the test; `page()` still uses the outer one.
    // The full height and zero margin make the green reach the centre, away from the text.
    const app = '<style>html,body{margin:0;height:100%;background:#00ff00}</style><div>hello</div>';
    const centre = await page().evaluate((c) => window.drawings.appSnapshotPixel(c), app);
    expect(centre).toEqual([0, 255, 0, 255]);
  });
});
