// The draw layer's small rules as plain functions: which colour a new stroke takes, the tool cursor's kind and
// radius, and how a dragged size handle scales an ink text.
import { inkSize } from '../../../shared/model/boards';
import { ERASER_RADIUS, type InkTool, isShapeTool, LASER_COLOR } from '../inkTools';

const SIX_DIGITS = /^#[0-9a-f]{6}$/i;

/** The highlighter's and the laser's own colours; others get the opacity as an alpha byte when below 1. */
export function strokeColor(tool: InkTool, ink: string, highlight: string, opacity: number): string {
  if (tool === 'highlighter') return highlight;
  if (tool === 'laser') return LASER_COLOR;
  if (opacity >= 1 || !SIX_DIGITS.test(ink)) return ink;
  const alpha = Math.round(Math.max(0, opacity) * 255);
  return ink + alpha.toString(16).padStart(2, '0');
}

export type CursorKind = 'ring' | 'tip' | 'mark' | 'dot';

export function cursorKind(tool: InkTool): CursorKind {
  if (tool === 'eraser') return 'ring';
  if (tool === 'highlighter') return 'tip';
  return isShapeTool(tool) ? 'mark' : 'dot';
}

const NO_CURSOR: ReadonlySet<InkTool> = new Set<InkTool>(['text', 'compass', 'measure', 'select', 'none', 'hand']);

/** Client pixels; null where the tool shows no cursor of its own. */
export function cursorRadius(
  tool: InkTool,
  step: number,
  cssPerUnit: number,
  zoom: number,
  laserTrail: boolean,
): number | null {
  if (NO_CURSOR.has(tool) || (tool === 'laser' && laserTrail)) return null;
  if (tool === 'eraser') return (ERASER_RADIUS * cssPerUnit) / zoom;
  return (inkSize(tool, step) * cssPerUnit) / 2;
}

export const MIN_TEXT_SIZE = 8;
export const MAX_TEXT_SIZE = 400;

/** The size a text takes when its size handle is dragged by dx over a box w wide. */
export function draggedTextSize(size: number, w: number, dx: number): number {
  const width = Math.max(1, w);
  const scaled = size * Math.max(0.25, (width + dx) / width);
  return Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, scaled));
}

/** The text input's width in client pixels for its lines at a font size. */
export function textInputWidth(text: string, fontSize: number): number {
  const longest = Math.max(0, ...text.split('\n').map((line) => line.length));
  return Math.max(6 * fontSize, (longest + 2) * fontSize * 0.5);
}
