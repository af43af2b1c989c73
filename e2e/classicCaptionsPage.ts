// Runs in a page (bundled with `loadModule`): the classic caption styles drawn on a canvas of the page, with the layout
// they used and pixel counts to read back, for the classic caption tests.
import {
  CAPTION_DEFAULTS,
  CLASSIC_CAPTION_STYLES,
  type CaptionSettings,
  classicCaptionFont,
  classicCaptionMetrics,
} from '../src/shared/captions';
import { testProject, testTake } from '../src/shared/model/project/testProject';
import type { CaptionCue } from '../src/shared/model/schema';
import {
  drawCaptions,
  drawProjectCaptions,
  layoutCaptionLines,
  setCaptionsHiddenForEditing,
} from '../src/ui/render/captions';

export { drawProjectCaptions, setCaptionsHiddenForEditing };
export const STYLES = CLASSIC_CAPTION_STYLES;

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

/** Draws the cues at t on a fresh canvas and answers the layout of the words, as the classic engine placed them. */
export function draw(W: number, H: number, look: CaptionSettings, cues: CaptionCue[], t: number) {
  const s = surface(W, H);
  drawCaptions(s, W, H, look, cues, t);
  const m = classicCaptionMetrics(W, H, look);
  s.save();
  s.font = classicCaptionFont(m.style, m.fs);
  const cue = cues.find((c) => c.start <= t && t < c.end);
  const lines = cue ? layoutCaptionLines(s, m, cue.text.split(' ')) : null;
  s.restore();
  return { fs: m.fs, lineH: m.lineH, lines };
}

/** A fresh canvas with the captions of a project at t. */
export function drawProject(
  W: number,
  H: number,
  project: ReturnType<typeof projectWithoutWords>,
  t: number,
  sample: boolean,
) {
  drawProjectCaptions(surface(W, H), W, H, project, t, { sample, slide: project.slides[0] });
}

/** Captions switched on and a take on the timeline, but nothing transcribed yet. */
export function projectWithoutWords(look: Record<string, unknown> = {}) {
  return testProject({
    captions: { enabled: true, style: 'highlight', ...look },
    recordings: { t1: testTake('t1') },
    timeline: { clips: [{ id: 'c1', recordingId: 't1', in: 0, out: 60 }] },
  });
}

const near = (data: Uint8ClampedArray, i: number, rgb: number[], tolerance: number) =>
  data[i + 3] > 200 && rgb.every((c, k) => Math.abs(data[i + k] - c) <= tolerance);

/** Pixels in the rectangle close to the colour (or, without one, any painted pixel). */
export function count(x0: number, y0: number, x1: number, y1: number, rgb?: number[], tolerance = 40): number {
  const s = canvas!.getContext('2d', { willReadFrequently: true })!;
  const x = Math.max(0, Math.floor(x0));
  const y = Math.max(0, Math.floor(y0));
  const w = Math.min(canvas!.width, Math.ceil(x1)) - x;
  const h = Math.min(canvas!.height, Math.ceil(y1)) - y;
  if (w <= 0 || h <= 0) return 0;
  const data = s.getImageData(x, y, w, h).data;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (rgb ? near(data, i, rgb, tolerance) : data[i + 3] > 0) n++;
  return n;
}

/** The smallest box holding every painted pixel, or null. */
export function paintedBox() {
  const { width, height } = canvas!;
  const data = canvas!.getContext('2d', { willReadFrequently: true })!.getImageData(0, 0, width, height).data;
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      box ??= { left: x, top: y, right: x, bottom: y };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return box;
}

/** The canvas's pixels as one text, to compare two drawings. */
export const picture = () => canvas!.toDataURL();
