// The record that describes one animated caption look: its faces, sizes and places, the box behind its words, how its
// words group into pages, which animation draws it and with what parameters, and its giant-word rules.

/** One caption face: the family it is registered and drawn under, its file in the caption fonts folder, its weight. */
export interface FontRecord {
  family: string;
  file: string;
  weight: number;
}

export interface CaptionShadow {
  /** Offsets and blur in percent of the frame height. */
  x: number;
  y: number;
  blur: number;
  color: string;
}

export interface CaptionPosition {
  /** Vertical centre of the block, percent of the frame height. */
  y: number;
  /** Percent of the frame width kept free at each side. */
  marginX: number;
  /** Horizontal place, percent of the frame width. */
  x?: number;
}

export interface CaptionContainer {
  kind: 'block' | 'chip' | 'pill' | 'bubble' | 'label';
  fill: string;
  padX?: number;
  padY?: number;
  height?: number;
  radius?: number;
  align?: string;
  highlight?: string;
  offset?: number;
}

export interface CaptionEmphasis {
  color?: string;
  /** A box colour, or for some full-frame looks the share of the frame width a key word fills. */
  fill?: string | number;
  font?: FontRecord;
  scale?: number;
  letterSpacing?: number;
  caps?: boolean;
  underline?: boolean;
  gradTop?: string;
  gradBottom?: string;
  numberFont?: FontRecord;
  numberScale?: number;
  padX?: number;
  chipHeight?: number;
  chipIn?: number;
  maxSize?: number;
  maxSizeTall?: number;
}

export interface PageRules {
  unit?: 'page' | 'line';
  linesPerPage?: number;
  blockGapMs?: number;
  maxWords?: number;
  maxCharsPerLine?: number;
  maxCharsPerLineWide?: number;
  maxLines?: number;
  minFrames?: number;
  maxFrames?: number;
  gapBreakMs?: number;
}

/** The animation type and its parameters; durations are frames at 30 fps. */
export interface CaptionAnim {
  type?: string;
  [parameter: string]: unknown;
}

export interface RecipeEnter {
  kind?: string;
  frames?: number;
  ease?: string;
  distance?: number;
  overshoot?: number;
  stagger?: number;
}

export interface RecipePlate {
  kind?: 'page' | 'line' | 'word';
  color?: string;
  radius?: number;
  padX?: number;
  padY?: number;
  backdropBlur?: number;
}

export interface RecipeUnderline {
  color?: string;
  thickness?: number;
  offset?: number;
}

export interface CaptionRecipe {
  unit?: 'word' | 'line' | 'page';
  enter?: RecipeEnter;
  exit?: { kind?: string; frames?: number };
  upcoming?: { opacity?: number; color?: string };
  active?: { color?: string; scale?: number; plate?: RecipePlate; underline?: RecipeUnderline; opacity?: number };
  spoken?: { color?: string; opacity?: number };
  plate?: RecipePlate;
  stroke?: { width: number; color: string };
  emphasis?: {
    color?: string;
    scale?: number;
    font?: FontRecord;
    plate?: RecipePlate;
    underline?: RecipeUnderline;
    case?: CaptionCase;
  };
  align?: string;
  rotate?: number;
  uppercaseEmphasisOnly?: boolean;
}

export type BigWordKind = 'number' | 'name' | 'word';

export interface BehindRules {
  enabled: boolean;
  maxBigWords?: number;
  minHoldMs?: number;
  minGapMs?: number;
  maxChars?: number;
  everyMs?: number;
  minWords?: number;
  kinds?: BigWordKind[];
  numbersBehind?: boolean;
  bigFont?: FontRecord;
  bigWidth?: number;
  bigMaxSize?: number;
  bigY?: number;
  frontY?: number;
  frontWidth?: number;
  bigColor?: string;
  bigOpacity?: number;
  skipFront?: boolean;
}

export type CaptionCase = 'upper' | 'lower' | 'sentence';

export interface CaptionStyle {
  name: string;
  label: string;
  description: string;
  font: FontRecord;
  emphasisFont?: FontRecord;
  noteFont?: FontRecord;
  lineFonts?: FontRecord[];
  case: CaptionCase;
  /** Percent of the frame height. */
  size: number;
  wideScale: number;
  lineHeight: number;
  /** Fraction of the font size. */
  letterSpacing: number;
  color: string;
  activeColor?: string;
  dimColor?: string;
  shadow?: CaptionShadow | null;
  position: CaptionPosition;
  container?: CaptionContainer;
  emphasis?: CaptionEmphasis;
  page: PageRules;
  anim: CaptionAnim;
  recipe?: CaptionRecipe;
  behind?: BehindRules;
}

export interface CaptionStyleEntry {
  name: string;
  label: string;
  hint: string;
}
