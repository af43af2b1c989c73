// The tools that take slides written in the lesson format: a whole new lesson, slides added to the open project, and
// the Library's slide templates. They read and build with the same reader and builder as the app's own AI lessons,
// so a slide made here is the slide the app would make from the same text.
import type { LessonBuildResult } from '../../../shared/lessonBuild';
import { jsonResult, type McpToolResult } from '../../../shared/mcp';
import { replaceTemplateTexts, templateCategories } from '../../../shared/model/project';
import { drawingRefusal, elementTextRefusal } from '../../../shared/model/slides';
import { useUI } from '../../core/uiStore';
import { slideDrawingRefusal } from '../../render/slide';
import { leaveOpenProject, refuseWhileRecording, requireProject, resolveSlide, slideText } from '../toolGuards';
import { baseToolHandlers } from '../toolTables';
import { projectSummary } from '../toolViews';
import { toolServices } from './services';

const GROUP_IDS = templateCategories.map((group) => group.id);

/** Fields whose text is not laid out as words: the script, drawings, pages and code (held to its own bounds, built). */
const NOT_SLIDE_WORDS = new Set(['notes', 'svg', 'html', 'code', 'markup']);

/** Refuses a lesson with a text longer than a slide holds anywhere, before building makes anything of it. */
function refuseLongSlideTexts(value: unknown): void {
  if (typeof value === 'string') slideText(value);
  else if (Array.isArray(value)) value.forEach(refuseLongSlideTexts);
  else if (typeof value === 'object' && value !== null) {
    for (const [key, field] of Object.entries(value)) if (!NOT_SLIDE_WORDS.has(key)) refuseLongSlideTexts(field);
  }
}

/**
 * Refuses built slides that put more in one element than it holds, or more drawings on a slide than it holds
 * together: points that each fit can make a text too long together, code is held to a code block's bounds, and
 * drawings that each fit can pass a slide's bound together.
 */
function refuseOverfullElements(built: LessonBuildResult): void {
  for (const slide of built.slides) {
    for (const element of slide.elements) {
      const refusal = elementTextRefusal(element);
      if (refusal) throw new Error(refusal);
    }
    const together = slideDrawingRefusal(slide.elements, slide.elements);
    if (together) throw new Error(together);
  }
}

/** Refuses a drawing larger than a slide holds before it is read: reading one takes time as drawing it does. */
function admitDrawing(markup: string): void {
  const refusal = drawingRefusal(markup);
  if (refusal) throw new Error(refusal);
}

/** The lesson built and checked, with its warnings; else the document's errors as the AI app reads them. */
function readLesson(text: string, refusal: string): { built: LessonBuildResult; warnings: string[] } {
  const { lesson, errors, warnings } = toolServices().parseLesson(text);
  if (!lesson) throw new Error(`${refusal}: ${errors.join(' ')}`);
  refuseLongSlideTexts(lesson);
  const built = toolServices().buildLesson(lesson, admitDrawing);
  refuseOverfullElements(built);
  return { built, warnings };
}

async function createLesson(args: Record<string, unknown>): Promise<McpToolResult> {
  refuseWhileRecording();
  const text = typeof args.lesson === 'string' ? args.lesson : JSON.stringify(args.lesson ?? null);
  const { built, warnings } = readLesson(text, "That isn't a lesson Velmora can read");
  await leaveOpenProject();
  if (!(await toolServices().applySlidesJson(text, 'new', built))) throw new Error('The lesson could not be built.');
  const project = requireProject();
  return jsonResult({
    created: projectSummary(project),
    slides: project.slides.map((slide, index) => ({
      number: index + 1,
      id: slide.id,
      notes: slide.notes ? `${slide.notes.length} characters` : '',
    })),
    warnings,
  });
}

async function addSlides(args: Record<string, unknown>): Promise<McpToolResult> {
  refuseWhileRecording();
  const project = requireProject();
  const slides = args.slides;
  if (!Array.isArray(slides) || slides.length === 0) {
    throw new Error('"slides" is needed: a list of slides in the lesson format.');
  }
  const before = new Set(project.slides.map((slide) => slide.id));
  const anchor = args.after === undefined ? project.slides.at(-1) : resolveSlide(project, args.after).slide;
  useUI.getState().selectSlide(anchor?.id ?? null);
  const text = JSON.stringify({ velmora: 1, slides });
  const { built, warnings } = readLesson(text, "Those slides can't be read");
  if (!(await toolServices().applySlidesJson(text, 'append', built))) {
    throw new Error('The slides could not be added.');
  }
  const now = requireProject().slides;
  return jsonResult({
    added: now.flatMap((slide, index) => (before.has(slide.id) ? [] : [{ number: index + 1, id: slide.id }])),
    slides: now.length,
    warnings,
  });
}

async function listTemplates(args: Record<string, unknown>): Promise<McpToolResult> {
  const category = typeof args.category === 'string' ? args.category : null;
  if (category !== null && !GROUP_IDS.includes(category as (typeof GROUP_IDS)[number])) {
    throw new Error(`No group "${category}". Groups: ${GROUP_IDS.join(', ')}.`);
  }
  const templates = await toolServices().loadTemplates();
  return jsonResult({
    groups: templateCategories.map((group) => ({ id: group.id, label: group.label })),
    templates: templates
      .filter((template) => category === null || template.category === category)
      .map((template) => ({
        id: template.id,
        name: template.title,
        group: template.category,
        for: template.hint,
        slides: template.slides,
      })),
  });
}

/** The swaps of `replace` in map order, skipping empty keys and words that are not text. */
export function templateSwaps(replace: unknown): [string, string][] {
  if (typeof replace !== 'object' || replace === null || Array.isArray(replace)) return [];
  return Object.entries(replace).filter(
    (entry): entry is [string, string] => entry[0] !== '' && typeof entry[1] === 'string',
  );
}

async function addTemplate(args: Record<string, unknown>): Promise<McpToolResult> {
  const templates = await toolServices().loadTemplates();
  const template = templates.find((candidate) => candidate.id === args.template);
  if (!template) throw new Error(`No template "${String(args.template)}". See list_templates.`);
  const slides = replaceTemplateTexts(template.slides, templateSwaps(args.replace));
  return addSlides({ slides, after: args.after });
}

Object.assign(baseToolHandlers, {
  create_lesson: createLesson,
  add_slides: addSlides,
  list_templates: listTemplates,
  add_template: addTemplate,
});
