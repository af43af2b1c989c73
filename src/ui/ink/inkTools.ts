// The window's ink tools: which tool, colour, size and switches every ink surface of the window shares, and the
// last composed live frame that surfaces over the program read their geometry from.
import { createStore } from '../core/createStore';
import { readFlag, writeFlag } from '../core/storage';
import type { FrameScene } from '../render/frame';
import { HIGHLIGHTER_INKS } from '../../shared/model/boards';

export type ShapeTool = 'line' | 'arrow' | 'rect' | 'ellipse' | 'diamond' | 'triangle';
export type InkTool =
  | 'none'
  | 'hand'
  | 'select'
  | 'marker'
  | 'pen'
  | 'highlighter'
  | ShapeTool
  | 'eraser'
  | 'text'
  | 'laser'
  | 'compass'
  | 'measure';

export type InkToolState = {
  tool: InkTool;
  /** The shape the shape key picks again. */
  shape: ShapeTool;
  /** Null: the first colour of the page's palette. */
  color: string | null;
  highlight: string;
  /** 0 fine, 1 medium, 2 bold. */
  step: number;
  opacity: number;
  fade: boolean;
  smart: boolean;
  hidden: boolean;
  /** The colour picked with the any-colour swatch. */
  custom: string | null;
};

export const FADE_INK_KEY = 'velmora.fadeInk';
export const SMART_SHAPES_KEY = 'velmora.smartShapes';
/** Page units at zoom 1: callers divide by the view's zoom so the eraser keeps its size on screen. */
export const ERASER_RADIUS = 22;
export const LASER_COLOR = '#ff3b4f';

const SHAPE_TOOLS: ReadonlySet<string> = new Set<ShapeTool>([
  'line',
  'arrow',
  'rect',
  'ellipse',
  'diamond',
  'triangle',
]);
export const isShapeTool = (tool: string): tool is ShapeTool => SHAPE_TOOLS.has(tool);

/** A fresh store; the stored switches are read now and only now. */
export function createInkToolStore() {
  return createStore<InkToolState>(() => ({
    tool: 'none',
    shape: 'arrow',
    color: null,
    highlight: HIGHLIGHTER_INKS[0],
    step: 1,
    opacity: 1,
    fade: readFlag(FADE_INK_KEY, false),
    smart: readFlag(SMART_SHAPES_KEY, false),
    hidden: false,
    custom: null,
  }));
}

export const inkToolStore = createInkToolStore();

export function setInkTool(tool: InkTool): void {
  inkToolStore.setState(isShapeTool(tool) ? { tool, shape: tool } : { tool });
}

export function setFadingInk(on: boolean): void {
  writeFlag(FADE_INK_KEY, on);
  inkToolStore.setState({ fade: on });
}

export function setSmartShapes(on: boolean): void {
  writeFlag(SMART_SHAPES_KEY, on);
  inkToolStore.setState({ smart: on });
}

/** The last program frame composed while presenting; a missing scene or zero width means nothing to draw on. */
export const liveScene: {
  scene: FrameScene | null;
  w: number;
  h: number;
  canvas?: HTMLCanvasElement | null;
  /** Monotonic milliseconds of the frame. */
  at?: number;
} = { scene: null, w: 0, h: 0 };
