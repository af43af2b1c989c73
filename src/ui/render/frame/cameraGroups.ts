// Several cameras at once: the boxes of extra camera angles that grow out of the main camera in a frame, and the
// arrangements the editor offers for a slide's camera elements.
import { clamp01 } from '../../../shared/easing';
import { lerpBox } from '../../../shared/geometry';
import type { Box } from '../../../shared/model/base';
import { clamp } from '../../../shared/util/numbers';
import type { LayoutLayer } from './layoutEngine';

/**
 * `main` is the given camera, possibly moved or shrunk to make room; `others` holds one layer per
 * extra angle in order of placement.
 */
export type CameraGroupLayout = { main: LayoutLayer; others: LayoutLayer[] };

/** A camera box in whole design units of the page, with its corner radius. */
export type ArrangedBox = { x: number; y: number; w: number; h: number; radius: number };

export type CameraArrangementKind = 'side' | 'interview' | 'column' | 'row' | 'bubbles';

/**
 * Each value except 'bubbles' has its own case in `cameraArrangementBoxes`. A value added here
 * without a case there is laid out as bubbles.
 */
export const cameraArrangements: readonly Readonly<{ value: CameraArrangementKind; label: string; hint: string }>[] =
  Object.freeze([
    { value: 'side', label: 'Side by side', hint: 'The cameras fill the picture, side by side' },
    { value: 'interview', label: 'Interview', hint: 'One camera big, the other small in its corner' },
    { value: 'column', label: 'Slide + column', hint: 'The slide, with the cameras stacked on the right' },
    { value: 'row', label: 'Slide + row', hint: 'The slide, with the cameras in a row along the bottom' },
    { value: 'bubbles', label: 'Bubbles', hint: 'Round cameras in the corner, over the slide' },
  ]);

/**
 * The largest corner radius a box can carry: at this value a square becomes a circle.
 */
const halfShorter = (box: Box) => Math.min(box.w, box.h) / 2;
const centreX = (box: Box) => box.x + box.w / 2;
const centreY = (box: Box) => box.y + box.h / 2;

/** Columns and rows of a grid of `count` cameras in a box of that aspect. */
function cameraGrid(count: number, aspect: number): [number, number] {
  if (count <= 1) return [1, 1];
  if (count === 2) return aspect >= 1 ? [2, 1] : [1, 2];
  // Three cameras share one line only in a clearly wide or tall box; between 0.77 and 1.3 they
  // take two rows, the last holding one.
  if (count === 3) return aspect >= 1.3 ? [3, 1] : aspect <= 0.77 ? [1, 3] : [2, 2];
  return aspect >= 2.4 ? [4, 1] : aspect <= 0.42 ? [1, 4] : [2, 2];
}

/** The cells of a grid filled row by row; a last, partial row is centred. */
function gridCells(box: Box, count: number, columns: number, rows: number, gap: number): Box[] {
  // The gaps are taken out before dividing, so the cells and gaps together fill the box exactly.
  const w = (box.w - gap * (columns - 1)) / columns;
  const h = (box.h - gap * (rows - 1)) / rows;
  const cells: Box[] = [];
  for (let i = 0; i < count; i++) {
    const row = Math.floor(i / columns);
    // With 3 cameras in 2 columns, row 1 holds 3 - 2 = 1, and the offset is half of one cell plus
    // gap, which centres it.
    const inRow = Math.min(columns, count - row * columns);
    const offset = ((columns - inRow) * (w + gap)) / 2;
    cells.push({ x: box.x + offset + (i % columns) * (w + gap), y: box.y + row * (h + gap), w, h });
  }
  return cells;
}

function extraLayer(main: LayoutLayer, from: Box, to: Box, radius: number, e: number): LayoutLayer {
  // Opacity and shadow are scaled by the progress, so an extra camera is invisible at 0 and
  // matches the main one at 1. The radius does not blend; it has its final value from the start.
  return { box: lerpBox(from, to, e), radius, opacity: main.opacity * e, shadow: main.shadow * e };
}

/** One extra angle beside a main camera that does not fill the frame. */
function secondCameraBoxes(main: LayoutLayer, W: number, H: number, e: number): CameraGroupLayout {
  const b = main.box;
  const gap = 0.02 * Math.min(W, H);
  const tall = b.h > 1.15 * b.w;
  // A long box is cut in two along its longer side, within its own outline. The thresholds differ:
  // 1.15 for tall and 1.6 for wide, so a 1000 by 700 box keeps its size and gets a neighbour.
  if (tall || b.w > 1.6 * b.h) {
    const first = tall ? { ...b, h: (b.h - gap) / 2 } : { ...b, w: (b.w - gap) / 2 };
    const second = tall ? { ...first, y: b.y + (b.h + gap) / 2 } : { ...first, x: b.x + (b.w + gap) / 2 };
    // The second half slides in from 15% of its own size further out, rather than from the main
    // camera's box.
    const start = tall ? { ...second, y: second.y + 0.15 * second.h } : { ...second, x: second.x + 0.15 * second.w };
    // Halving can leave a side too short for the old radius, so the radius is limited to the new
    // box and blended along with it.
    const mainRadius = Math.min(main.radius, halfShorter(first));
    return {
      main: { ...main, box: lerpBox(b, first, e), radius: main.radius + (mainRadius - main.radius) * e },
      others: [extraLayer(main, start, second, Math.min(main.radius, halfShorter(second)), e)],
    };
  }
  // The neighbour goes towards the middle of the page. If it would cross the left or right edge,
  // it goes above or below instead, again towards the middle.
  let place: Box = { ...b, x: centreX(b) > W / 2 ? b.x - gap - b.w : b.x + b.w + gap };
  if (place.x < 0 || place.x + b.w > W) place = { ...b, y: centreY(b) > H / 2 ? b.y - gap - b.h : b.y + b.h + gap };
  return { main, others: [extraLayer(main, b, place, main.radius, e)] };
}

/**
 * The main camera and `count` extra camera angles, which grow out of the main camera's box as `k` goes from 0 to 1.
 */
export function cameraGroupBoxes(
  camera: LayoutLayer,
  width: number,
  height: number,
  count: number,
  k: number,
): CameraGroupLayout {
  if (count <= 0) return { main: camera, others: [] };
  // Clamped here once, so every box and opacity below stays between its start and end.
  const e = clamp01(k);
  const b = camera.box;
  // 5% of slack on both sides still counts as filling the frame. Such a camera skips the
  // two-camera case and goes to the grid, even with one extra.
  const fills = b.w >= 0.95 * width && b.h >= 0.95 * height;
  if (count === 1 && !fills) return secondCameraBoxes(camera, width, height, e);
  const S = Math.min(width, height);
  const cameras = count + 1;
  const gap = 0.02 * S;
  let places: Box[];
  let corner: number;
  // A camera under a fifth of the page area keeps its size and gets a line of equal copies; a
  // larger one is divided up.
  if (!fills && b.w * b.h < 0.2 * width * height) {
    const leftwards = centreX(b) > width / 2;
    // The room runs from the camera's outer edge to the far side of the page, so it includes the
    // camera itself. That is why it is compared with all cameras, not just the extra ones.
    const room = leftwards ? b.x + b.w : width - b.x;
    const down = centreY(b) < height / 2;
    // Four cameras 500 wide need 4 * 500 + 3 * 21.6 = 2064.8, more than a 1920 page has, so they
    // stack downwards from the top half or upwards from the bottom half.
    const inRow = room >= cameras * b.w + count * gap;
    places = Array.from({ length: cameras }, (_, i) =>
      inRow
        ? { ...b, x: leftwards ? b.x - i * (b.w + gap) : b.x + i * (b.w + gap) }
        : { ...b, y: down ? b.y + i * (b.h + gap) : b.y - i * (b.h + gap) },
    );
    corner = camera.radius;
  } else {
    // Only a full-frame camera gets a margin and a fixed corner radius. A smaller one is divided
    // within its own box and keeps its radius as far as the cells allow.
    const inset = fills ? 0.035 * S : 0;
    const inner = { x: b.x + inset, y: b.y + inset, w: b.w - 2 * inset, h: b.h - 2 * inset };
    const [columns, rows] = cameraGrid(cameras, inner.w / inner.h);
    places = gridCells(inner, cameras, columns, rows, gap);
    corner = fills ? 0.02 * S : Math.min(camera.radius, halfShorter(places[0]));
  }
  // Place 0 belongs to the main camera. In a line it equals the current box, so the main camera
  // stays put while the others grow out of it.
  const mainRadius = Math.min(corner, halfShorter(places[0]));
  return {
    main: { ...camera, box: lerpBox(b, places[0], e), radius: camera.radius + (mainRadius - camera.radius) * e },
    others: places.slice(1).map((place) => extraLayer(camera, b, place, Math.min(corner, halfShorter(place)), e)),
  };
}

/** The boxes of 1 to 4 camera elements in an arrangement, on a page of `width` by `height` design units. */
export function cameraArrangementBoxes(kind: string, count: number, width = 1920, height = 1080): ArrangedBox[] {
  // Rounding comes before the fallback, so 0 and NaN both become 1, and at least one box is
  // returned.
  const n = clamp(Math.round(count) || 1, 1, 4);
  const S = Math.min(width, height);
  const m = Math.round(0.035 * S);
  // Derived from the rounded margin: at 1080 the margin is 38 and the gap 0.6 * 38 = 22.8, rounded
  // to 23.
  const g = Math.round(0.6 * m);
  const q = Math.round(0.03 * S);
  const boxes: ArrangedBox[] = [];
  switch (kind) {
    case 'side': {
      const columns = n <= 2 ? n : 2;
      const rows = Math.ceil(n / columns);
      for (const cell of gridCells({ x: m, y: m, w: width - 2 * m, h: height - 2 * m }, n, columns, rows, g)) {
        boxes.push({ ...cell, radius: q });
      }
      break;
    }
    case 'interview': {
      boxes.push({ x: 0, y: 0, w: width, h: height, radius: 0 });
      // The small cameras are 0.26 of the page wide unless the stack would be too high. With 4 on
      // a 1920 by 1080 page, (1080 - 76 - 46) / 3 = 319.3 replaces 349.4, and the width shrinks
      // with it. The `Math.max` avoids dividing by zero for a single camera, which has no stack.
      const hh = Math.min(0.26 * width * 0.7, (height - 2 * m - (n - 2) * g) / Math.max(1, n - 1));
      const w = hh / 0.7;
      for (let i = 1; i < n; i++) boxes.push({ x: width - m - w, y: m + (i - 1) * (hh + g), w, h: hh, radius: q });
      break;
    }
    case 'column': {
      const w = 0.28 * width;
      const h = (height - 2 * m - (n - 1) * g) / n;
      for (let i = 0; i < n; i++) boxes.push({ x: width - m - w, y: m + i * (h + g), w, h, radius: q });
      break;
    }
    case 'row': {
      const h = 0.3 * height;
      // At most 1.3 times as wide as high, so a few cameras do not stretch across the page; `x0`
      // centres the row.
      const w = Math.min(1.3 * h, (width - 2 * m - (n - 1) * g) / n);
      const x0 = (width - (n * w + (n - 1) * g)) / 2;
      for (let i = 0; i < n; i++) boxes.push({ x: x0 + i * (w + g), y: height - m - h, w, h, radius: q });
      break;
    }
    // Takes 'bubbles' and any unknown kind. The first bubble sits in the bottom-right corner and
    // the next ones go leftwards.
    default: {
      const d = 0.24 * S;
      for (let i = 0; i < n; i++) {
        boxes.push({ x: width - m - d - i * (d + g), y: height - m - d, w: d, h: d, radius: d / 2 });
      }
    }
  }
  // Rounded only at the end, so fractions do not add up along a row.
  return boxes.map((box) => ({
    x: Math.round(box.x),
    y: Math.round(box.y),
    w: Math.round(box.w),
    h: Math.round(box.h),
    radius: Math.round(box.radius),
  }));
}
