// Runs in a page (bundled with `loadModule`): one Reels look drawn from a small fixed caption document at chosen
// frames on a black canvas, with the laid-out word boxes, pixel counts, the lit extent of a region and picture digests
// to read back; and the Reels sample of every look at chosen frames.
import {
  applyTextCase,
  captionStyles,
  type CaptionDocument,
  frameInfo,
  type CaptionStyle,
  pagesToFrames,
  REELS_SAMPLE_CUES,
} from '../src/shared/captions';
import {
  animationFor,
  buildReelsPages,
  capHeightOf,
  captionFontPx,
  drawReelsFrame,
  layoutSticker,
  loadCaptionStyleFonts,
  measureCaptionText,
  type ReelsCaptionCache,
  type WordBox,
} from '../src/ui/render/captions';

let canvas: HTMLCanvasElement | null = null;

function surface(W: number, H: number): CanvasRenderingContext2D {
  canvas ??= document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

const ms = (frame: number) => (frame * 1000) / 30;

/** A page word: its text, its first frame, the frame after its last, and optionally its line and emphasis. */
export type TestWord = [text: string, from: number, to: number, line?: number, emphasis?: boolean];

export interface TestPage {
  from: number;
  to: number;
  words: TestWord[];
}

export const loadFonts = (...names: string[]) =>
  Promise.all(names.map((n) => loadCaptionStyleFonts(captionStyles[n]!)));

export const styleNames = () => Object.keys(captionStyles);

export const isDrawn = (name: string) => !!animationFor(captionStyles[name]!);

let record: ReelsCaptionCache | null = null;

/** Sets the document of the next draws: the pages in the look, with `anim` fields and style fields replaced. */
export function setDocument(
  name: string,
  pages: TestPage[],
  W = 540,
  H = 960,
  anim: Record<string, unknown> = {},
  over: Partial<CaptionStyle> = {},
): void {
  const base = captionStyles[name]!;
  const st: CaptionStyle = { ...base, ...over, anim: { ...base.anim, ...anim } };
  const cap: CaptionDocument = {
    version: 1,
    video: { width: W, height: H, fps: 30, durationMs: ms(Math.max(...pages.map((p) => p.to))) },
    style: name,
    pages: pages.map((p) => ({
      startMs: ms(p.from),
      endMs: ms(p.to),
      words: p.words.map(([text, from, to, line = 0, emphasis = false]) => ({
        text,
        startMs: ms(from),
        endMs: ms(to),
        line,
        emphasis,
      })),
    })),
  };
  record = { cap, st, timings: pagesToFrames(cap.pages, 30), layouts: [] };
}

/** A giant word: its text, its first frame, the frame after its last, and whether it is marked to stand in front. */
export type TestGiant = [text: string, from: number, to: number, front?: boolean];

/** Gives the document of the next draws its giant words. */
export function setGiants(words: TestGiant[]): void {
  record!.cap.big = words.map(([text, from, to, front]) => ({ text, startMs: ms(from), endMs: ms(to), front }));
}

/** Draws the document at the frame on a fresh black canvas, with an unseen presenter drawn when asked. */
export function drawAt(frame: number, withPerson = false): void {
  const { width: W, height: H } = record!.cap.video;
  const s = surface(W, H);
  s.fillStyle = '#000';
  s.fillRect(0, 0, W, H);
  const person = withPerson ? () => true : undefined;
  drawReelsFrame(s, record!, animationFor(record!.st)!, frame, { x: W / 2, y: H / 2 }, person);
}

/** The word boxes of a page once it has been drawn. */
export const boxes = (page = 0): WordBox[] => record!.layouts[page]?.words ?? [];

function pixels(x0: number, y0: number, x1: number, y1: number) {
  const ax = Math.max(0, Math.floor(x0));
  const ay = Math.max(0, Math.floor(y0));
  const w = Math.min(canvas!.width, Math.ceil(x1)) - ax;
  const h = Math.min(canvas!.height, Math.ceil(y1)) - ay;
  if (w <= 0 || h <= 0) return { data: new Uint8ClampedArray(), w: 0, ax, ay };
  return { data: canvas!.getContext('2d')!.getImageData(ax, ay, w, h).data, w, ax, ay };
}

/** Pixels within `tolerance` of the colour in the rectangle (the whole canvas when none is given). */
export function count(rgb: number[], tolerance = 40, x0 = 0, y0 = 0, x1?: number, y1?: number): number {
  const { data } = pixels(x0, y0, x1 ?? canvas!.width, y1 ?? canvas!.height);
  let n = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - rgb[0]) + Math.abs(data[i + 1] - rgb[1]) + Math.abs(data[i + 2] - rgb[2]) <= tolerance) n++;
  }
  return n;
}

/** Pixels brighter than black in the rectangle, their horizontal extent, and the brightest red. */
export function lit(x0 = 0, y0 = 0, x1?: number, y1?: number) {
  const { data, w, ax, ay } = pixels(x0, y0, x1 ?? canvas!.width, y1 ?? canvas!.height);
  let n = 0;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  let sumX = 0;
  let maxRed = 0;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] + data[i + 1] + data[i + 2] <= 30) continue;
    n++;
    const x = ax + ((i / 4) % w);
    const y = ay + Math.floor(i / 4 / w);
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
    sumX += x;
    maxRed = Math.max(maxRed, data[i]);
  }
  const width = n > 0 ? right - left + 1 : 0;
  return { n, width, height: n > 0 ? bottom - top + 1 : 0, left, top, meanX: n > 0 ? sumX / n : 0, maxRed };
}

/** The colour of one pixel. */
export function pixel(x: number, y: number): number[] {
  return [...pixels(x, y, x + 1, y + 1).data.slice(0, 3)];
}

/** The bounds of the pixels within `tolerance` of the colour, or null when there are none. */
export function extent(rgb: number[], tolerance = 40) {
  const { data, w } = pixels(0, 0, canvas!.width, canvas!.height);
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let i = 0; i < data.length; i += 4) {
    if (Math.abs(data[i] - rgb[0]) + Math.abs(data[i + 1] - rgb[1]) + Math.abs(data[i + 2] - rgb[2]) > tolerance)
      continue;
    const x = (i / 4) % w;
    const y = Math.floor(i / 4 / w);
    box ??= { left: x, top: y, right: x, bottom: y };
    box = {
      left: Math.min(box.left, x),
      top: Math.min(box.top, y),
      right: Math.max(box.right, x),
      bottom: Math.max(box.bottom, y),
    };
  }
  return box;
}

/** The runs of rows holding lit pixels, top to bottom, each with the mean x of its lit pixels. */
export function bands() {
  const W = canvas!.width;
  const found: { top: number; bottom: number; meanX: number }[] = [];
  for (let y = 0; y < canvas!.height; y++) {
    const row = lit(0, y, W, y + 1);
    const last = found.at(-1);
    if (row.n === 0) continue;
    if (last && last.bottom === y - 1) {
      const rows = last.bottom - last.top + 1;
      last.meanX = (last.meanX * rows + row.meanX) / (rows + 1);
      last.bottom = y;
    } else found.push({ top: y, bottom: y, meanX: row.meanX });
  }
  return found;
}

/** The width of a text in a word box's face, size and spacing. */
export const textWidth = (text: string, box: WordBox) => measureCaptionText(text, box.font, box.fs, box.ls);

/** A digest of the picture, or of a rectangle of it. */
export function digest(x0 = 0, y0 = 0, x1?: number, y1?: number): string {
  const { data } = pixels(x0, y0, x1 ?? canvas!.width, y1 ?? canvas!.height);
  let a = 1;
  let b = 0;
  for (let i = 0; i < data.length; i++) {
    a = (a + data[i]) % 65521;
    b = (b + a) % 65521;
  }
  return `${b.toString(16)}-${a.toString(16)}`;
}

/** The look drawn from cues (its Reels sample when none are given) at each frame, on black: lit pixels and digest. */
export function sampleFrames(name: string, frames: number[], W = 270, H = 480, cues = REELS_SAMPLE_CUES) {
  const sample = buildReelsPages(cues, name, W, H)!;
  const renderer = animationFor(sample.st)!;
  const s = surface(W, H);
  return frames.map((frame) => {
    s.fillStyle = '#000';
    s.fillRect(0, 0, W, H);
    drawReelsFrame(s, sample, renderer, frame, { x: W / 2, y: H / 2 });
    return { frame, lit: lit().n, digest: digest() };
  });
}

/** The sticker lines of words (those ending in "!" emphasised, the mark dropped) on a frame, with the look's place. */
export function stickerLines(texts: string[], W: number, H: number) {
  const st = captionStyles.sticker!;
  const f = frameInfo(W, H, 30);
  const words = texts.map((t) => applyTextCase(t.replace(/!$/, ''), st.case));
  const layout = layoutSticker(
    words,
    texts.map((t) => t.endsWith('!')),
    st,
    f,
  );
  const u = captionFontPx(st.size, st, f);
  const widths = layout.lines.map((line) => line.w + 2 * (st.container?.padX ?? 0.5) * layout.u);
  return {
    ...layout,
    u0: u,
    cap: capHeightOf(st.font),
    cy: (H * st.position.y) / 100,
    mw: W * (1 - (2 * st.position.marginX) / 100),
    widths,
  };
}
