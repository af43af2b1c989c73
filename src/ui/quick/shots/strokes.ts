// Ink on a screenshot and on the screen: pen and highlighter paths, arrows, boxes, circles and text marks, drawn at a
// size factor so that they stay legible on large pictures.
import type { ShotMark, ShotPoint, ShotTool } from '../../../shared/shots';

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export type ScreenStroke = { tool: Exclude<ShotTool, 'text'>; color: string; points: readonly ShotPoint[] };

/** How a stroke of a tool looks at a size: the highlighter is wide, see-through and casts no shadow. */
export function strokeLook(tool: ScreenStroke['tool'], size: number, alpha: number) {
  const highlighter = tool === 'highlighter';
  return {
    alpha: highlighter ? alpha * 0.38 : alpha,
    width: (highlighter ? 22 : 4.5) * size,
    shadowBlur: highlighter ? 0 : 3 * size,
  };
}

/** An arrow from a to b: its shaft stops half the head short of the tip; the head is at most 0.45 of the length. */
export function arrowParts(a: ShotPoint, b: ShotPoint, size: number) {
  const angle = Math.atan2(b.y - a.y, b.x - a.x);
  const length = Math.min(22 * size, 0.45 * Math.hypot(b.x - a.x, b.y - a.y));
  const back = (d: number, turn: number) => ({
    x: b.x - d * Math.cos(angle + turn),
    y: b.y - d * Math.sin(angle + turn),
  });
  return { shaftEnd: back(length / 2, 0), head: [b, back(length, -0.45), back(length, 0.45)] as const, length };
}

function tracePath(context: Context, points: readonly ShotPoint[]): void {
  const [first] = points;
  context.moveTo(first.x, first.y);
  if (points.length === 1) context.lineTo(first.x + 0.1, first.y);
  for (let i = 1; i < points.length - 1; i++) {
    const next = points[i + 1];
    context.quadraticCurveTo(points[i].x, points[i].y, (points[i].x + next.x) / 2, (points[i].y + next.y) / 2);
  }
  if (points.length >= 2) context.lineTo(points[points.length - 1].x, points[points.length - 1].y);
}

/** Draws one stroke of the pen, highlighter, arrow, box or ellipse. */
export function drawScreenStroke(context: Context, stroke: ScreenStroke, alpha = 1, size = 1): void {
  const { points } = stroke;
  if (points.length === 0) return;
  const look = strokeLook(stroke.tool, size, alpha);
  context.save();
  context.globalAlpha = look.alpha;
  context.strokeStyle = context.fillStyle = stroke.color;
  context.lineCap = context.lineJoin = 'round';
  context.lineWidth = look.width;
  if (look.shadowBlur > 0) {
    context.shadowColor = 'rgba(0,0,0,0.35)';
    context.shadowBlur = look.shadowBlur;
  }
  const a = points[0];
  const b = points[points.length - 1];
  context.beginPath();
  switch (stroke.tool) {
    case 'pen':
    case 'highlighter':
      tracePath(context, points);
      context.stroke();
      break;
    case 'arrow': {
      const { shaftEnd, head } = arrowParts(a, b, size);
      context.moveTo(a.x, a.y);
      context.lineTo(shaftEnd.x, shaftEnd.y);
      context.stroke();
      context.beginPath();
      context.moveTo(head[0].x, head[0].y);
      context.lineTo(head[1].x, head[1].y);
      context.lineTo(head[2].x, head[2].y);
      context.closePath();
      context.fill();
      break;
    }
    case 'box':
      context.roundRect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y), 6 * size);
      context.stroke();
      break;
    default:
      context.ellipse(
        (a.x + b.x) / 2,
        (a.y + b.y) / 2,
        Math.abs(b.x - a.x) / 2,
        Math.abs(b.y - a.y) / 2,
        0,
        0,
        2 * Math.PI,
      );
      context.stroke();
  }
  context.restore();
}

/** True for a "#rrggbb" colour whose luma is above 150 of 255. */
export function isLightColor(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return false;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

export const SHOT_FONT_FAMILY = 'Inter, "Segoe UI", system-ui, sans-serif';

/** A text mark hanging from its first point, outlined against the colour so it reads on any picture. */
export function drawShotText(context: Context, mark: ShotMark, size: number): void {
  const at = mark.points[0];
  if (!at || !mark.text) return;
  const f = 34 * size;
  context.save();
  context.font = `700 ${f}px ${SHOT_FONT_FAMILY}`;
  context.textBaseline = 'top';
  context.lineJoin = 'round';
  context.strokeStyle = isLightColor(mark.color) ? 'rgba(0,0,0,0.75)' : 'rgba(255,255,255,0.9)';
  context.lineWidth = 0.16 * f;
  context.fillStyle = mark.color;
  mark.text.split('\n').forEach((line, n) => {
    const y = at.y + n * 1.2 * f;
    context.strokeText(line, at.x, y);
    context.fillText(line, at.x, y);
  });
  context.restore();
}
