// The lesson checker: any text in, a checked lesson and the user's messages out. It cuts the JSON out of the text,
// mends trailing commas, and checks the document field by field, in a fixed order, with every error and warning a
// whole sentence. It never builds slides and never throws: a lesson comes back only when there is no error.
import { PAPERS } from '../../shared/model/boards';
import { THEMES } from '../../shared/model/slides';
import { parseYouTubeUrl } from '../../shared/util/youtube';
import { parseDrawingControls } from '../render/slide';
import { isRecord } from './documentValues';
import {
  type Lesson,
  type LessonCheck,
  type LessonSlide,
  LESSON_SLIDE_TYPES,
  type LessonSlideType,
} from './lessonDocument';
import { dropTrailingCommas, extractJson } from './lessonJson';
import { lessonBackground, lessonSeconds, readFlowSteps, slideMindMap } from './lessonValues';
import { lessonFormatId, lessonLayoutId, lessonTransitionId, lessonWord } from './lessonWords';

/** Lists and objects nested deeper than this are not written out in a message. */
const SHOWN_DEPTH = 100;

/** Whether lists or objects nest deeper than `limit` in `value`; looked at without recursion. */
function nestsDeeper(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= limit) return true;
    for (const inner of Object.values(item)) pending.push([inner, depth + 1]);
  }
  return false;
}

/** A value written as JSON, or only its kind when it nests too deep to show (some engines would not even write it). */
function asJson(value: unknown): string {
  if (nestsDeeper(value, SHOWN_DEPTH)) return Array.isArray(value) ? '[…]' : '{…}';
  return JSON.stringify(value) ?? String(value);
}

/** A value as the document gives it: text as it is, anything else as JSON. */
const shown = (value: unknown): string => (typeof value === 'string' ? value : asJson(value));

/** A field counts as given unless it is absent or null. */
const given = (value: unknown): boolean => value !== undefined && value !== null;

const hasText = (value: unknown): boolean => typeof value === 'string' && value.trim() !== '';

const SVG_TAG = /<svg[\s>]/i;
const HTML_TAG = /<[a-z]/i;
const contains = (value: unknown, tag: RegExp): boolean => typeof value === 'string' && tag.test(value);

const isSlideType = (word: string): word is LessonSlideType => (LESSON_SLIDE_TYPES as readonly string[]).includes(word);

const TYPE_LIST = LESSON_SLIDE_TYPES.join(', ');

type Messages = { errors: string[]; warnings: string[] };

/** The checks of one slide's own type, in their order. */
function checkType(slide: LessonSlide, type: LessonSlideType, n: number, { errors, warnings }: Messages): void {
  const error = (text: string) => errors.push(`Slide ${n}: ${text}`);
  if (type === 'youtube') {
    if (typeof slide.url !== 'string' || !parseYouTubeUrl(slide.url)) error('"url" must be a YouTube link.');
    const start = given(slide.start) ? lessonSeconds(slide.start) : 0;
    const end = given(slide.end) ? lessonSeconds(slide.end) : undefined;
    if (start === null) error(`can't read start time "${shown(slide.start)}" (use "1:30" or 90).`);
    if (end === null) error(`can't read end time "${shown(slide.end)}".`);
    if (start !== null && end !== null && end !== undefined && end <= start) {
      const startText = given(slide.start) ? shown(slide.start) : '0';
      error(`end (${shown(slide.end)}) must be after start (${startText}).`);
    }
  }
  if (type === 'svg' && !contains(slide.svg, SVG_TAG)) error('"svg" must contain SVG code.');
  if (type === 'html' && !contains(slide.html, HTML_TAG)) error('"html" must contain HTML code.');
  if (type === 'app' && !contains(slide.html, HTML_TAG)) {
    error('"app" needs "html": the whole app as one HTML document (with its <style> and <script>).');
  }
  const mindMap = type === 'mindmap' || type === 'diagram' || type === 'flowchart' ? slideMindMap(slide, type) : null;
  if (type === 'mindmap' && !mindMap) {
    error('"mindmap" needs { "text": "centre idea", "children": [ { "text": "…", "children": [ … ] } ] }.');
  }
  if ((type === 'diagram' || type === 'flowchart') && !mindMap) {
    if (!readFlowSteps(slide.steps).length && !hasText(slide.diagram)) {
      error('a flowchart needs "steps": ["First step", "Next step", …].');
    }
  }
  if ((type === 'svg' || type === 'html') && given(slide.controls)) {
    const count = Array.isArray(slide.controls) ? slide.controls.length : 1;
    const left = count - parseDrawingControls(slide.controls).length;
    if (left > 0) {
      warnings.push(
        `Slide ${n}: ${left} ${left === 1 ? 'control' : 'controls'} left out (each needs "var": "--name").`,
      );
    }
  }
  if (type === 'code' && !hasText(slide.code)) error('"code" must contain the source code.');
  if (type === '3d') {
    const scene = slide.scene;
    const camera = isRecord(scene) ? scene.camera : undefined;
    if (!isRecord(scene) || !Array.isArray(scene.objects) || !isRecord(camera) || !Array.isArray(camera.position)) {
      error('"scene" needs "camera": { "position": [x, y, z] } and an "objects" list.');
    }
  }
  if (type === 'image' && !hasText(slide.image)) error('"image" needs a web link or a file path.');
  if (type === 'bullets' && given(slide.bullets) && !Array.isArray(slide.bullets)) {
    error('"bullets" must be a list of strings.');
  }
}

const PAPER_LIST = PAPERS.map((p) => p.id).join(', ');

/** The checks every slide gets, whatever its type. */
function checkCommon(slide: LessonSlide, n: number, warnings: string[]): void {
  const warn = (text: string) => warnings.push(`Slide ${n}: ${text}`);
  if (given(slide.layout) && !lessonLayoutId(slide.layout)) {
    warn(`unknown layout "${shown(slide.layout)}", using the project layout.`);
  }
  if (given(slide.transition) && !lessonTransitionId(slide.transition)) {
    warn(`unknown transition "${shown(slide.transition)}".`);
  }
  if (isRecord(slide.layouts)) {
    for (const key of Object.keys(slide.layouts)) {
      if (!lessonFormatId(key)) warn(`unknown shape "${key}" in "layouts".`);
    }
  }
  if (given(slide.background) && !lessonBackground(slide.background)) {
    warn(`unknown background ${asJson(slide.background)}.`);
  }
  if (given(slide.paper) && !PAPERS.some((p) => p.id === lessonWord(slide.paper))) {
    warn(`unknown paper "${shown(slide.paper)}". Papers: ${PAPER_LIST}.`);
  }
  const next = slide.next;
  if (given(next) && next !== 'afterClip' && !(typeof next === 'number' && next > 0)) {
    warn('"next" should be "afterClip" or a number of seconds.');
  }
}

function checkSlide(slide: unknown, n: number, messages: Messages): void {
  if (!isRecord(slide)) {
    messages.errors.push(`Slide ${n}: not an object.`);
    return;
  }
  const type = lessonWord(slide.type);
  if (isSlideType(type)) {
    checkType(slide, type, n, messages);
    checkCommon(slide, n, messages.warnings);
    return;
  }
  const named = shown(slide.type);
  const hasElements = Array.isArray(slide.elements);
  if (hasElements || Array.isArray(slide.blocks)) {
    messages.warnings.push(`Slide ${n}: type "${named}" made as a free slide from its elements.`);
    slide.type = hasElements ? 'free' : 'canvas';
    return;
  }
  messages.errors.push(`Slide ${n}: unknown type "${named}". Use one of: ${TYPE_LIST}, or give it "elements".`);
}

const failed = (error: string): LessonCheck => ({ lesson: null, errors: [error], warnings: [] });

const THEME_LIST = THEMES.map((t) => t.id).join(', ');

/** Reads a lesson document out of any text and checks it. */
export function parseLesson(text: string): LessonCheck {
  let value: unknown;
  try {
    value = JSON.parse(dropTrailingCommas(extractJson(String(text))));
  } catch (error) {
    return failed(`This isn't valid JSON: ${error instanceof Error ? error.message : asJson(error)}`);
  }
  const document: unknown = Array.isArray(value) ? { slides: value } : value;
  if (!isRecord(document) || !Array.isArray(document.slides)) {
    return failed('Expected an object with a "slides" list.');
  }
  const lesson = document as Lesson;
  const messages: Messages = { errors: [], warnings: [] };
  const { errors, warnings } = messages;
  if (!lesson.slides.length) errors.push('"slides" is empty.');
  if (given(lesson.format) && !lessonFormatId(lesson.format)) {
    warnings.push(`Unknown format "${shown(lesson.format)}", using 16:9.`);
  }
  if (given(lesson.theme) && !THEMES.some((t) => t.id === lessonWord(lesson.theme))) {
    warnings.push(`Unknown theme "${shown(lesson.theme)}". Themes: ${THEME_LIST}.`);
  }
  if (given(lesson.layout) && !lessonLayoutId(lesson.layout)) {
    warnings.push(`Unknown layout "${shown(lesson.layout)}".`);
  }
  lesson.slides.forEach((slide, i) => checkSlide(slide, i + 1, messages));
  return { lesson: errors.length ? null : lesson, errors, warnings };
}
