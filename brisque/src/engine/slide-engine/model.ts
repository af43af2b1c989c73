// The engine's slide and element records, in slide units: one unit is one pixel of the slide picture brought to
// `W` pixels across, x to the right and y downwards; colours are "#rrggbb" texts.

/** The width of every slide, in units. */
export const W = 1600;
const DEFAULT_HEIGHT = Math.round((W * 9) / 16);
const WHITE = '#ffffff';

export type EngineStyleRun = {
  start: number;
  end: number;
  bold?: boolean;
  italic?: boolean;
  color?: string;
  sup?: true;
  sub?: true;
};

/** An entrance effect, as an editor of engine slides sets it: `dur` in seconds, `order` its place among the clicks. */
export type EngineAnimation = { type: string; order?: number; dur?: number };

/** A slide transition, as an editor of engine slides sets it: `dur` in seconds. */
export type EngineTransition = { type: string; dur?: number };

/** What an editor of engine slides may set on any element; the reading pass sets none of it. */
type EditorFields = { opacity?: number; rotate?: number; anim?: EngineAnimation };

export type EngineTextElement = EditorFields & {
  id: string;
  type: 'text';
  x: number;
  y: number;
  w: number;
  h: number;
  text: string;
  runs?: EngineStyleRun[];
  fontSize: number;
  lineHeight: number;
  color: string;
  bold: boolean;
  italic: boolean;
  align: 'left' | 'center' | 'right' | 'justify';
  fontFamily: string;
  labelColor?: string;
  labelBold?: boolean;
  highlight?: string;
  stroke?: string;
  strokeWidth?: number;
  valign?: 'middle' | 'bottom';
  underline?: boolean;
  strike?: boolean;
  /** Kept only while the reading pass runs. */
  _lines?: number[];
  _lineH?: number;
  _serifAvg?: number;
};

export type EnginePictureElement = EditorFields & {
  id: string;
  type: 'image';
  /** A PNG or JPEG data URL. */
  src: string;
  x: number;
  y: number;
  w: number;
  h: number;
  detected?: boolean;
  stroke?: string;
  strokeWidth?: number;
  /** The picture's description for readers of an exported deck. */
  alt?: string;
};

export type EngineShapeElement = EditorFields & {
  id: string;
  type: 'rect' | 'ellipse' | 'triangle';
  x: number;
  y: number;
  w: number;
  h: number;
  /** "none" for no fill. */
  fill: string;
  stroke: string | null;
  strokeWidth: number;
  /** Rectangles only: the corner radius, at most half the shorter side. */
  radius?: number;
  shadow?: true;
  detected?: boolean;
};

/** A line from the top-left to the bottom-right corner of its box, or bottom-left to top-right when flipped. */
export type EngineLineElement = EditorFields & {
  id: string;
  type: 'line';
  x: number;
  y: number;
  w: number;
  h: number;
  flip?: boolean;
  stroke?: string;
  strokeWidth?: number;
  arrow?: boolean;
};

export type EngineElement = EngineTextElement | EnginePictureElement | EngineShapeElement | EngineLineElement;

export type SlideStatus = 'pending' | 'working' | 'done' | 'error';

export type EngineSlide = {
  id: string;
  w: number;
  h: number;
  /** The slide picture; the engine never draws on it. */
  original: HTMLCanvasElement;
  /** The picture with its text painted out and its cut-out parts removed, once the reading pass has run. */
  clean: HTMLCanvasElement | null;
  bgMode: 'image' | 'color';
  bgColor: string;
  /** Drawn in list order, the first at the back. */
  elements: EngineElement[];
  notes: string;
  status: SlideStatus;
  transition?: EngineTransition;
  /** Made and read by the reading pass and the stages after it. */
  _map?: HTMLCanvasElement;
  _painted?: unknown[];
  debugDropped?: string[];
  debugSegs?: unknown;
  debugTimes?: unknown;
};

/** The input of the exports: a title and its slides. */
export type EngineDeck = { title?: string; slides: EngineSlide[] };

let idCount = 0;

/** "e", the time in milliseconds and a counter, both in base 36: ids of one millisecond still differ. */
export function id(): string {
  return `e${Date.now().toString(36)}${(idCount++).toString(36)}`;
}

/** A new slide for a picture, waiting for its reading pass. */
export function newSlide(original: HTMLCanvasElement): EngineSlide {
  return {
    id: id(),
    w: W,
    h: original.height,
    original,
    clean: null,
    bgMode: 'image',
    bgColor: WHITE,
    elements: [],
    notes: '',
    status: 'pending',
  };
}

/** A slide of one colour, done at once; its `w` stays `W` whatever width its picture has. */
export function blankSlide(width = W, height = DEFAULT_HEIGHT, color = WHITE): EngineSlide {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This window can’t draw the slide.');
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  const slide = newSlide(canvas);
  slide.clean = canvas;
  slide.bgMode = 'color';
  slide.bgColor = color;
  slide.status = 'done';
  return slide;
}

/** Keeps the slide's picture as its background, with no text boxes. */
export function skipAnalysis(slide: EngineSlide): EngineSlide {
  slide.clean = slide.original;
  slide.status = 'done';
  return slide;
}
