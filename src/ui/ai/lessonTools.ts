// The lesson reader and slide builder as the AI area sees them. They belong to the lessons screen, which this area may
// not import, so the program's entry hands them in once at start-up; the shapes below are what this area reads.
import type { FormatId } from '../../shared/model/base';
import type { DeckChrome, LayoutSpec, Slide, TransitionKind } from '../../shared/model/schema';

/** A checked lesson document: any further key is kept as written. */
export type LessonDoc = { [key: string]: unknown; slides: { [key: string]: unknown }[] };

export type LessonAsset = {
  kind: 'image' | 'model' | 'youtube';
  slideId: string;
  elementId: string;
  /** The picture's web link, local path or `attached:` name, or the model's web link; none for clips. */
  source?: string;
};

export type LessonBuild = {
  name: string | null;
  themeId: string | null;
  format: FormatId | null;
  layout: LayoutSpec | null;
  transition: TransitionKind | null;
  chrome: DeckChrome | null;
  slides: Slide[];
  assets: LessonAsset[];
  summary: { slides: number; clips: number; svgs: number; images: number };
};

export type MarkupNormaliser = (text: string) => { markup: string; lang: string } | null;

export interface LessonTools {
  /** Never throws; the lesson is null exactly when the text holds errors. */
  parseLesson(text: string): { lesson: LessonDoc | null; errors: string[] };
  buildLessonSlides(lesson: LessonDoc, normalise: MarkupNormaliser): LessonBuild;
}

let given: LessonTools | null = null;

export function setLessonTools(tools: LessonTools): void {
  given = tools;
}

export function lessonTools(): LessonTools {
  if (!given) throw new Error('The lesson reader is not available in this window');
  return given;
}
