// Slide elements: the common fields, every kind's own fields, and the constructors that make them with their
// defaults. Boxes are design pixels of a 1920 by 1080 slide, before rotation.
import type { MindMapDiagram } from './mindMaps';
import { uid } from '../../util/uid';
import { type FillSpec, DESIGN_H, DESIGN_W, type SubsystemSettings, type Box } from '../base';

export type ElementType =
  'text' | 'image' | 'video' | 'camera' | 'screen' | 'shape' | 'svg' | 'table' | 'three' | 'diagram' | 'ink';

/** When an element comes in: with the slide (step 0) or at the n-th press. */
export type ElementBuild = {
  step: number;
  effect: string;
  delay?: number;
  /** Seconds between the paragraphs of a text. */
  byLine?: number;
};

export type AnimKind =
  | 'path'
  | 'pulse'
  | 'spin'
  | 'shake'
  | 'bounce'
  | 'grow'
  | 'shrink'
  | 'flash'
  | 'fadeOut'
  | 'sinkOut'
  | 'shrinkOut'
  | 'wipeOut'
  | 'flyOut';

/** An animation that plays after the element has come in. */
export type ElementAnim = {
  kind: AnimKind;
  step: number;
  delay?: number;
  duration?: number;
  repeat?: number;
  /** Points in slide pixels, each relative to the first. */
  path?: { points: [number, number][]; smooth?: true };
};

export type ElementCommon = Box & {
  id: string;
  rotation: number;
  opacity: number;
  locked?: boolean;
  group?: string;
  build?: ElementBuild;
  anims?: ElementAnim[];
  /** Shared with an element of the next slide for the `morph` transition. */
  match?: string;
  /** Marks a part of a video's card: the logo's shapes, or another part of a lower third. */
  clipPart?: 'logo' | 'lowerThird';
};

export type TextStyle = {
  /** Font key; null: the theme's font for the role. */
  font: string | null;
  role: 'heading' | 'body';
  size: number;
  weight: number;
  italic: boolean;
  /** Null: the theme's `textColor`. */
  color: string | null;
  align: 'left' | 'center' | 'right' | 'justify';
  valign: 'top' | 'middle' | 'bottom';
  lineHeight: number;
  /** A fraction of the font size. */
  letterSpacing: number;
  autoFit: boolean;
  /** Fill of the whole box. */
  bg: string | null;
  padding: number;
  radius: number;
  /** A free family name, used only when `font` is null. */
  family?: string;
  shadow?: 'soft' | 'hard' | null;
  glow?: string | null;
  outline?: { color: string; width: number } | null;
  underline?: boolean;
  strike?: boolean;
};

export type TextElement = ElementCommon & {
  type: 'text';
  /** Light markup: "- " bullets, **bold**, ==highlight== and styled runs. */
  text: string;
  style: TextStyle;
};

export type ConnectSide = 'auto' | 'left' | 'right' | 'top' | 'bottom';

/** One end of a connector: the element it is tied to and the side of that element it meets. */
export type ConnectEnd = { id: string; side: ConnectSide };

export type ShapeElement = ElementCommon & {
  type: 'shape';
  /** `rect`, `ellipse`, `path` or a shape library id. */
  shape: string;
  fill: string | FillSpec | null;
  stroke: string | null;
  strokeWidth: number;
  radius: number;
  /** Path data of `path` shapes, drawn in `view`. */
  d?: string;
  view?: Box;
  arrow?: 'start' | 'end' | 'both';
  dash?: true;
  /** Set on connectors: a line whose ends follow the elements they are tied to. */
  connect?: { from?: ConnectEnd; to?: ConnectEnd };
  /** Inside a group: shows the members above it only inside (`clip`) or only outside (`cut`) its outline. */
  mask?: 'clip' | 'cut';
  /** Painted inside the outline instead of `fill`. */
  gradient?: FillSpec;
  /** A soft drop shadow under a filled shape. */
  shadow?: boolean;
  /** Words drawn centred inside the shape. */
  text?: string;
  /** Laid over the shape text's own defaults. */
  textStyle?: Partial<TextStyle>;
};

export type Fit = 'cover' | 'contain';

export type ScreenElement = ElementCommon & {
  type: 'screen';
  /** Null: chosen when presenting; `webpage:` and an address for a live web page. */
  sourceId: string | null;
  sourceName: string | null;
  fit: Fit;
  radius: number;
  captureAudio: boolean;
  browserTab?: SubsystemSettings;
  /** The real window shown on the slide; absent counts as on. Never on together with `interactive`. */
  useHere?: boolean;
  /** Presenting steps aside on this slide so the user can work in the window; absent counts as off. */
  interactive?: boolean;
};

export type CameraElement = ElementCommon & {
  type: 'camera';
  /** Camera slot 1 to 4. */
  camera: number;
  radius: number;
  /** The person alone, cut out of the background, with an outline. */
  sticker?: boolean;
};

export type YouTubeVideoSource = {
  kind: 'youtube';
  mediaId: string | null;
  hqMediaId: string | null;
  videoId?: string;
  url?: string;
  title?: string;
  channel?: string;
  duration?: number;
  thumbnail?: string;
  /** Shown through the video site's embedded player. */
  embed?: boolean;
  /** The whole video is downloaded, not only the part between start and end. */
  downloadFull?: boolean;
};

export type FileVideoSource = { kind: 'file'; mediaId: string; hqMediaId?: string | null };

export type VideoSource = YouTubeVideoSource | FileVideoSource;

export type VideoElement = ElementCommon & {
  type: 'video';
  source: VideoSource;
  clipStart: number;
  /** Null: to the end. */
  clipEnd: number | null;
  volume: number;
  muted: boolean;
  fit: Fit;
  radius: number;
  autoplay: boolean;
  /** Seconds after the slide appears before an autoplaying video starts; absent means at once. */
  autoplayDelay?: number;
  /** Fractions cut from the left, top, right and bottom. */
  crop?: { l: number; t: number; r: number; b: number };
  /** Its card is a lower third. */
  lowerThird?: boolean;
  /** Its card shows the video site's logo. */
  ytLogo?: boolean;
};

export type SvgElement = ElementCommon & {
  type: 'svg';
  markup: string;
  fit: Fit;
  /** What the markup was made from: `html`, `app`, `latex`, `codeblock` and the like. */
  lang?: string;
  /** The source text it was made from. */
  source?: string;
  /** Drawing colour of an equation; absent: the theme's text colour. */
  color?: string;
  codeblock?: SubsystemSettings;
  /** Of a slide app: the fingerprint of the source its poster (`markup`) was made from. */
  posterOf?: string;
  /** Of a slide app: what it saved in its storage; absent when empty. */
  appState?: Record<string, string>;
  /** Of a slide app: raising it reloads the app as a fresh page. */
  appRun?: number;
  /** Of a slide app: project pictures offered to it under a name. */
  appImages?: { name: string; mediaId: string }[];
};

export type ThreeElement = ElementCommon & {
  type: 'three';
  scene: SubsystemSettings;
  radius: number;
};

export type DiagramElement = ElementCommon & {
  type: 'diagram';
  /** The mind map. */
  diagram: MindMapDiagram;
};

export type TableCell = {
  text: string;
  fill?: string;
  color?: string | null;
  bold?: boolean;
  align?: 'left' | 'center' | 'right';
  valign?: 'top' | 'middle' | 'bottom';
  /** Of a cell merged with the cells below it or to its right: how many rows and columns it covers (absent: 1). */
  rowSpan?: number;
  colSpan?: number;
};

export type TableLook = {
  /** Id of the preset whose colours were taken; `custom` for an imported table. */
  preset: string;
  headerRow: boolean;
  firstColumn: boolean;
  bandedRows: boolean;
  totalRow?: boolean;
  /** `transparent` means no fill. */
  headerFill: string;
  headerColor: string;
  bodyFill: string;
  bandFill: string;
  lineColor: string;
  /** Null: the theme's text colour. */
  textColor: string | null;
  lineWidth: number;
  size: number;
  font: string | null;
  family?: string;
  radius: number;
};

export type TableElement = ElementCommon & {
  type: 'table';
  /** Row-major; every row has the same number of cells. */
  cells: TableCell[][];
  /** Fractions of `h`, summing to 1. */
  rows: number[];
  /** Fractions of `w`, summing to 1. */
  cols: number[];
  look: TableLook;
};

/** A shader kind applied to a picture, with its colours, named parameters and speed (0 still .. 1). */
export type PictureEffect = {
  kind: string;
  colors: string[];
  params: Record<string, number | string>;
  motion?: number;
};

export type ImageElement = ElementCommon & {
  type: 'image';
  mediaId: string;
  fit: Fit;
  radius: number;
  shadow: boolean;
  /** Fractions cut from the left, top, right and bottom. */
  crop?: { l: number; t: number; r: number; b: number };
  flipH?: boolean;
  flipV?: boolean;
  adjust?: SubsystemSettings;
  /** A GPU look drawn over the picture in its place. */
  effect?: PictureEffect;
  border?: { width: number; color: string };
  /** Id of the library outline that clips the picture. */
  frame?: string;
  /** The PDF page this picture shows. */
  pdf?: PdfPageLink;
  /** Media id of the picture shown before its background was first removed. */
  original?: string;
  /** Set while the picture is shown in parts: what it showed before, and the parts laid over it. */
  split?: PictureSplit;
};

export type PictureSplit = { picture: string; ids: string[] };

/** Where a page picture came from, so that its words can later become text boxes over it. */
export type PdfPageLink = {
  /** Project-relative path of the stored PDF. */
  file: string;
  /** 1-based page number. */
  page: number;
  /** Present only while the page is editable. */
  editable?: {
    /** Media id of the page picture as imported. */
    picture: string;
    /** The elements added over it: shapes, then pictures, then text boxes. */
    ids: string[];
  };
};

export type StrokeTool =
  'pen' | 'marker' | 'highlighter' | 'laser' | 'text' | 'line' | 'arrow' | 'rect' | 'ellipse' | 'diamond' | 'triangle';

/** One ink stroke in page units. */
export type Stroke = {
  id: string;
  tool: StrokeTool;
  color: string;
  /** Stroke width; for `text`, the font size. */
  size: number;
  /** [x, y, pressure 0.05..1, seconds since the stroke began]. */
  points: [number, number, number, number][];
  text?: string;
  fade?: boolean;
};

export type InkElement = ElementCommon & {
  type: 'ink';
  strokes: Stroke[];
};

export type Element =
  | TextElement
  | ImageElement
  | VideoElement
  | CameraElement
  | ScreenElement
  | ShapeElement
  | SvgElement
  | TableElement
  | ThreeElement
  | DiagramElement
  | InkElement;

// ---- Constructors: each gives a fresh id, rotation 0 and opacity 1 ----

const WHOLE_SLIDE: Box = { x: 0, y: 0, w: DESIGN_W, h: DESIGN_H };

/** The fields every new element starts with. */
export function elementBase<T extends ElementType>(type: T, box: Box): ElementCommon & { type: T } {
  return { id: uid(), type, x: box.x, y: box.y, w: box.w, h: box.h, rotation: 0, opacity: 1 };
}

/** The text style defaults with `partial` laid over them. */
export function textStyle(partial: Partial<TextStyle> = {}): TextStyle {
  return {
    font: null,
    role: 'body',
    size: 44,
    weight: 400,
    italic: false,
    color: null,
    align: 'left',
    valign: 'top',
    lineHeight: 1.3,
    letterSpacing: 0,
    autoFit: true,
    bg: null,
    padding: 0,
    radius: 0,
    ...partial,
  };
}

export function makeText(text: string, box: Box, style: Partial<TextStyle> = {}): TextElement {
  return { ...elementBase('text', box), text, style: textStyle(style) };
}

export function makeHeading(
  text: string,
  box: Box,
  size: number = 88,
  align: TextStyle['align'] = 'left',
): TextElement {
  return makeText(text, box, { role: 'heading', size, weight: 700, lineHeight: 1.1, letterSpacing: -0.01, align });
}

export function makeShape(shape: string, box: Box, fill: ShapeElement['fill']): ShapeElement {
  return { ...elementBase('shape', box), shape, fill, stroke: null, strokeWidth: 0, radius: 24 };
}

/** A screen source over the whole slide; the source is chosen when presenting. */
export function makeScreen(): ScreenElement {
  return {
    ...elementBase('screen', WHOLE_SLIDE),
    sourceId: null,
    sourceName: null,
    fit: 'contain',
    radius: 0,
    captureAudio: false,
  };
}

export function makeCameraElement(camera: number): CameraElement {
  return { ...elementBase('camera', { x: 1280, y: 440, w: 520, h: 520 }), camera, radius: 40 };
}

/** A video over the whole slide; a partial source is completed as a video-site source. */
export function makeVideoElement(
  source: Partial<YouTubeVideoSource> | FileVideoSource,
  clipStart: number = 0,
  clipEnd: number | null = null,
): VideoElement {
  return {
    ...elementBase('video', WHOLE_SLIDE),
    source: { kind: 'youtube', mediaId: null, hqMediaId: null, ...source } as VideoSource,
    clipStart,
    clipEnd,
    volume: 1,
    muted: false,
    fit: 'contain',
    radius: 0,
    autoplay: false,
  };
}

export type SvgOptions = { lang?: string; source?: string; codeblock?: SubsystemSettings };

/** Markup shown fitted in its box; `lang` and `source` are kept only for markup made from something else. */
export function makeSvgElement(markup: string, box: Box = WHOLE_SLIDE, options: SvgOptions = {}): SvgElement {
  const el: SvgElement = { ...elementBase('svg', box), markup, fit: 'contain' };
  if (options.lang !== undefined && options.lang !== 'svg') {
    el.lang = options.lang;
    if (options.source !== undefined) el.source = options.source;
  }
  if (options.codeblock) el.codeblock = options.codeblock;
  return el;
}

export function makeThreeElement(scene: SubsystemSettings, box: Box = WHOLE_SLIDE): ThreeElement {
  return { ...elementBase('three', box), scene, radius: 0 };
}

export function makeDiagramElement(
  diagram: MindMapDiagram,
  box: Box = { x: 80, y: 60, w: 1760, h: 960 },
): DiagramElement {
  return { ...elementBase('diagram', box), diagram };
}
