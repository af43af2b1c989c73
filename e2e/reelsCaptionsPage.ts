// Runs in a page (bundled with `loadModule`): the Reels caption engine and the caption box on a canvas of the page,
// with the page's fonts loaded first, pixel counts and picture digests to read back, and a giant-word pass that
// paints each giant word as a coloured bar so the order of the passes around a painted presenter can be seen.
import {
  CAPTION_DEFAULTS,
  captionStyles,
  type CaptionSettings,
  fractalNoise,
  noiseTables,
  REELS_SAMPLE_CUES,
} from '../src/shared/captions';
import { testProject } from '../src/shared/model/project/testProject';
import type { CaptionCue } from '../src/shared/model/schema';
import {
  buildReelsPages,
  type CaptionAnimation,
  captionBoxAt,
  drawBoiled,
  drawCaptions,
  drawFlipLetter,
  drawLayered,
  drawReelsFrame,
  loadCaptionStyleFonts,
  recipeAnimation,
  type ReelsCaptionCache,
} from '../src/ui/render/captions';

export { REELS_SAMPLE_CUES, captionBoxAt, testProject };

let canvas: HTMLCanvasElement | null = null;

function surface(W: number, H: number): CanvasRenderingContext2D {
  canvas ??= document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

export const settings = (over: Partial<CaptionSettings> = {}): CaptionSettings => ({
  ...CAPTION_DEFAULTS,
  enabled: true,
  ...over,
});

export const loadFonts = (...names: string[]) =>
  Promise.all(names.map((n) => loadCaptionStyleFonts(captionStyles[n]!)));

/** Draws the cues at t on a fresh black canvas. */
export function draw(W: number, H: number, look: CaptionSettings, cues: readonly CaptionCue[], t: number) {
  const s = surface(W, H);
  s.fillStyle = '#000';
  s.fillRect(0, 0, W, H);
  drawCaptions(s, W, H, look, cues, t);
}

/** Pixels within `tolerance` of the colour in the rectangle (the whole canvas when none is given). */
export function count(rgb: number[], tolerance = 40, x0 = 0, y0 = 0, x1?: number, y1?: number): number {
  const s = canvas!.getContext('2d', { willReadFrequently: true })!;
  const w = Math.round((x1 ?? canvas!.width) - x0);
  const h = Math.round((y1 ?? canvas!.height) - y0);
  const data = s.getImageData(Math.round(x0), Math.round(y0), w, h).data;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - rgb[0]) + Math.abs(data[i + 1] - rgb[1]) + Math.abs(data[i + 2] - rgb[2]) <= tolerance) n++;
  }
  return n;
}

/** A digest of the whole picture. */
export function digest(): string {
  const data = canvas!
    .getContext('2d', { willReadFrequently: true })!
    .getImageData(0, 0, canvas!.width, canvas!.height).data;
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521;
    b = (b + a) % 65521;
  }
  return `${b.toString(16)}-${a.toString(16)}`;
}

/** The middle rows of the canvas where the bars of the giant-word pass lie, as the colours of three columns. */
export function giantPasses(personDraws: boolean | null) {
  const W = 300;
  const H = 600;
  const s = surface(W, H);
  s.fillStyle = '#000';
  s.fillRect(0, 0, W, H);
  const layers: string[] = [];
  const bars: CaptionAnimation = {
    page: (c) => layers.push(`page ${c.layer}`),
    big: (c) => {
      layers.push(`big ${c.layer} ${c.big.map((w) => w.text).join(',')}`);
      for (const w of c.big) {
        c.ctx.fillStyle = w.front ? '#0000ff' : '#ff0000';
        c.ctx.fillRect(w.front ? 160 : 40, 250, 100, 100);
      }
    },
  };
  const record = buildReelsPages(REELS_SAMPLE_CUES, 'punch', W, H)!;
  const withGiants: ReelsCaptionCache = {
    ...record,
    st: { ...record.st, behind: { enabled: true } },
    cap: {
      ...record.cap,
      big: [
        { text: 'plants', startMs: 0, endMs: 3000 },
        { text: 'Zaver', startMs: 0, endMs: 3000, front: true },
      ],
    },
    layouts: [],
  };
  // The painted presenter: a green figure across the middle of the frame.
  const person =
    personDraws === null
      ? undefined
      : (t: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
          if (!personDraws) return false;
          t.fillStyle = '#00ff00';
          t.fillRect(0, 280, W, 40);
          return true;
        };
  drawReelsFrame(s, withGiants, bars, 10, { x: W / 2, y: H / 2 }, person);
  const at = (x: number) => [...s.getImageData(x, 300, 1, 1).data.slice(0, 3)];
  return { layers, behind: at(90), front: at(210) };
}

/** A white bar drawn boiled on a fresh black canvas; answers the picture's digest and its white pixels. */
/**
 * Two words drawn through a faded layer with a filter, against the same drawing filtered by the canvas itself: how
 * many pixels differ by more than one level, and how many are lit.
 */
export function filteredAgainstCanvasFilter(filter: string, opacity: number) {
  const words = (t: Pick<CanvasRenderingContext2D, 'font' | 'fillStyle' | 'fillText'>) => {
    t.font = 'bold 64px sans-serif';
    t.fillStyle = '#ffcc33';
    t.fillText('Shadows', 40, 110);
    t.fillText('chained', 60, 190);
  };
  const s = surface(400, 260);
  s.fillStyle = '#3060a0';
  s.fillRect(0, 0, 400, 260);
  drawLayered(s, { opacity, filter }, words);
  const ours = s.getImageData(0, 0, 400, 260).data;
  const plain = new OffscreenCanvas(400, 260).getContext('2d')!;
  words(plain);
  s.fillRect(0, 0, 400, 260);
  s.globalAlpha = opacity;
  s.filter = filter;
  s.drawImage(plain.canvas, 0, 0);
  s.filter = 'none';
  s.globalAlpha = 1;
  const theirs = s.getImageData(0, 0, 400, 260).data;
  let differ = 0;
  let lit = 0;
  for (let i = 0; i < ours.length; i += 4) {
    if ([0, 1, 2].some((k) => Math.abs(ours[i + k] - theirs[i + k]) > 1)) differ++;
    if (theirs[i] !== 0x30 || theirs[i + 1] !== 0x60 || theirs[i + 2] !== 0xa0) lit++;
  }
  return { differ, lit };
}

export function boiled(seed: number, amplitude: number, grain: number, alpha: number) {
  const s = surface(200, 100);
  s.fillStyle = '#000';
  s.fillRect(0, 0, 200, 100);
  s.translate(10, 5);
  drawBoiled(s, { x0: 0, y0: 0, x1: 180, y1: 90 }, seed, amplitude, grain, 3, alpha, (t) => {
    t.fillStyle = '#ffffff';
    t.fillRect(40, 30, 100, 30);
  });
  return { digest: digest(), white: count([255, 255, 255], 30), lit: 200 * 100 - count([0, 0, 0], 0) };
}

/**
 * Small marks far apart drawn boiled, against the boil worked out for every pixel of the box one by one (the noise
 * field on a 4-pixel grid, blended and rounded, and the grain): how many pixels differ, and how many are lit.
 */
export function boiledAgainstEveryPixel(seed: number, amplitude: number, grain: number) {
  const W = 300;
  const H = 160;
  const marks = (t: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
    t.fillStyle = '#ffffff';
    t.fillRect(12, 10, 6, 40);
    t.fillStyle = '#ff8000';
    t.fillRect(200, 100, 30, 3);
    t.fillRect(118, 64, 14, 14);
  };
  const s = surface(W, H);
  s.setTransform(1, 0, 0, 1, 7, 3);
  drawBoiled(s, { x0: 0, y0: 0, x1: 260, y1: 140 }, seed, amplitude, grain, 3, 1, marks);
  const got = s.getImageData(0, 0, W, H).data;

  const plain = new OffscreenCanvas(W, H).getContext('2d', { willReadFrequently: true })!;
  plain.setTransform(1, 0, 0, 1, 7, 3);
  marks(plain);
  const src = plain.getImageData(7, 3, 260, 140).data;
  const [w, h] = [260, 140];
  const T = noiseTables(seed);
  const G = noiseTables(3);
  const shift = (set: number, x: number, y: number) => amplitude * (fractalNoise(T, set, x, y, 0.014, 2) - 0.5);
  const want = new Uint8ClampedArray(W * H * 4);
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      const [c0, r0] = [Math.floor(px / 4), Math.floor(py / 4)];
      const [fx, fy] = [px / 4 - c0, py / 4 - r0];
      const at = (set: number) => {
        const corner = (c: number, r: number) => shift(set, 4 * c + 0.5, 4 * r + 0.5);
        const upper = corner(c0, r0) + (corner(c0 + 1, r0) - corner(c0, r0)) * fx;
        const lower = corner(c0, r0 + 1) + (corner(c0 + 1, r0 + 1) - corner(c0, r0 + 1)) * fx;
        return upper + (lower - upper) * fy;
      };
      const sx = Math.round(px + at(0));
      const sy = Math.round(py + at(1));
      if (sx < 0 || sy < 0 || sx >= w || sy >= h || src[(sy * w + sx) * 4 + 3] === 0) continue;
      const from = (sy * w + sx) * 4;
      const to = ((py + 3) * W + px + 7) * 4;
      const n = fractalNoise(G, 3, px + 0.5, py + 0.5, 0.85, 1);
      const thin = grain > 0 ? Math.min(1, Math.max(0, 1 + 0.9 * grain - 2.2 * grain * n)) : 1;
      want.set([src[from], src[from + 1], src[from + 2], src[from + 3] * thin], to);
    }
  }
  let differ = 0;
  let lit = 0;
  for (let i = 0; i < got.length; i += 4) {
    if (got[i + 3] > 0) lit++;
    if ([0, 1, 2, 3].some((k) => Math.abs(got[i + k] - want[i + k]) > 1)) differ++;
  }
  return { differ, lit };
}

/** A letter turned by the flip at progress p, in white, on a fresh black canvas: how many pixels it lit. */
export function flipped(p: number) {
  const s = surface(200, 200);
  s.fillStyle = '#000';
  s.fillRect(0, 0, 200, 200);
  const box = { i: 0, text: 'H', font: captionStyles.punch!.font, fs: 120, ls: 0, left: 50, w: 90, cx: 95, line: 0 };
  drawFlipLetter(s, {
    ch: 'H',
    box: { ...box, baseline: 150 },
    x: 50,
    p,
    fill: '#ffffff',
    shade: '#000000',
    trail: 0.1,
    capH: 86,
  });
  return { lit: 200 * 200 - count([0, 0, 0], 0), white: count([255, 255, 255], 30) };
}

/**
 * The sample in a recipe look with parts of its recipe replaced, at frames counted from its first page's start, on a
 * grey canvas: for each frame the top of everything drawn, the top of the bright text, and the count of bright pixels.
 */
export function recipeFrames(name: string, recipe: Record<string, unknown>, offsets: number[], fromEnd = false) {
  const W = 540;
  const H = 960;
  const s = surface(W, H);
  const record = buildReelsPages(REELS_SAMPLE_CUES, name, W, H)!;
  const st = captionStyles[name]!;
  const changed: ReelsCaptionCache = { ...record, st: { ...st, recipe: { ...st.recipe, ...recipe } }, layouts: [] };
  const page = changed.timings[0];
  return offsets.map((k) => {
    s.fillStyle = 'rgb(100,100,100)';
    s.fillRect(0, 0, W, H);
    drawReelsFrame(s, changed, recipeAnimation, fromEnd ? page.e - k : page.s + k, { x: W / 2, y: H / 2 });
    const data = s.getImageData(0, 0, W, H).data;
    let drawnTop = -1;
    let brightTop = -1;
    let bright = 0;
    for (let i = 0; i < data.length; i += 4) {
      const row = Math.floor(i / 4 / W);
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      if (drawnTop < 0 && (r !== 100 || g !== 100 || b !== 100)) drawnTop = row;
      if (r > 140 && g > 140 && b > 140) {
        if (brightTop < 0) brightTop = row;
        bright++;
      }
    }
    return { drawnTop, brightTop, bright };
  });
}
