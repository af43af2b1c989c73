// Cards, panels and circles left in the background of a page of one plain colour become shape elements of their
// own, erased with their shadows from the background; a card is taken only when nothing would be hidden under it.
import { hex, lum, median } from '../helpers';
import { differenceFrom } from './halfPicture';
import { id, type EngineShapeElement, type EngineSlide } from '../model';
import { toByte, type Picture } from '../pixels';
import { cornerRadius, ellipseLike } from './shapes';

/** Regions smaller than this are edges and specks. */
const SMALL = 400;
const PAGE = -1;

type Region = { id: number; n: number; x0: number; y0: number; x1: number; y1: number; colors: number[][] };

/** The plain colour of the page from its border, or null when the border is not one colour. */
function pageColor({ data, width: w, height: h }: Picture): number[] | null {
  const samples: number[] = [];
  for (const y of [2, h - 3]) for (let x = 2; x < w - 2; x += 4) samples.push((y * w + x) * 4);
  for (const x of [2, w - 3]) for (let y = 2; y < h - 2; y += 4) samples.push((y * w + x) * 4);
  const page = [0, 1, 2].map((c) => median(samples.map((at) => data[at + c])));
  const near = samples.filter((at) => differenceFrom(data, at, page) <= 24).length;
  return near < 0.9 * samples.length ? null : page;
}

/** Labels every pixel: page, or the region (from 1) grown from the first pixel reached of its colour. */
function regionsOf(picture: Picture, page: readonly number[]) {
  const { data, width: w, height: h } = picture;
  const labels = new Int32Array(w * h);
  for (let i = 0; i < w * h; i++) if (differenceFrom(data, i * 4, page) <= 18) labels[i] = PAGE;
  const regions: Region[] = [];
  const stack = new Int32Array(w * h);
  for (let seed = 0; seed < w * h; seed++) {
    if (labels[seed] !== 0) continue;
    const region: Region = { id: regions.length + 1, n: 0, x0: w, y0: h, x1: -1, y1: -1, colors: [] };
    regions.push(region);
    const start = [data[seed * 4], data[seed * 4 + 1], data[seed * 4 + 2]];
    let top = 0;
    stack[top++] = seed;
    labels[seed] = region.id;
    while (top > 0) {
      const i = stack[--top];
      const [x, y] = [i % w, Math.floor(i / w)];
      region.n++;
      [region.x0, region.y0] = [Math.min(region.x0, x), Math.min(region.y0, y)];
      [region.x1, region.y1] = [Math.max(region.x1, x), Math.max(region.y1, y)];
      if (region.n % 9 === 0) region.colors.push([data[i * 4], data[i * 4 + 1], data[i * 4 + 2]]);
      for (const next of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
        if (next < 0 || next >= w * h || labels[next] !== 0 || differenceFrom(data, next * 4, start) > 30) continue;
        labels[next] = region.id;
        stack[top++] = next;
      }
    }
  }
  return { labels, regions };
}

const area = (r: { x0: number; y0: number; x1: number; y1: number }) => (r.x1 - r.x0 + 1) * (r.y1 - r.y0 + 1);
const holds = (outer: Region, inner: Region) =>
  inner.x0 >= outer.x0 && inner.y0 >= outer.y0 && inner.x1 <= outer.x1 && inner.y1 <= outer.y1;

/** Finds the shapes of a plain page and erases them from the picture's bytes; the shapes, largest first. */
function panelsIn(picture: Picture): EngineShapeElement[] {
  const { data, width: w, height: h } = picture;
  const plain = pageColor(picture);
  if (!plain) return [];
  const page: readonly number[] = plain;
  const { labels, regions } = regionsOf(picture, page);
  const pageLuma = lum(page[0], page[1], page[2]);
  const taken = new Map<number, EngineShapeElement>();
  const candidates = regions.filter((r) => r.n >= SMALL).sort((a, b) => area(a) - area(b) || a.id - b.id);
  for (const r of candidates) {
    const [bw, bh] = [r.x1 - r.x0 + 1, r.y1 - r.y0 + 1];
    if (Math.min(bw, bh) < 12 || bw * bh < 0.001 * w * h || bw * bh > 0.7 * w * h) continue;
    const own = ownPixels(r);
    if (own < 0) continue;
    const filled = own / (bw * bh);
    let t = 0;
    while (t < Math.min(bw, bh) / 2) {
      const label = labels[(r.y0 + t) * w + r.x0 + t];
      if (label === r.id || taken.has(label)) break;
      t++;
    }
    const type = filled >= 0.92 ? 'rect' : ellipseLike(filled, t, bw, bh) ? 'ellipse' : null;
    if (!type) continue;
    taken.set(r.id, {
      id: id(),
      type,
      x: r.x0,
      y: r.y0,
      w: bw,
      h: bh,
      fill: hex(...([0, 1, 2].map((c) => median(r.colors.map((color) => color[c]))) as [number, number, number])),
      stroke: null,
      strokeWidth: 0,
      opacity: 1,
      ...(type === 'rect' ? { radius: cornerRadius(t, bw, bh) } : {}),
      ...(shadowBelow(r, bw) ? { shadow: true as const } : {}),
      detected: true,
    });
  }
  if (taken.size === 0) return [];
  for (const shape of taken.values()) erase(shape);
  return [...taken.values()].sort((a, b) => b.w * b.h - a.w * a.h);

  /** The pixels of r's box that r may cover, or -1 when a big region that is no shape lies inside it. */
  function ownPixels(r: Region): number {
    let own = 0;
    for (let y = r.y0; y <= r.y1; y++) {
      for (let x = r.x0; x <= r.x1; x++) {
        const label = labels[y * w + x];
        if (label === PAGE) continue;
        const other = regions[label - 1];
        if (label === r.id || other.n < SMALL) own++;
        else if (holds(r, other)) {
          if (!taken.has(label)) return -1;
          own++;
        }
      }
    }
    return own;
  }

  /** The page a little darker just below the region. */
  function shadowBelow(r: Region, bw: number): boolean {
    let counted = 0;
    let dark = 0;
    for (let y = r.y1 + 2; y <= r.y1 + 9 && y < h; y++) {
      let [sum, count] = [0, 0];
      for (let x = r.x0 + Math.floor(0.2 * bw); x < r.x1 - 0.2 * bw; x += 3) {
        const at = (y * w + x) * 4;
        sum += lum(data[at], data[at + 1], data[at + 2]);
        count++;
      }
      if (count === 0) continue;
      counted++;
      if (sum / count < pageLuma - 3) dark++;
    }
    return counted > 0 && dark >= 0.6 * counted;
  }

  function erase(shape: EngineShapeElement) {
    const [x1, y1] = [shape.x + shape.w - 1, shape.y + shape.h - 1];
    const pad = shape.shadow ? 34 : 3;
    const bottom = Math.min(h - 1, y1 + pad + (shape.shadow ? 12 : 0));
    for (let y = Math.max(0, shape.y - pad); y <= bottom; y++) {
      for (let x = Math.max(0, shape.x - pad); x <= Math.min(w - 1, x1 + pad); x++) {
        const i = y * w + x;
        const label = labels[i];
        if (label === PAGE) continue;
        const inBounds = x >= shape.x && x <= x1 && y >= shape.y && y <= y1;
        const at = i * 4;
        const darker = pageLuma - lum(data[at], data[at + 1], data[at + 2]);
        // Outside the shape only specks, its edge and its shadow go, never a neighbour.
        const goes =
          inBounds ||
          regions[label - 1].n < SMALL ||
          (darker > 0 && darker < 40 && differenceFrom(data, at, page) <= 90);
        if (goes) for (let c = 0; c < 3; c++) data[at + c] = toByte(page[c]);
      }
    }
  }
}

/** The shapes of the slide's cleaned picture, erased from it when any are found. */
export function findPanels(slide: EngineSlide): EngineShapeElement[] {
  const canvas = slide.clean;
  const context = canvas?.getContext('2d', { willReadFrequently: true });
  if (!canvas || !context) return [];
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  const shapes = panelsIn({ data: image.data, width: canvas.width, height: canvas.height });
  if (shapes.length > 0) context.putImageData(image, 0, 0);
  return shapes;
}
