// What building a lesson's slides gives, as both the lessons screen (which builds) and the AI screen (which applies
// the result) read it: screens may not import one another, so the shape lives here.
import type { FormatId } from './model/base';
import type { DeckChrome, LayoutSpec, Slide, TransitionKind } from './model/schema';

/** Turns code or markup text into drawable markup and its language, or null when it cannot. */
export type MarkupNormaliser = (text: string) => { markup: string; lang: string } | null;

export type LessonAsset = {
  kind: 'image' | 'model' | 'youtube';
  slideId: string;
  elementId: string;
  /** The picture's web link, local path or `attached:` name, or the model's web link; none for clips. */
  source?: string;
};

export type LessonSummary = {
  slides: number;
  clips: number;
  svgs: number;
  images: number;
  notes: number;
  minutes: number | null;
};

export type LessonBuildResult = {
  name: string | null;
  themeId: string | null;
  format: FormatId | null;
  layout: LayoutSpec | null;
  transition: TransitionKind | null;
  chrome: DeckChrome | null;
  slides: Slide[];
  assets: LessonAsset[];
  summary: LessonSummary;
};
