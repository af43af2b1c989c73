// A page render that leaves the page's words out. Every drawing step of the render still runs, so fonts load, text
// positions advance and text clips apply as usual; only the steps that show text paint nothing, in this render's own
// drawing and in every scratch canvas it draws through. Words the text layer cannot give back stay in the picture:
// those of fonts with no map to Unicode, and those of form fields and other annotations, which the text layer leaves
// out.
import type { RenderTask } from 'pdfjs-dist';

/** A font as the reader hands it to the drawing, with its extra properties switched on. */
export type ReaderFont = { isType3Font?: boolean; toUnicode?: unknown };

/** The steps of the reader's drawing that this needs, by their operation numbers. */
export type TextSteps = { showText: number; beginAnnotation: number; endAnnotation: number };

type Step = (this: ReaderGraphics, ...args: unknown[]) => unknown;

/** The reader's drawing of one render: its current text state and its steps, keyed by operation number. */
type ReaderGraphics = { current: { font?: ReaderFont; textRenderingMode: number } } & Record<number, Step>;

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

/** Makes `task`'s text steps paint nothing; to be called right after the render starts. */
export function leaveWordsOut(task: RenderTask, steps: TextSteps): void {
  let silenced = false;
  // Called before each stretch of drawing, the first time once the render's drawing exists.
  task.onContinue = (next: () => void) => {
    if (!silenced) {
      silenceText(drawingOf(task), steps);
      silenced = true;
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

function silenceText(drawing: ReaderGraphics, steps: TextSteps): void {
  const show = drawingStep(drawing, steps.showText);
  const begin = drawingStep(drawing, steps.beginAnnotation);
  const end = drawingStep(drawing, steps.endAnnotation);
  let annotations = 0;
  drawing[steps.beginAnnotation] = function (...args) {
    annotations++;
    return begin.apply(this, args);
  };
  drawing[steps.endAnnotation] = function (...args) {
    annotations--;
    return end.apply(this, args);
  };
  drawing[steps.showText] = function (...args) {
    const { current } = this;
    if (annotations > 0 || !fontReadsBack(current.font)) return show.apply(this, args);
    const mode = current.textRenderingMode;
    current.textRenderingMode = silentMode(mode, current.font);
    try {
      return show.apply(this, args);
    } finally {
      current.textRenderingMode = mode;
    }
  };
}
