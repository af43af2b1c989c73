// The AI tasks that windows ask for, each run as the job of its request id so that `ai:cancel` stops it, and the
// checks that turn what a page sent into the tasks' requests.
import type {
  AiProgress,
  ChatAttachment,
  ChatMessage,
  LessonRequest,
  LessonResult,
  PlanChatAnswer,
  PlanChatRequest,
  SlideReviewAnswer,
  SlideReviewRequest,
} from '../../shared/ai';
import {
  AI_TARGET_LABELS,
  type AiPicture,
  type AiTarget,
  type ElementAiAnswer,
  type ElementAiOptions,
  type ElementAiRequest,
  type ImageRequest,
  type SlideContext,
} from '../../shared/elementAi';
import { isPlainObject } from '../../shared/util/merge';
import { listOrEmpty, oneOf, record, recordOrEmpty, text, textEntries, textOr } from '../args';
import { askForElementWith, makeImageWith } from './elementTask';
import { writeLesson, type LessonDeps } from './lessonWriter';
import { chatPlanWith } from './planChat';
import type { AiService } from './service';
import { reviewSlideWith } from './slideReview';

/**
 * Generating a lesson is the only task that reports progress while it runs; the others give their
 * caller nothing until the promise settles.
 */
export interface AiTasks {
  generateLesson(request: LessonRequest, report: (progress: AiProgress) => void): Promise<LessonResult>;
  chatPlan(request: PlanChatRequest): Promise<PlanChatAnswer>;
  reviewSlide(request: SlideReviewRequest): Promise<SlideReviewAnswer>;
  askForElement(request: ElementAiRequest): Promise<ElementAiAnswer>;
  makeImage(request: ImageRequest): Promise<AiPicture>;
}

/**
 * Binds each task to one AI service. `stoppable` gets the request's id and hands back the signal,
 * which goes on to the worker as its last argument; a task that left the signal out would go on
 * working after a stop. The service is spread in after `deps`, so `writeLesson` uses the same one
 * that holds the job.
 */
export function createAiTasks(ai: AiService, deps: Omit<LessonDeps, 'ai'>): AiTasks {
  return {
    generateLesson: (request, report) =>
      ai.stoppable(request.requestId, (signal) => writeLesson({ ...deps, ai }, request, report, signal)),
    chatPlan: (request) => ai.stoppable(request.requestId, (signal) => chatPlanWith(ai, request, signal)),
    reviewSlide: (request) => ai.stoppable(request.requestId, (signal) => reviewSlideWith(ai, request, signal)),
    askForElement: (request) => ai.stoppable(request.requestId, (signal) => askForElementWith(ai, request, signal)),
    makeImage: (request) => ai.stoppable(request.requestId, (signal) => makeImageWith(ai, request, signal)),
  };
}

/**
 * Only the literal true switches something on: 'true', 1 and a missing value all give false.
 */
const flag = (value: unknown) => value === true;
const optionalText = (value: unknown) => textOr(value, undefined);
/**
 * Zero, negative numbers, NaN, Infinity and numbers sent as strings give the fallback, while
 * fractions stay as they are: with a fallback of 6, '10' becomes 6 and 2.5 remains 2.5.
 */
const positive = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/**
 * Entries that are not plain objects are dropped. A list with nothing left becomes undefined, so
 * callers meet either no list or one with at least one file, never an empty one. A size that is
 * not a number counts as 0.
 */
function attachments(value: unknown): ChatAttachment[] | undefined {
  const files = listOrEmpty(value)
    .filter(isPlainObject)
    .map((file) => ({
      name: text(file.name, 'file name'),
      mime: text(file.mime, 'file type'),
      size: typeof file.size === 'number' ? file.size : 0,
      data: text(file.data, 'file'),
    }));
  return files.length > 0 ? files : undefined;
}

function chatMessages(value: unknown): ChatMessage[] {
  // Unlike the attachments, a conversation that is no list is refused instead of replaced; an
  // empty list passes.
  if (!Array.isArray(value)) throw new Error('The conversation is missing.');
  return value.filter(isPlainObject).map((turn) => {
    const files = attachments(turn.files);
    // Each role other than 'assistant', a missing one included, becomes 'user', so a page cannot
    // bring in a third role such as 'system'. The `files` key is left out altogether when the turn
    // has no attachments.
    return {
      role: turn.role === 'assistant' ? 'assistant' : 'user',
      text: textOr(turn.text, ''),
      ...(files ? { files } : {}),
    };
  });
}

/**
 * The request is built field by field, so properties a page adds beyond these go no further.
 * Unusable minutes become 6, and switches that were not sent are off.
 */
export function lessonRequestOf(value: unknown): LessonRequest {
  const sent = record<Record<string, unknown>>(value, 'lesson request');
  return {
    topic: textOr(sent.topic, ''),
    minutes: positive(sent.minutes, 6),
    research: flag(sent.research),
    animations: flag(sent.animations),
    interactive: flag(sent.interactive),
    apps: flag(sent.apps),
    script: flag(sent.script),
    plan: optionalText(sent.plan),
    files: attachments(sent.files),
    extra: optionalText(sent.extra),
    model: optionalText(sent.model),
    requestId: optionalText(sent.requestId),
  };
}

/**
 * Shares its defaults with the lesson request, so a plan is discussed for the same 6 minutes a
 * lesson would get when none are sent.
 */
export function planChatRequestOf(value: unknown): PlanChatRequest {
  const sent = record<Record<string, unknown>>(value, 'chat request');
  return {
    messages: chatMessages(sent.messages),
    minutes: positive(sent.minutes, 6),
    interactive: flag(sent.interactive),
    apps: flag(sent.apps),
    requestId: optionalText(sent.requestId),
  };
}

export function slideReviewRequestOf(value: unknown): SlideReviewRequest {
  const sent = record<Record<string, unknown>>(value, 'review request');
  // The index counts from 0 and is never negative: 4 stays 4, while -3, 2.5 and '4' all become 0.
  // The total falls back to index + 1, so index 4 without a total reads as the last of 5 slides.
  const index = typeof sent.index === 'number' && Number.isSafeInteger(sent.index) ? Math.max(0, sent.index) : 0;
  return {
    title: textOr(sent.title, ''),
    index,
    total: typeof sent.total === 'number' && Number.isSafeInteger(sent.total) ? sent.total : index + 1,
    slide: text(sent.slide, 'slide'),
    deck: textOr(sent.deck, '{}'),
    issues: textEntries(sent.issues),
    image: text(sent.image, 'slide picture'),
    requestId: optionalText(sent.requestId),
  };
}

/**
 * Taken from the label table, so a target added there is accepted here without a second list to
 * keep in step. The cast is needed because Object.keys is typed as plain strings.
 */
const TARGETS = Object.keys(AI_TARGET_LABELS) as AiTarget[];

/**
 * Used by both the element and the picture requests. Each text is optional by itself, so one can
 * be given without the others.
 */
function contextOf(value: unknown): SlideContext {
  const sent = recordOrEmpty(value);
  return {
    lesson: optionalText(sent.lesson),
    slideText: optionalText(sent.slideText),
    notes: optionalText(sent.notes),
  };
}

/**
 * A value outside the allowed ones is dropped silently, and its key is then not set at all, so the
 * result holds just the options the page really chose.
 */
function optionsOf(value: unknown): ElementAiOptions {
  const sent = recordOrEmpty(value);
  const options: ElementAiOptions = {};
  // Matches exactly, with no conversion: 'simple' passes and 'Simple' gives undefined. The list is
  // widened to unknown because `includes` would otherwise not take an unchecked value.
  const pick = <T extends string>(raw: unknown, allowed: readonly T[]) =>
    (allowed as readonly unknown[]).includes(raw) ? (raw as T) : undefined;
  const detail = pick(sent.detail, ['simple', 'detailed', 'advanced'] as const);
  const size = pick(sent.size, ['fewer', 'more', 'same'] as const);
  if (detail) options.detail = detail;
  if (size) options.size = size;
  for (const key of ['animated', 'interactive', 'controls'] as const) {
    // Tests the type and not the truth, so an explicit false is kept and stays distinct from an
    // option that was not sent.
    if (typeof sent[key] === 'boolean') options[key] = sent[key];
  }
  if (typeof sent.action === 'string') options.action = sent.action;
  if (typeof sent.language === 'string') options.language = sent.language;
  return options;
}

export function elementAiRequestOf(value: unknown): ElementAiRequest {
  const sent = record<Record<string, unknown>>(value, 'element request');
  // The target has no fallback, unlike the mode, which defaults to 'add'. This check is also what
  // makes the cast to AiTarget below hold.
  if (!(TARGETS as unknown[]).includes(sent.target)) throw new Error('Unknown element AI target');
  // Anything but a plain object means no picture, and the `image` key is then left out of the
  // request.
  const image = isPlainObject(sent.image)
    ? { mime: text(sent.image.mime, 'picture type'), data: text(sent.image.data, 'picture') }
    : undefined;
  return {
    target: sent.target as AiTarget,
    mode: oneOf(sent.mode, ['add', 'edit'] as const, 'add'),
    prompt: textOr(sent.prompt, ''),
    options: optionsOf(sent.options),
    current: isPlainObject(sent.current) ? sent.current : null,
    context: contextOf(sent.context),
    ...(image ? { image } : {}),
    requestId: optionalText(sent.requestId),
  };
}

export function imageRequestOf(value: unknown): ImageRequest {
  const sent = record<Record<string, unknown>>(value, 'picture request');
  return { prompt: textOr(sent.prompt, ''), context: contextOf(sent.context), requestId: optionalText(sent.requestId) };
}
