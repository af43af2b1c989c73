// Shapes and tables: outlines of boxes, ellipses and path data, with fills, gradients, shadows and dashed strokes,
// and tables with their cell fills, grid lines and cell texts.
import type { ShapeElement, TableElement, Theme } from '../../../shared/model/schema';
import type { FillSpec, Box } from '../../../shared/model/base';
import {
  cellLook,
  cellRects,
  cellShown,
  cellTextElement,
  coveringCells,
  innerLines,
} from '../../../shared/model/elements';
import { drawTextElement } from './drawText';
import {
  addBoxOutline,
  roundRectPath,
  drawBackground,
  surfaceScale,
  type FrameOptions,
  type Surface,
} from '../surface';

const PATH_CACHE_LIMIT = 400;
const paths = new Map<string, Path2D>();

/** The outline of path data, kept by its text. */
export function pathOf(d: string): Path2D {
  let path = paths.get(d);
  if (!path) {
    if (paths.size > PATH_CACHE_LIMIT) paths.clear();
    path = new Path2D(d);
    paths.set(d, path);
  }
  return path;
}

/** Path data drawn in `view` stretched over the box. */
export function stretchedPath(d: string, view: Box, box: Box): Path2D {
  const sx = view.w > 1e-6 ? box.w / view.w : 1;
  const sy = view.h > 1e-6 ? box.h / view.h : 1;
  const path = new Path2D();
  path.addPath(pathOf(d), new DOMMatrix([sx, 0, 0, sy, box.x - view.x * sx, box.y - view.y * sy]));
  return path;
}

/** Outlines by shape record: a record never changes, so its outline is made once and drawn as the same path. */
const outlines = new WeakMap<ShapeElement, Path2D | null>();

/** The outline a shape is drawn with, in design units before its rotation; null for a path shape without data. */
export function shapeOutline(shape: ShapeElement): Path2D | null {
  let outline = outlines.get(shape);
  if (outline === undefined) outlines.set(shape, (outline = newOutline(shape)));
  return outline;
}

function newOutline(shape: ShapeElement): Path2D | null {
  if (shape.shape === 'path') {
    return shape.d ? stretchedPath(shape.d, shape.view ?? { x: 0, y: 0, w: shape.w, h: shape.h }, shape) : null;
  }
  const path = new Path2D();
  if (shape.shape === 'ellipse') {
    path.ellipse(shape.x + shape.w / 2, shape.y + shape.h / 2, shape.w / 2, shape.h / 2, 0, 0, 2 * Math.PI);
  } else addBoxOutline(path, shape, shape.radius);
  return path;
}

/** The colour and the gradient of a shape: a fill may be a colour or a fill record of its own. */
function paintOf(shape: ShapeElement): { color: string | null; gradient: FillSpec | null } {
  const fill = shape.fill;
  if (shape.gradient) return { color: null, gradient: shape.gradient };
  if (typeof fill === 'string') return { color: fill, gradient: null };
  if (fill?.kind === 'solid') return { color: fill.color, gradient: null };
  return { color: null, gradient: fill ?? null };
}

export function drawShape(surface: Surface, shape: ShapeElement): void {
  const outline = shapeOutline(shape);
  if (!outline) return;
  const { color, gradient } = paintOf(shape);
  surface.save();
  if (shape.shadow && (color || gradient)) {
    const unit = surfaceScale(surface);
    surface.save();
    surface.shadowColor = 'rgba(15,23,42,0.16)';
    surface.shadowBlur = 22 * unit;
    surface.shadowOffsetY = 5 * unit;
    surface.fillStyle = color ?? '#ffffff';
    surface.fill(outline);
    surface.restore();
  }
  if (gradient) {
    surface.save();
    surface.clip(outline);
    drawBackground(surface, gradient, shape, undefined, 0, true);
    surface.restore();
  } else if (color) {
    surface.fillStyle = color;
    surface.fill(outline);
  }
  if (shape.stroke && shape.strokeWidth > 0) {
    surface.strokeStyle = shape.stroke;
    surface.lineWidth = shape.strokeWidth;
    surface.setLineDash(shape.dash ? [2.6 * shape.strokeWidth, 2 * shape.strokeWidth] : []);
    surface.stroke(outline);
  }
  surface.restore();
}

const visible = (color: string | null | undefined): color is string => !!color && color !== 'transparent';

export function drawTable(surface: Surface, table: TableElement, theme: Theme, options: FrameOptions): void {
  const { look } = table;
  const rects = cellRects(table);
  const owners = coveringCells(table);
  const lined = look.lineWidth > 0 && visible(look.lineColor);
  surface.save();
  roundRectPath(surface, table, look.radius);
  surface.clip();
  rects.forEach((row, r) =>
    row.forEach((cell, c) => {
      const fill = cellLook(table, r, c).fill;
      if (!cellShown(owners, r, c) || !visible(fill)) return;
      surface.fillStyle = fill;
      surface.fillRect(cell.x, cell.y, cell.w + 0.5, cell.h + 0.5);
    }),
  );
  if (lined) {
    surface.beginPath();
    for (const [from, to] of innerLines(table)) {
      surface.moveTo(from.x, from.y);
      surface.lineTo(to.x, to.y);
    }
    surface.strokeStyle = look.lineColor;
    surface.lineWidth = look.lineWidth;
    surface.stroke();
  }
  surface.restore();
  if (look.preset === 'lines' && lined) {
    surface.save();
    roundRectPath(surface, table, look.radius);
    surface.strokeStyle = look.lineColor;
    surface.lineWidth = look.lineWidth;
    surface.stroke();
    surface.restore();
  }
  table.cells.forEach((row, r) =>
    row.forEach((cell, c) => {
      const text = cellTextElement(table, r, c, rects);
      if (!text || !cell.text.trim() || !cellShown(owners, r, c)) return;
      if (!options.hiddenTextIds?.has(text.id)) drawTextElement(surface, text, theme);
    }),
  );
}
