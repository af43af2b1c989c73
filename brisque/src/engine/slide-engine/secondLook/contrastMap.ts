// The contrast map of a slide: any colour of text on any background becomes dark ink on white, so that the sparse
// read sees labels on colour and on pictures. Long straight lines are erased: the OCR's layout step takes them for
// the frame of a picture and then skips the words inside. The page read gets the slide itself with its ruling lines
// painted over in their background: read as one block, a table's rules join its rows into lines of noise.
import type { EngineSlide } from '../model';
import type { Picture } from '../pixels';
import { contextOf, newCanvas, pictureAt } from '../surfaces';

/** The side of a background cell; seven cells (about 42 pixels) make the window of its median. */
const CELL = 6;
const WINDOW = 3;
const DARK = 140;
const LONG_LINE = 56;
/** A table's or frame's rule: longer than any stroke of a letter at the sizes slides use. */
const RULE = 160;

/** The local background of each cell: per channel, the median of the 7 × 7 cells around it, clamped at the edges. */
function cellBackgrounds(picture: Picture, gridW: number, gridH: number): Uint8Array {
  const { data, width, height } = picture;
  const cells = new Uint8Array(gridW * gridH * 3);
  for (let y = 0; y < gridH; y++) {
    for (let x = 0; x < gridW; x++) {
      const at = (Math.min(height - 1, CELL * y + 2) * width + Math.min(width - 1, CELL * x + 2)) * 4;
      cells.set([data[at], data[at + 1], data[at + 2]], (y * gridW + x) * 3);
    }
  }
  const background = new Uint8Array(cells.length);
  const values = new Uint8Array((2 * WINDOW + 1) ** 2);
  for (let y = 0; y < gridH; y++) {
    for (let x = 0; x < gridW; x++) {
      for (let channel = 0; channel < 3; channel++) {
        let n = 0;
        for (let dy = -WINDOW; dy <= WINDOW; dy++) {
          const cy = Math.min(gridH - 1, Math.max(0, y + dy));
          for (let dx = -WINDOW; dx <= WINDOW; dx++) {
            const cx = Math.min(gridW - 1, Math.max(0, x + dx));
            values[n++] = cells[(cy * gridW + cx) * 3 + channel];
          }
        }
        values.sort();
        background[(y * gridW + x) * 3 + channel] = values[values.length >> 1];
      }
    }
  }
  return background;
}

/** The size of the background grid of a picture. */
export const gridSize = (width: number, height: number): [number, number] => [
  Math.ceil(width / CELL),
  Math.ceil(height / CELL),
];

/**
 * Marks runs of at least `length` dark pixels along rows (top first), then down columns among the pixels not marked
 * yet; marked pixels no longer count as dark.
 */
function longLines(grey: Uint8ClampedArray, width: number, height: number, length: number): Uint8Array {
  const marked = new Uint8Array(grey.length);
  const dark = (i: number) => grey[i] < DARK && marked[i] === 0;
  // Plain index arithmetic: this runs over every pixel of the slide twice, on the window's one thread.
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const above = row - width;
    const below = Math.min(height - 1, y + 1) * width;
    let run = 0;
    for (let x = 0; x <= width; x++) {
      // A pixel between two dark rows counts too, so that a rule of uneven thickness is still one run.
      if (x < width && (dark(row + x) || (y > 0 && dark(above + x) && dark(below + x)))) {
        run++;
        continue;
      }
      if (run >= length) marked.fill(1, row + x - run, row + x);
      run = 0;
    }
  }
  for (let x = 0; x < width; x++) {
    let run = 0;
    for (let y = 0; y <= height; y++) {
      if (y < height && dark(y * width + x)) {
        run++;
        continue;
      }
      if (run >= length) for (let i = y - run; i < y; i++) marked[i * width + x] = 1;
      run = 0;
    }
  }
  return marked;
}

/** Each pixel's grey (dark where it differs from its local background) and the local backgrounds of the cells. */
function contrastOf(picture: Picture): {
  grey: Uint8ClampedArray;
  background: Uint8Array;
  cellOf: (i: number) => number;
} {
  const { data, width, height } = picture;
  const [gridW, gridH] = gridSize(width, height);
  const background = cellBackgrounds(picture, gridW, gridH);
  /** Where the background of pixel `i` starts in `background`. */
  const cellOf = (i: number) => {
    const cy = Math.min(gridH - 1, Math.floor(Math.floor(i / width) / CELL));
    return (cy * gridW + Math.min(gridW - 1, Math.floor((i % width) / CELL))) * 3;
  };
  // Uint8ClampedArray rounds halves to even.
  const grey = new Uint8ClampedArray(width * height);
  for (let y = 0; y < height; y++) {
    const cy = Math.min(gridH - 1, Math.floor(y / CELL));
    for (let x = 0; x < width; x++) {
      const cell = (cy * gridW + Math.min(gridW - 1, Math.floor(x / CELL))) * 3;
      const at = (y * width + x) * 4;
      const d =
        Math.abs(data[at] - background[cell]) +
        Math.abs(data[at + 1] - background[cell + 1]) +
        Math.abs(data[at + 2] - background[cell + 2]);
      grey[y * width + x] = Math.max(0, 255 - 1.6 * d);
    }
  }
  return { grey, background, cellOf };
}

/** The map's RGBA pixels: grey, dark where a pixel differs from its local background; alpha as in the picture. */
export function contrastPixels(picture: Picture): Uint8ClampedArray<ArrayBuffer> {
  const { data, width, height } = picture;
  const { grey } = contrastOf(picture);
  const lines = longLines(grey, width, height, LONG_LINE);
  const map = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < grey.length; i++) {
    const value = lines[i] === 1 ? 255 : grey[i];
    map.set([value, value, value, data[i * 4 + 3]], i * 4);
  }
  return map;
}

/** The picture's RGBA pixels with every ruling line painted in the background around it. */
export function unruledPixels(picture: Picture): Uint8ClampedArray<ArrayBuffer> {
  const { data, width, height } = picture;
  const { grey, background, cellOf } = contrastOf(picture);
  const rules = longLines(grey, width, height, RULE);
  const pixels = new Uint8ClampedArray(data);
  for (let i = 0; i < rules.length; i++) {
    if (rules[i] === 1) pixels.set(background.subarray(cellOf(i), cellOf(i) + 3), i * 4);
  }
  return pixels;
}

/** The pixels that `pixelsOf` makes of the slide's `original` read at the slide's size, as a new canvas of that size. */
function canvasOf(
  slide: Pick<EngineSlide, 'original' | 'w' | 'h'>,
  pixelsOf: (picture: Picture) => Uint8ClampedArray<ArrayBuffer>,
): HTMLCanvasElement {
  const picture = pictureAt(slide.original, slide.w, slide.h);
  const canvas = newCanvas(picture.width, picture.height);
  contextOf(canvas).putImageData(new ImageData(pixelsOf(picture), picture.width, picture.height), 0, 0);
  return canvas;
}

/** The contrast map of the slide, as a new canvas of the slide's size. */
export const contrastMap = (slide: Pick<EngineSlide, 'original' | 'w' | 'h'>) => canvasOf(slide, contrastPixels);

/** The slide with its ruling lines painted over, as a new canvas of its size: what the page read gets. */
export const unruledPicture = (slide: Pick<EngineSlide, 'original' | 'w' | 'h'>) => canvasOf(slide, unruledPixels);
