// A checked lesson made into ready project slides on the 1920 × 1080 design, with the project settings it asks for,
// the pictures, models and clips still to fetch, and a summary for the user. Pure: fresh records with fresh ids, no
// store touched, and the same lesson always gives the same layout. Slides that never went through the checker
// (built-in library entries) build too: whatever a field holds, it is read or left out.
import { entryBuildsDuration, lastBuildStep } from '../../shared/model/elements';
import { PAPERS } from '../../shared/model/boards';
import { makeSlide, type Slide } from '../../shared/model/schema';
import { defaultLayout, setFormatLayout } from '../../shared/model/slides';
import { lessonPalette, lessonTheme } from './deckColours';
import { finite, isRecord, textOf } from './documentValues';
import { buildFreeElements } from './freeElements';
import { applyLessonBuilds } from './lessonBuilds';
import { LESSON_SLIDE_TYPES, type Lesson, type LessonSlide } from './lessonDocument';
import { lessonModelUrls } from './lessonModels';
import { slideTypeParts, type TypeContext } from './lessonSlideTypes';
import { lessonBackground, lessonChrome } from './lessonValues';
import { lessonFormatId, lessonLayoutId, lessonTransitionId, lessonWord } from './lessonWords';
import { explodeSvgElements } from './svgImport';
import type { LessonAsset, LessonBuildResult, MarkupNormaliser } from '../../shared/lessonBuild';

const NO_CHROME_TYPES = new Set(['youtube', 'screen', 'camera']);
const MAX_SECTION = 40;
const MAX_SOURCES = 300;

const isSlideType = (type: string) => (LESSON_SLIDE_TYPES as readonly string[]).includes(type);

const isTrue = (value: unknown): boolean =>
  value === true || value === 1 || (typeof value === 'string' && ['true', 'yes', '1'].includes(lessonWord(value)));

const cutText = (value: unknown, limit: number): string | undefined => {
  const text = textOf(value).trim();
  return text ? text.slice(0, limit) : undefined;
};

type Tally = { assets: LessonAsset[]; svgs: number; images: number };

/** Steps after the type's own elements: texts, builds, free elements, models, layouts, page, background and more. */
function finishSlide(slide: Slide, spec: LessonSlide, type: string, context: TypeContext, tally: Tally): void {
  slide.notes = textOf(spec.notes).trim();
  slide.skip = isTrue(spec.skip);
  const section = cutText(spec.section, MAX_SECTION);
  if (section) slide.section = section;
  const sources = cutText(spec.sources, MAX_SOURCES);
  if (sources) slide.sources = sources;
  if (NO_CHROME_TYPES.has(type)) slide.chrome = false;
  if (type !== 'canvas') applyLessonBuilds(slide.elements, spec.build, type === 'quote');
  for (const element of slide.elements) {
    if (element.type === 'text' && element.style.role === 'heading') element.match = 'title';
  }
  if (Array.isArray(spec.elements) && spec.elements.length) {
    const free = buildFreeElements(spec.elements, {
      palette: context.palette,
      normalizeCode: context.normalise,
      build: spec.build === 'auto' || spec.build === 'click' ? spec.build : undefined,
      after: entryBuildsDuration(slide),
      steps: lastBuildStep(slide),
    });
    slide.elements.push(...free.elements);
    for (const picture of free.pictures) {
      tally.assets.push({ kind: 'image', slideId: slide.id, elementId: picture.elementId, source: picture.source });
      tally.images++;
    }
    if (free.elements.some((element) => element.type === 'svg')) tally.svgs++;
  }
  for (const element of slide.elements) {
    for (const source of lessonModelUrls(element)) {
      tally.assets.push({ kind: 'model', slideId: slide.id, elementId: element.id, source });
    }
  }
  const ownLayout = lessonLayoutId(spec.layout);
  if (ownLayout) slide.layout = defaultLayout(ownLayout, 'landscape');
  if (isRecord(spec.layouts)) {
    for (const [word, layoutWord] of Object.entries(spec.layouts)) {
      const format = lessonFormatId(word);
      const kind = lessonLayoutId(layoutWord);
      if (format && kind) setFormatLayout(slide, format, defaultLayout(kind, format));
    }
  }
  const paperId = lessonWord(spec.paper);
  const paper = PAPERS.find((p) => p.id === paperId);
  if (paper) {
    slide.board = { paper: paper.id };
    slide.bg = structuredClone(paper.fill);
  }
  const background = lessonBackground(spec.background);
  if (background) slide.bg = background;
  const transition = lessonTransitionId(spec.transition);
  if (transition) slide.transition = { kind: transition, duration: transition === 'morph' ? 0.9 : 0.6 };
  const seconds = finite(spec.next);
  if (type === 'youtube' && spec.next === 'afterClip') slide.advance = { mode: 'afterMedia' };
  else if (seconds !== undefined && seconds > 0) slide.advance = { mode: 'afterSeconds', seconds };
  slide.elements = explodeSvgElements(slide.elements);
}

/** The project slides, settings, assets to fetch and summary of a lesson; markup reaches slides only through `normalise`. */
export function buildLessonSlides(lesson: Lesson, normalise: MarkupNormaliser): LessonBuildResult {
  const deck = isRecord(lesson.deck) ? lesson.deck : undefined;
  const context: TypeContext = { lesson, palette: lessonPalette(lesson.theme, deck?.color), normalise };
  const tally: Tally = { assets: [], svgs: 0, images: 0 };
  let clips = 0;
  const specs = Array.isArray(lesson.slides) ? lesson.slides : [];
  const slides = specs.map((raw) => {
    const spec: LessonSlide = isRecord(raw) ? raw : {};
    const type = lessonWord(spec.type);
    const made = slideTypeParts(spec, type, context);
    const slide = makeSlide(made.elements, { layout: made.layout ? defaultLayout(made.layout, 'landscape') : null });
    for (const picture of made.pictures) {
      tally.assets.push({ kind: 'image', slideId: slide.id, elementId: picture.elementId, source: picture.source });
      tally.images++;
    }
    if (made.clipId) {
      tally.assets.push({ kind: 'youtube', slideId: slide.id, elementId: made.clipId });
      clips++;
    }
    tally.svgs += made.svgs;
    // A clip without a readable link and a type of no known kind were built as camera slides, and finish as one.
    const builtAs = (type === 'youtube' && !made.clipId) || !isSlideType(type) ? 'camera' : type;
    finishSlide(slide, spec, builtAs, context, tally);
    return slide;
  });
  const name = textOf(lesson.title).trim();
  const layoutKind = lessonLayoutId(lesson.layout);
  return {
    name: name || null,
    themeId: lessonTheme(lesson.theme)?.id ?? null,
    format: lessonFormatId(lesson.format),
    layout: layoutKind ? defaultLayout(layoutKind, 'landscape') : null,
    transition: lessonTransitionId(lesson.transition),
    chrome: lessonChrome(lesson.deck),
    slides,
    assets: tally.assets,
    summary: {
      slides: slides.length,
      clips,
      svgs: tally.svgs,
      images: tally.images,
      notes: slides.filter((slide) => slide.notes).length,
      minutes: finite(lesson.minutes) ?? null,
    },
  };
}
