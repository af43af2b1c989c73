// The element AI's answers: checking the provider's one JSON object against what the target accepts, with messages
// for the user, and turning an accepted answer into the slides that replace the edited slide. Plain functions: the
// panel shows the messages and applies the change as one undo step.
import { AI_TARGET_LABELS, type AiTarget, type ElementAiRequest } from '../../../shared/elementAi';
import { extractJson } from '../../../shared/lessonJson';
import { makeText, type Element, type ImageElement, type Slide, type SvgElement } from '../../../shared/model/schema';
import { uid } from '../../../shared/util/uid';
import { normalizeCode } from '../../render/slide';
import { lessonTools } from '../lessonTools';
import { codeTools, type CodeBlockSpec } from './codeTools';

export type WalkthroughStep = { highlight: string; notes: string };

export type ElementAnswer =
  | { kind: 'notes'; notes: string }
  | { kind: 'caption'; text: string }
  | { kind: 'walkthrough'; steps: WalkthroughStep[] }
  | { kind: 'slide'; slide: Record<string, unknown> };

export type AnswerCheck = { answer: ElementAnswer } | { errors: string[] };

/**
 * A walkthrough answer gives one slide per step, the other kinds exactly one. selectId is null
 * only for a notes answer applied with no matching element.
 */
export type SlideChange = { slides: Slide[]; selectId: string | null };

/**
 * The slide types an answer may have for each target. The first entry is also the type typed()
 * gives an answer that names none, so the order matters: an untyped drawing becomes "svg". The
 * lists for image and notes are empty because checkElementAnswer returns for both before it looks
 * here.
 */
const ACCEPTED: Readonly<Record<AiTarget, readonly string[]>> = {
  three: ['3d'],
  drawing: ['svg', 'html'],
  app: ['app'],
  flowchart: ['flowchart', 'diagram'],
  mindmap: ['mindmap'],
  text: ['text', 'bullets'],
  code: ['code'],
  image: [],
  notes: [],
};

const UNUSABLE = 'The AI didn’t send a usable answer. Try again.';
const MAX_STEPS = 8;

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function parsedRecord(text: string): Json | null {
  // A comma left before a closing bracket would make JSON.parse throw, so it is dropped first: [1,
  // 2,] is read as [1, 2].
  const json = extractJson(text).replace(/,(\s*[}\]])/g, '$1');
  try {
    const parsed: unknown = JSON.parse(json);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * The order of the keys is their priority. A blank or non-string value passes to the next key, and
 * an empty result tells the caller that none had words.
 */
function firstText(record: Json, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/**
 * Steps are filtered before they are cut to eight, so entries without a usable highlight don't
 * take the place of later good ones.
 */
function walkthroughOf(record: Json): AnswerCheck {
  const { parseHighlightLines } = codeTools();
  const entries = Array.isArray(record.steps) ? record.steps : [];
  const steps = entries
    .map((entry) => {
      // An entry that is no object is read as an empty record, so the property reads below can't
      // throw on null.
      const step = isRecord(entry) ? entry : {};
      const lines = step.highlight ?? step.lines;
      // Providers may send a single line as a number, so 3 and "3" both end up as the text "3".
      const highlight = typeof lines === 'string' || typeof lines === 'number' ? String(lines).trim() : '';
      return { highlight, notes: firstText(step, ['notes', 'say', 'text']) };
    })
    .filter((step) => parseHighlightLines(step.highlight).size > 0)
    .slice(0, MAX_STEPS);
  if (steps.length === 0) return { errors: ['The AI sent no steps with lines to highlight. Try again.'] };
  return { answer: { kind: 'walkthrough', steps } };
}

/**
 * Fills in a missing type only. A type that is present stays even when it is the wrong one, so
 * that checkElementAnswer can name it in its message.
 */
function typed(candidate: Json, target: AiTarget): Json {
  if (typeof candidate.type === 'string') return candidate;
  // A bare scene is wrapped: { objects: [...] } becomes { type: '3d', scene: { objects: [...] } }.
  // Without a scene or an objects list the answer falls through to the last line, gets the type
  // "3d" there and is left to the lesson parser.
  if (target === 'three' && (isRecord(candidate.scene) || Array.isArray(candidate.objects))) {
    return { type: '3d', scene: candidate.scene ?? candidate };
  }
  if (target === 'mindmap') return { type: 'mindmap', mindmap: candidate.mindmap ?? candidate };
  return { ...candidate, type: ACCEPTED[target][0] };
}

/** The accepted answer in a reply, or the messages saying why there is none. Never throws. */
export function checkElementAnswer(request: ElementAiRequest, text: string): AnswerCheck {
  const record = parsedRecord(text);
  if (!record) return { errors: [UNUSABLE] };
  const { target, options } = request;
  // These targets expect words or steps instead of a slide, so they must be handled before the
  // type check below.
  if (target === 'notes' || (target === 'code' && options.action === 'explain')) {
    const notes = firstText(record, ['notes', 'script', 'text']);
    return notes ? { answer: { kind: 'notes', notes } } : { errors: ['The AI sent no notes. Try again.'] };
  }
  if (target === 'image') {
    const caption = firstText(record, ['caption', 'text', 'description']);
    return caption
      ? { answer: { kind: 'caption', text: caption } }
      : { errors: ['The AI sent no caption. Try again.'] };
  }
  if (target === 'code' && options.action === 'steps') return walkthroughOf(record);
  // A reply may be the slide itself or a lesson around it; of a lesson only the first slide
  // counts.
  const candidate = Array.isArray(record.slides) ? record.slides[0] : record;
  if (!isRecord(candidate)) return { errors: [UNUSABLE] };
  const slide = typed(candidate, target);
  const type = String(slide.type).toLowerCase();
  if (!ACCEPTED[target].includes(type)) {
    const name = AI_TARGET_LABELS[target].toLowerCase();
    return { errors: [`The AI made a "${String(slide.type)}" instead of a ${name}. Try again.`] };
  }
  // The answer goes through the lesson parser as a lesson of one slide, so the same rules hold for
  // both. The parser's "Slide 1: " is cut from its messages because the user is editing one
  // element and sees no numbered lesson.
  const checked = lessonTools().parseLesson(JSON.stringify({ slides: [slide] }));
  if (!checked.lesson) return { errors: checked.errors.map((error) => error.replace(/^Slide 1: /, '')) };
  return { answer: { kind: 'slide', slide: checked.lesson.slides[0] } };
}

// ---- Applying ----

type Box = { x: number; y: number; w: number; h: number };

const SLIDE_H = 1080;

/**
 * Places the caption under the picture if it fits, else over its lower edge on a dark band. The
 * 150 covers the gap of 24, the height of 110 and a margin of 16. A picture ending at 800 gets its
 * caption at 824; one ending at 1080 gets it inside, from 946 to 1056. The text starts empty and
 * is set by applyElementAnswer.
 */
function captionFor(picture: Element): Element {
  const bottom = picture.y + picture.h;
  if (bottom + 150 <= SLIDE_H) {
    const box = { x: picture.x, y: bottom + 24, w: picture.w, h: 110 };
    return makeText('', box, { size: 34, align: 'center' });
  }
  const box = { x: picture.x + 24, y: bottom - 24 - 110, w: picture.w - 48, h: 110 };
  return makeText('', box, {
    size: 32,
    align: 'center',
    valign: 'middle',
    color: '#ffffff',
    bg: 'rgba(0,0,0,0.55)',
    padding: 16,
    radius: 14,
  });
}

/**
 * Null means the element is no code block, and callers use it as that test.
 */
function codeSpec(element: SvgElement): CodeBlockSpec | null {
  const settings = element.codeblock;
  if (element.lang !== 'codeblock' || !settings) return null;
  return settings as unknown as CodeBlockSpec;
}

/**
 * Makes one slide per step, each with the code drawn again for its own highlight and with the
 * step's words as notes. The caller must have checked that codeSpec gives settings for this
 * element.
 */
function walkthroughSlides(slide: Slide, code: SvgElement, steps: readonly WalkthroughStep[]): Slide[] {
  const spec = codeSpec(code)!;
  const { parseHighlightLines, renderCodeBlockSvg } = codeTools();
  const source = code.source ?? '';
  const lineCount = source.split('\n').length;
  return steps.map((step, index) => {
    // One line inside the source is enough: for code of ten lines, a step naming 9 and 12 fits. A
    // step wholly outside keeps its slide and notes but gets no highlight.
    const fits = [...parseHighlightLines(step.highlight)].some((line) => line >= 1 && line <= lineCount);
    // The block's former highlight is taken out, otherwise a step that doesn't fit would show
    // those old lines.
    const { highlight: _unused, ...rest } = spec;
    const stepSpec: CodeBlockSpec = {
      ...rest,
      ...(fits ? { highlight: step.highlight } : {}),
      ...(index > 0 ? { reveal: false } : {}),
    };
    const stepped = {
      ...code,
      codeblock: stepSpec,
      markup: renderCodeBlockSvg(source, stepSpec).markup,
    } as SvgElement;
    // The first step keeps the ids of the slide and its elements, so the id returned as the
    // selection still exists.
    if (index === 0) {
      const elements = slide.elements.map((el) => (el.id === code.id ? stepped : el));
      return { ...slide, elements, notes: step.notes };
    }
    // Later slides need new ids throughout, and the deep copy keeps their elements from sharing
    // nested objects with the first slide.
    const elements = slide.elements.map((el) =>
      el.id === code.id ? { ...stepped, id: uid() } : ({ ...structuredClone(el), id: uid() } as Element),
    );
    return { ...slide, id: uid(), elements, notes: step.notes, transition: { kind: 'morph', duration: 0.6 } };
  });
}

/**
 * The place of a new element. An empty slide gives it most of the space; otherwise it gets a
 * smaller box centred on 960, 540, such as 384 + 1152 / 2 = 960.
 */
function defaultBox(slide: Slide, target: AiTarget): Box {
  const text = target === 'text';
  if (slide.elements.length === 0) {
    return text ? { x: 140, y: 160, w: 1640, h: 780 } : { x: 80, y: 60, w: 1760, h: 960 };
  }
  return text ? { x: 260, y: 360, w: 1400, h: 360 } : { x: 384, y: 216, w: 1152, h: 648 };
}

/**
 * Builds the answer with the lesson builder and takes the last element of the first slide as its
 * content. The title is left out beforehand, and null means nothing was built.
 */
function builtElement(request: ElementAiRequest, answer: Json): Element | null {
  const { title: _title, ...slide } = answer;
  if (slide.type === 'code') slide.language = codeTools().codeLanguage(slide.language);
  if (request.target === 'three' || request.target === 'flowchart') {
    // The option chosen in the panel overrides whatever the answer said. Unset, a 3D scene is
    // interactive and a flowchart is not.
    const interactive = request.options.interactive ?? request.target === 'three';
    slide.interactive = interactive;
    // The flag must be inside the scene too, because fitted() takes only the scene over to an
    // existing 3D element.
    if (slide.type === '3d' && isRecord(slide.scene)) slide.scene = { ...slide.scene, interactive };
  }
  const built = lessonTools().buildLessonSlides({ slides: [slide] }, normalizeCode);
  const elements = built.slides[0]?.elements ?? [];
  return elements.length > 0 ? elements[elements.length - 1] : null;
}

/**
 * What an element keeps when its replacement is of another kind. The id is among them so that the
 * selection still finds it.
 */
const CARRIED = ['id', 'x', 'y', 'w', 'h', 'rotation', 'opacity', 'locked'] as const;

/**
 * Removes the key for undefined instead of storing it, so a value of the old element that the new
 * one lacks doesn't linger.
 */
function withOptional<T extends object>(record: T, key: keyof T, value: unknown): T {
  const copy = { ...record };
  if (value === undefined) delete copy[key];
  else (copy as Record<keyof T, unknown>)[key] = value;
  return copy;
}

/**
 * For matching kinds the old element stays and only its content is exchanged, which keeps its
 * place and styling. For differing kinds the fresh element is used with the carried fields of the
 * old one. Without an old element the box decides the place.
 */
function fitted(old: Element | undefined, fresh: Element, answer: Json, box: Box): Element {
  if (old?.type === 'text' && fresh.type === 'text') return { ...old, text: fresh.text };
  if (old?.type === 'diagram' && fresh.type === 'diagram') {
    const { focus: _focus, ...diagram } = old.diagram;
    return { ...old, diagram: { ...diagram, root: fresh.diagram.root } };
  }
  if (old?.type === 'three' && fresh.type === 'three') return { ...old, scene: fresh.scene };
  if (old?.type === 'svg' && fresh.type === 'svg') {
    const spec = codeSpec(old);
    if (spec && fresh.lang === 'codeblock') {
      const source = fresh.source ?? '';
      const language = (fresh.codeblock as CodeBlockSpec | undefined)?.language ?? spec.language;
      const { highlight: _h, ...rest } = spec;
      // The old highlight named lines of the old source, so only one sent with the answer is used.
      // The title does survive when the answer names no file.
      const highlight = typeof answer.highlight === 'string' && answer.highlight !== '' ? answer.highlight : undefined;
      const title = typeof answer.file === 'string' && answer.file !== '' ? answer.file : spec.title;
      const next: CodeBlockSpec = {
        ...rest,
        language,
        ...(highlight ? { highlight } : {}),
        ...(title ? { title } : {}),
      };
      // The markup is drawn from the same source and settings that are stored, so the picture and
      // its data agree.
      const markup = codeTools().renderCodeBlockSvg(source, next).markup;
      return { ...old, source, codeblock: next, markup };
    }
    let changed: SvgElement = { ...old, markup: fresh.markup };
    changed = withOptional(changed, 'lang', fresh.lang);
    changed = withOptional(changed, 'source', fresh.source);
    const controls = (fresh as SvgElement & { controls?: unknown[] }).controls;
    return withOptional(
      changed as SvgElement & { controls?: unknown[] },
      'controls',
      controls?.length ? controls : undefined,
    );
  }
  const placed = { ...fresh, ...box } as Element;
  if (!old) return placed;
  const carried: Partial<Record<(typeof CARRIED)[number], unknown>> = {};
  // Carried fields are spread last and win over the fresh ones. Those the old element doesn't have
  // are skipped, so they can't overwrite a fresh value with undefined.
  for (const key of CARRIED) if (old[key] !== undefined) carried[key] = old[key];
  return { ...placed, ...carried } as Element;
}

/** The slides that replace the edited slide for an accepted answer, or null when the answer does not fit it. */
export function applyElementAnswer(
  slide: Slide,
  elementId: string | null,
  request: ElementAiRequest,
  answer: ElementAnswer,
): SlideChange | null {
  // An id that is no longer on the slide counts as no element: a slide answer is then added as
  // new, while a caption or walkthrough gives null.
  const old = elementId ? slide.elements.find((el) => el.id === elementId) : undefined;
  switch (answer.kind) {
    case 'notes':
      return { slides: [{ ...slide, notes: answer.notes }], selectId: old?.id ?? null };
    case 'caption': {
      if (old?.type !== 'image') return null;
      const caption = { ...captionFor(old as ImageElement), text: answer.text } as Element;
      return { slides: [{ ...slide, elements: [...slide.elements, caption] }], selectId: caption.id };
    }
    case 'walkthrough': {
      if (old?.type !== 'svg' || !codeSpec(old)) return null;
      return { slides: walkthroughSlides(slide, old, answer.steps), selectId: old.id };
    }
    case 'slide': {
      const fresh = builtElement(request, answer.slide);
      if (!fresh) return null;
      const element = fitted(old, fresh, answer.slide, old ?? defaultBox(slide, request.target));
      // Replacing within the list keeps the element's position among the others; a new element
      // goes to the end.
      const elements = old
        ? slide.elements.map((el) => (el.id === old.id ? element : el))
        : [...slide.elements, element];
      return { slides: [{ ...slide, elements }], selectId: element.id };
    }
  }
}
