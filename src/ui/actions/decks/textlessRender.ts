// A page render that leaves the page's words out. Every drawing step of the render still runs, so fonts load, text
// positions advance and text clips apply as usual; only the steps that show text paint nothing, in this render's own
// drawing and in every scratch canvas it draws through. Words the text layer cannot give back stay in the picture:
// those of fonts with no map to Unicode, and those of annotations other than the form fields named, whose shown
// answers a render with words reads out where they are drawn (`readFieldWords`).
import type { RenderTask } from 'pdfjs-dist';
import type { TextPiece } from './pdfText';

/** A font as the reader hands it to the drawing, with its extra properties switched on. */
export type ReaderFont = { isType3Font?: boolean; toUnicode?: unknown };

/** The steps of the reader's drawing that this needs, by their operation numbers. */
export type TextSteps = { showText: number; beginAnnotation: number; endAnnotation: number };

type Step = (this: ReaderGraphics, ...args: unknown[]) => unknown;

/** The reader's drawing of one render: its current text state and its steps, keyed by operation number. */
type ReaderGraphics = {
  current: {
    font?: ReaderFont & FontLook;
    textRenderingMode: number;
    textMatrix?: number[] | null;
    x: number;
    y: number;
    textRise: number;
    fontSize: number;
  };
  ctx: CanvasRenderingContext2D;
} & Record<number, Step>;

type FontLook = { name?: string; bold?: boolean; black?: boolean; italic?: boolean };

/** A glyph as the reader hands it to the drawing; a number is a shift along the line, in thousandths of the size. */
type ReaderGlyph = number | { unicode?: string };

/** The form fields whose words are read out, by the reader's annotation ids. */
export type FormFields = ReadonlySet<string>;

/**
 * Whether a font's words can be read back as text. A composite font without a map to Unicode gets the reader's
 * identity stand-in, which gives out its codes, glyph numbers, as if they were characters.
 */
export function fontReadsBack(font: ReaderFont | undefined): boolean {
  const map = font?.toUnicode;
  return !(typeof map === 'object' && map !== null && 'firstChar' in map && 'lastChar' in map && !('_map' in map));
}

// PDF's text rendering modes: 3 paints nothing; 4 to 7 also add the glyphs to the clipping path, which type 3 fonts
// never do, so theirs is plainly 3.
const INVISIBLE = 3;

function silentMode(mode: number, font: ReaderFont | undefined): number {
  return font?.isType3Font ? INVISIBLE : mode | INVISIBLE;
}

/** Makes `task`'s text steps paint nothing, the words of the named form fields included; called right after the render starts. */
export function leaveWordsOut(task: RenderTask, steps: TextSteps, fields: FormFields = new Set()): void {
  wrapTextSteps(task, steps, function (annotation, show) {
    const { current } = this;
    if ((annotation !== null && !fields.has(annotation)) || !fontReadsBack(current.font)) return show();
    const mode = current.textRenderingMode;
    current.textRenderingMode = silentMode(mode, current.font);
    try {
      return show();
    } finally {
      current.textRenderingMode = mode;
    }
  });
}

/**
 * Collects, while `task` draws as usual, the words the named form fields show: one piece per text step, in the
 * render's canvas pixels as the page's text layer is; called right after the render starts.
 */
export function readFieldWords(task: RenderTask, steps: TextSteps, fields: FormFields): TextPiece[] {
  const pieces: TextPiece[] = [];
  wrapTextSteps(task, steps, function (annotation, show, glyphs) {
    if (annotation === null || !fields.has(annotation) || !fontReadsBack(this.current.font)) return show();
    const at = this.ctx.getTransform().multiply(textSpace(this.current.textMatrix));
    const start = at.transformPoint({ x: this.current.x, y: this.current.y + this.current.textRise });
    const shown = show();
    const end = at.transformPoint({ x: this.current.x, y: this.current.y + this.current.textRise });
    const str = wordsOf(glyphs);
    if (str.trim() !== '') pieces.push(fieldPiece(this.current, at, start, end, str));
    return shown;
  });
  return pieces;
}

const textSpace = (matrix: number[] | null | undefined) =>
  matrix ? new DOMMatrix(matrix.slice(0, 6)) : new DOMMatrix();

// A shift of a quarter of the size or more stands for a space between words.
const WORD_SHIFT = -250;

function wordsOf(glyphs: unknown): string {
  if (!Array.isArray(glyphs)) return '';
  return (glyphs as ReaderGlyph[])
    .map((glyph) => (typeof glyph === 'number' ? (glyph <= WORD_SHIFT ? ' ' : '') : (glyph?.unicode ?? '')))
    .join('');
}

function fieldPiece(
  current: ReaderGraphics['current'],
  at: DOMMatrix,
  start: DOMPoint,
  end: DOMPoint,
  str: string,
): TextPiece {
  const font = current.font ?? {};
  return {
    str,
    x: start.x,
    y: start.y,
    width: Math.hypot(end.x - start.x, end.y - start.y),
    size: current.fontSize * Math.hypot(at.c, at.d),
    angle: (Math.atan2(at.b, at.a) * 180) / Math.PI,
    ...(font.name ? { font: font.name } : {}),
    bold: font.bold === true || font.black === true,
    italic: font.italic === true,
  };
}

type AroundText = (this: ReaderGraphics, annotation: string | null, show: () => unknown, glyphs: unknown) => unknown;

/**
 * Runs `around` in place of each of the render's text steps, told which annotation the step draws (null for the
 * page's own text); called right after the render starts.
 */
function wrapTextSteps(task: RenderTask, steps: TextSteps, around: AroundText): void {
  let wrapped = false;
  // Called before each stretch of drawing, the first time once the render's drawing exists.
  task.onContinue = (next: () => void) => {
    if (!wrapped) {
      wrapDrawing(drawingOf(task), steps, around);
      wrapped = true;
    }
    next();
  };
}

function drawingOf(task: RenderTask): ReaderGraphics {
  // The reader offers no public way in to one render's drawing; its version is pinned, and a drawing that is not
  // shaped as expected fails the render rather than leaving the words in.
  const drawing = (task as unknown as { _internalRenderTask?: { gfx?: ReaderGraphics } })._internalRenderTask?.gfx;
  if (!drawing?.current) throw new Error('Could not draw the page without its words');
  return drawing;
}

function drawingStep(drawing: ReaderGraphics, op: number): Step {
  const step = drawing[op];
  if (typeof step !== 'function') throw new Error('Could not draw the page without its words');
  return step;
}

function wrapDrawing(drawing: ReaderGraphics, steps: TextSteps, around: AroundText): void {
  const show = drawingStep(drawing, steps.showText);
  const begin = drawingStep(drawing, steps.beginAnnotation);
  const end = drawingStep(drawing, steps.endAnnotation);
  // The annotations being drawn, innermost last. The reader's steps take the operation's index first: an
  // annotation's id is its begin step's second argument, a text step's glyphs its second.
  const annotations: string[] = [];
  drawing[steps.beginAnnotation] = function (...args) {
    annotations.push(String(args[1]));
    return begin.apply(this, args);
  };
  drawing[steps.endAnnotation] = function (...args) {
    annotations.pop();
    return end.apply(this, args);
  };
  drawing[steps.showText] = function (...args) {
    const annotation = annotations.length > 0 ? annotations[annotations.length - 1] : null;
    return around.call(this, annotation, () => show.apply(this, args), args[1]);
  };
}
