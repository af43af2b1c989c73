// The lesson document: the one JSON form in which a whole lesson, or a run of slides, arrives from outside the slide
// editor (AI replies, pasted text, outside AI apps, the built-in library). The records say which fields each part
// of the document may carry; values come from outside, so every field stays `unknown` until a reader checks it.

/** The slide types, in the order messages list them. */
export const LESSON_SLIDE_TYPES = Object.freeze([
  'title',
  'section',
  'bullets',
  'text',
  'quote',
  'image',
  'canvas',
  'free',
  'svg',
  'html',
  'app',
  'diagram',
  'flowchart',
  'mindmap',
  '3d',
  'code',
  'youtube',
  'screen',
  'camera',
] as const);

export type LessonSlideType = (typeof LESSON_SLIDE_TYPES)[number];

/** Any further key of a document object is kept as written and ignored. */
type Open = { [key: string]: unknown };

/** The deck design parts: side rail, title rule, footer with its label, slide numbers. */
export type LessonDeck = Open & {
  label?: unknown;
  /** "#rrggbb": the rail and the deck's accent. */
  color?: unknown;
  rail?: unknown;
  titleRule?: unknown;
  footer?: unknown;
  numbers?: unknown;
};

/** A live control of an `svg` or `html` slide, setting one style variable of the drawing. */
export type LessonControl = Open & {
  var?: unknown;
  name?: unknown;
  variable?: unknown;
  label?: unknown;
  title?: unknown;
  type?: unknown;
  kind?: unknown;
  min?: unknown;
  max?: unknown;
  step?: unknown;
  value?: unknown;
  default?: unknown;
  start?: unknown;
  unit?: unknown;
};

/** One building block of a `canvas` slide, placed on the 12 by 6 grid (or by pixels among free elements). */
export type LessonBlock = Open & {
  kind?: unknown;
  col?: unknown;
  row?: unknown;
  w?: unknown;
  h?: unknown;
  color?: unknown;
  match?: unknown;
  title?: unknown;
  text?: unknown;
};

/** One freely placed element of a slide, in slide pixels of the 1920 by 1080 design. */
export type LessonElement = Open & {
  kind?: unknown;
  x?: unknown;
  y?: unknown;
  w?: unknown;
  h?: unknown;
  rotation?: unknown;
  opacity?: unknown;
  match?: unknown;
  build?: unknown;
  effect?: unknown;
  animate?: unknown;
  anims?: unknown;
};

/** One slide; which further fields count depends on its type. */
export type LessonSlide = Open & {
  type?: unknown;
  title?: unknown;
  notes?: unknown;
  skip?: unknown;
  section?: unknown;
  sources?: unknown;
  layout?: unknown;
  layouts?: unknown;
  transition?: unknown;
  background?: unknown;
  paper?: unknown;
  next?: unknown;
  build?: unknown;
  elements?: unknown;
  blocks?: unknown;
};

export type Lesson = Open & {
  /** The format's version key, 1; written first by the system's own writers, never required. */
  velmora?: unknown;
  title?: unknown;
  theme?: unknown;
  format?: unknown;
  minutes?: unknown;
  layout?: unknown;
  transition?: unknown;
  interactive?: unknown;
  deck?: unknown;
  slides: LessonSlide[];
};

export type FlowStepKind = 'start' | 'step' | 'decision' | 'io' | 'end';

/** One step of a flowchart; `note` labels the arrow that leaves it. */
export type FlowStep = { text: string; kind?: FlowStepKind; note?: string };

/** The checker's answer: the lesson is null exactly when there are errors. */
export type LessonCheck = { lesson: Lesson | null; errors: string[]; warnings: string[] };
