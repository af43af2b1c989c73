// Slides and the looks they share with the project's defaults: how slide and camera share the frame, the
// transitions between slides, the camera look and the theme. Positions and sizes are design pixels; records are plain
// data with their constructors beside them.
import { uid } from '../../util/uid';
import type { Board } from './board';
import type { FillSpec, FormatId, Box, SubsystemSettings } from '../base';
import type { Element } from './element';

// ---- Layouts and transitions ----

export type LayoutKind = 'slide' | 'pip' | 'split' | 'camera' | 'custom' | 'sticker' | 'overlay';
export type Corner = 'tl' | 'tr' | 'bl' | 'br';

/** A box as fractions of the frame; a visual box without `h` keeps the slide's aspect. */
export type FractionBox = { x: number; y: number; w: number; h?: number };

export type CustomLayout = {
  visual: FractionBox;
  camera: Box;
  /** Fractions of each box's short side. */
  visualRadius: number;
  cameraRadius: number;
};

export type StickerLayout = {
  camera: Box;
  /** Outline thickness as a fraction of the frame's short side. */
  outline: number;
  outlineColor: string;
};

/** How slide and camera share the frame; every fraction is of the frame. */
export type LayoutSpec = {
  kind: LayoutKind;
  pipCorner: Corner;
  pipSize: 'sm' | 'md' | 'lg';
  pipShape: 'circle' | 'rounded' | 'wide';
  /** In tall frames `left` puts the camera above the slide and `right` below it. */
  splitSide: 'left' | 'right';
  splitShape: 'portrait' | 'square' | 'tall' | 'circle';
  /** Margin round the slide as a fraction of the frame's short side; absent: the format's default. */
  padding?: number;
  custom?: CustomLayout;
  sticker?: StickerLayout;
  /** Boxes set by the arrange overlay for one kind; dropped when the kind changes. */
  slideBox?: FractionBox;
  cameraBox?: FractionBox;
  // Read by the layout engine.
  cameraTurn?: number;
  cameraBehind?: boolean;
  safeZone?: boolean;
  /** The page fills the whole frame (whiteboard pages). */
  pageFills?: boolean;
  /** `overlay`: the card has a rounded, shadowed background (absent means true). */
  overlayBg?: boolean;
  /** `overlay`: the next slides are fanned out behind the card. */
  overlayStack?: boolean;
};

export type TransitionKind =
  | 'none'
  | 'fade'
  | 'slide'
  | 'zoom'
  | 'blur'
  | 'wipe'
  | 'rise'
  | 'morph'
  | 'pageturn'
  | 'up'
  | 'circle'
  | 'split'
  | 'blinds'
  | 'stripes'
  | 'flash'
  | 'spin';

export type Transition = { kind: TransitionKind; duration: number };

// ---- Camera look and slide defaults ----

export type CameraBorderStyle = 'solid' | 'gradient' | 'pulse' | 'aurora' | 'plasma' | 'electric' | 'rays' | 'swirl';

export type CameraLook = {
  mirror: boolean;
  zoom: number;
  offsetX: number;
  offsetY: number;
  border: boolean;
  borderColor: string;
  shadow: boolean;
  /** Absent means `solid`. */
  borderStyle?: CameraBorderStyle;
  borderColors?: string[];
  /** Design pixels; absent means the style's default width. */
  borderWidth?: number;
};

export type ProjectDefaults = {
  /** Layout of slides without their own in the `landscape` format. */
  layout: LayoutSpec;
  /** Default layouts of the other formats; `custom` appears once the user sets one. */
  formatLayouts: Partial<Record<FormatId, LayoutSpec>>;
  transition: Transition;
  camera: CameraLook;
  /** Seconds the frame takes to ease from one layout to the next. */
  layoutMorph: number;
};

// ---- Themes (the stock tables live in themes.ts) ----

export type Theme = {
  id: string;
  name: string;
  /** The frame background round the slide. */
  canvasBg: FillSpec;
  /** The slide background where a slide sets none. */
  slideBg: FillSpec;
  bodyFont: string;
  headingFont: string;
  textColor: string;
  mutedColor: string;
  accent: string;
};

// ---- Slides ----

/** A hand correction of one re-flowed element on a page of another shape. */
export type FitBox = Box & { rotation?: number; size?: number };

export type SlideAdvance = { mode: 'manual' } | { mode: 'afterMedia' } | { mode: 'afterSeconds'; seconds: number };

export type Slide = {
  id: string;
  /** Null: the theme's `slideBg`. */
  bg: FillSpec | null;
  /** Drawn in list order, first at the back. */
  elements: Element[];
  /** Layout in the `landscape` format; null: the project's default. */
  layout: LayoutSpec | null;
  /** Null: the project's default. */
  transition: Transition | null;
  notes: string;
  advance: SlideAdvance;
  skip: boolean;
  /** Null or absent: the project's layout for that format. */
  formatLayouts?: Partial<Record<FormatId, LayoutSpec | null>>;
  /** A notebook or whiteboard page. */
  board?: Board;
  themeId?: string;
  cameraLook?: Partial<CameraLook>;
  /** Absent: the slide's theme's `canvasBg`. */
  frameBg?: FillSpec;
  /** Camera slot 1 to 4. */
  camera?: number;
  cameras?: number[];
  chrome?: false;
  /** At most 40 characters. */
  section?: string;
  /** At most 300 characters. */
  sources?: string;
  captionLook?: SubsystemSettings;
  paletteBase?: SubsystemSettings;
  /** An effect drawn around the presenter's camera (pictures orbiting the head). */
  effect?: SubsystemSettings;
  /** Shows or hides the project's banner on this slide, whatever the banner's own `on` says. */
  banner?: { show?: boolean };
  /** Shows or hides the project's logo on this slide, and its size here. */
  logo?: { show?: boolean; size?: number };
  /** Hand corrections by page key (width "x" height of the re-fitted page), then by element id. */
  fitBoxes?: Record<string, Record<string, FitBox>>;
};

// ---- Constructors: fresh records every call ----

export function defaultCamera(): CameraLook {
  return { mirror: true, zoom: 1, offsetX: 0, offsetY: 0, border: true, borderColor: '#ffffff', shadow: true };
}

export function defaultTransition(): Transition {
  return { kind: 'fade', duration: 0.6 };
}

/** A slide with the defaults, `partial` laid over them. */
export function makeSlide(elements: Element[] = [], partial: Partial<Slide> = {}): Slide {
  return {
    id: uid(),
    bg: null,
    elements,
    layout: null,
    transition: null,
    notes: '',
    advance: { mode: 'manual' },
    skip: false,
    ...partial,
  };
}
