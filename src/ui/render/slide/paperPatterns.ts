// The paper of an endless whiteboard canvas: lines, ruling, grids, dots, handwriting rows or axes over whatever part of
// the board is in view, drawn in board units under the board view's transform. The spacing doubles as the view zooms
// out, so that lines never crowd together on screen.
import type { PatternFill, Box } from '../../../shared/model/base';
import { drawAxesPaper, drawDots, drawHandwritingRows, type Surface } from '../surface';

/** Lines are at least this many device pixels apart. */
const MIN_GAP = 11;

function lines(surface: Surface, region: Box, spacing: number, vertical: boolean): void {
  const from = vertical ? region.x : region.y;
  const to = from + (vertical ? region.w : region.h);
  surface.beginPath();
  for (let v = Math.floor(from / spacing) * spacing; v <= to; v += spacing) {
    if (vertical) {
      surface.moveTo(v, region.y);
      surface.lineTo(v, region.y + region.h);
    } else {
      surface.moveTo(region.x, v);
      surface.lineTo(region.x + region.w, v);
    }
  }
  surface.stroke();
}

/**
 * Fills the region (board units) with the paper's background and draws its pattern clipped to it; `zoom` is the board
 * view's zoom, and the board's reference size places the ruled margin and the origin of the axes.
 */
export function drawBoardPaper(
  surface: Surface,
  fill: PatternFill,
  region: Box,
  zoom: number,
  boardWidth = 1920,
  boardHeight = (boardWidth * 9) / 16,
): void {
  const m = surface.getTransform();
  const scale = Math.max(0.000001, Math.hypot(m.a, m.b));
  let spacing = Math.max(2, fill.size);
  while (spacing * scale < MIN_GAP) spacing *= 2;
  const lineWidth = Math.max(1.2 / zoom, 1 / scale);
  surface.save();
  surface.fillStyle = fill.bg;
  surface.fillRect(region.x, region.y, region.w, region.h);
  surface.beginPath();
  surface.rect(region.x, region.y, region.w, region.h);
  surface.clip();
  surface.strokeStyle = fill.fg;
  surface.fillStyle = fill.fg;
  surface.lineWidth = lineWidth;
  switch (fill.pattern) {
    case 'grid':
      lines(surface, region, spacing, true);
      lines(surface, region, spacing, false);
      break;
    case 'ruled': {
      lines(surface, region, spacing, false);
      const margin = 0.085 * boardWidth;
      if (margin >= region.x && margin <= region.x + region.w) {
        surface.strokeStyle = fill.accent ?? '#f8717180';
        surface.lineWidth = Math.max(1.6 / zoom, 1 / scale);
        surface.beginPath();
        surface.moveTo(margin, region.y);
        surface.lineTo(margin, region.y + region.h);
        surface.stroke();
      }
      break;
    }
    case 'dots': {
      const radius = Math.max(0.8 / scale, 1.7 / zoom);
      const ox = Math.floor(region.x / spacing) * spacing;
      const oy = Math.floor(region.y / spacing) * spacing;
      drawDots(surface, region, fill.fg, spacing, radius, ox, oy);
      break;
    }
    case 'handwriting': {
      const unit = Math.max(2, fill.size);
      const pitch = 3.5 * unit;
      const first = Math.floor(region.y / pitch) * pitch + 1.2 * unit;
      drawHandwritingRows(
        surface,
        fill,
        region.x,
        region.x + region.w,
        first,
        region.y + region.h + pitch,
        unit,
        1 / zoom,
      );
      break;
    }
    case 'axes':
      drawAxesPaper(
        surface,
        fill,
        region,
        boardWidth / 2,
        boardHeight / 2,
        spacing,
        Math.max(2, fill.size),
        lineWidth,
        2 / zoom,
      );
      break;
    case 'lines':
      lines(surface, region, spacing, false);
  }
  surface.restore();
}
