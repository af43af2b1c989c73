// The progress of one lesson being made from the plan chat: the host's writing reports, the deck design, the slides
// being added, the pictures and the review. One record per window; every step moves only while the record belongs to
// a chat and is still being made, so late reports of a finished or replaced making change nothing.
import type { AiProgress } from '../../shared/ai';
import { type FillSpec, fontByKey } from '../../shared/model/base';
import type { DeckChrome } from '../../shared/model/schema';
import { themeById } from '../../shared/model/slides';
import { createStore } from '../core/createStore';
import type { LessonDoc } from './lessonTools';

export type StepState = 'waiting' | 'doing' | 'done' | 'skipped';
export type LessonOutcome = 'making' | 'done' | 'stopped' | 'failed';
export type WrittenSlide = { type: string; title: string };

export interface LessonProgress {
  /** The plan chat the record belongs to; none shows no steps list. */
  chat: string | null;
  startedAt: number;
  endedAt: number | null;
  outcome: LessonOutcome;
  plan: { slides: number; title: string } | null;
  writing: {
    state: StepState;
    model: string;
    thinking: string;
    searching: string;
    chars: number;
    slides: WrittenSlide[];
  };
  design: {
    state: StepState;
    theme: string;
    colours: string[];
    fonts: string[];
    label: string;
    sections: string[];
  };
  slides: { state: StepState; done: number; total: number; title: string; ids: string[] };
  pictures: { state: StepState; done: number; total: number; models: boolean };
  checks: { state: StepState; done: number; total: number; fixed: number };
}

export function freshProgress(chat: string | null, plan: LessonProgress['plan'], now = Date.now()): LessonProgress {
  return {
    chat,
    startedAt: now,
    endedAt: null,
    outcome: 'making',
    plan,
    writing: { state: 'doing', model: '', thinking: '', searching: '', chars: 0, slides: [] },
    design: { state: 'waiting', theme: '', colours: [], fonts: [], label: '', sections: [] },
    slides: { state: 'waiting', done: 0, total: 0, title: '', ids: [] },
    pictures: { state: 'waiting', done: 0, total: 0, models: false },
    checks: { state: 'waiting', done: 0, total: 0, fixed: 0 },
  };
}

export const useLessonProgress = createStore<LessonProgress>(() => freshProgress(null, null));

export const isMakingLesson = (record = useLessonProgress.getState()): boolean =>
  record.chat !== null && record.outcome === 'making';

/** Changes the record only while a lesson is being made. */
function whileMaking(change: (record: LessonProgress) => Partial<LessonProgress>): void {
  const record = useLessonProgress.getState();
  if (isMakingLesson(record)) useLessonProgress.setState(change(record));
}

export function startLessonProgress(chat: string, plan: LessonProgress['plan']): void {
  useLessonProgress.setState(freshProgress(chat, plan));
}

/** Lets go of a finished record, so its steps list no longer shows. */
export function releaseLessonProgress(): void {
  if (!isMakingLesson()) useLessonProgress.setState({ chat: null });
}

export function endLessonProgress(outcome: Exclude<LessonOutcome, 'making'>): void {
  const record = useLessonProgress.getState();
  if (record.chat === null) return;
  const ended: Partial<LessonProgress> = { outcome, endedAt: Date.now() };
  if (outcome === 'done') {
    const { pictures, checks } = record;
    ended.writing = { ...record.writing, state: 'done' };
    if (pictures.state === 'waiting') ended.pictures = { ...pictures, state: 'skipped' };
    if (checks.state === 'waiting' || checks.state === 'doing') {
      ended.checks = { ...checks, state: checks.total > 0 ? 'done' : 'skipped' };
    }
  }
  useLessonProgress.setState(ended);
}

export function onLessonProgress(event: AiProgress): void {
  if (event.stage !== 'writing') return;
  whileMaking(({ writing }) => {
    const next = { ...writing };
    if (event.model !== undefined) next.model = event.model;
    if (event.thinking !== undefined) next.thinking = event.thinking;
    if (event.searching !== undefined) next.searching = event.searching;
    if (event.chars !== undefined) next.chars = event.chars;
    // The host reads the slides from a growing text; a shorter list is a reading of less text, not news.
    if (event.slides && event.slides.length >= writing.slides.length) {
      next.slides = event.slides.map((slide) => ({ type: slide.type, title: slide.title }));
    }
    return { writing: next };
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const distinct = (values: string[]): string[] => [...new Set(values)];

function backgroundColour(fill: FillSpec, textColor: string): string {
  if (fill.kind === 'solid') return fill.color;
  if (fill.kind === 'linear' || fill.kind === 'radial') return fill.from;
  return textColor.toLowerCase() === '#ffffff' ? '#0f172a' : '#ffffff';
}

export function showDeckDesign(lesson: LessonDoc, chrome: DeckChrome | null, railColor: string | null): void {
  whileMaking(({ writing }) => {
    const theme = themeById(typeof lesson.theme === 'string' ? lesson.theme : 'midnight');
    const colours = [
      railColor ?? theme.accent,
      backgroundColour(theme.slideBg, theme.textColor),
      theme.textColor,
      theme.mutedColor,
    ];
    return {
      writing: {
        ...writing,
        state: 'done',
        slides: lesson.slides.map((slide) => ({ type: text(slide.type), title: text(slide.title) })),
      },
      design: {
        state: 'done',
        theme: theme.name,
        colours: distinct(colours),
        fonts: distinct([fontByKey(theme.headingFont).label, fontByKey(theme.bodyFont).label]),
        label: chrome?.label ?? '',
        sections: distinct(lesson.slides.map((slide) => text(slide.section).trim()).filter(Boolean)),
      },
      slides: { state: 'doing', done: 0, total: lesson.slides.length, title: '', ids: [] },
    };
  });
}

export function progressSlideAdded(index: number, total: number, headline: string, slideId: string): void {
  whileMaking(({ slides }) => ({
    slides: {
      state: 'doing',
      done: index + 1,
      total,
      title: headline,
      ids: slides.ids.includes(slideId) ? slides.ids : [...slides.ids, slideId],
    },
  }));
}

export function progressSlidesDone(ids: string[]): void {
  whileMaking(({ slides }) => ({ slides: { ...slides, state: 'done', done: ids.length, total: ids.length, ids } }));
}

export function progressPictures(done: number, total: number, models: boolean): void {
  const state: StepState = total === 0 ? 'skipped' : done >= total ? 'done' : 'doing';
  whileMaking(() => ({ pictures: { state, done, total, models } }));
}

export function progressChecks(done: number, total: number, fixed: number, finished: boolean): void {
  const state: StepState = total === 0 ? 'skipped' : finished ? 'done' : 'doing';
  whileMaking(() => ({ checks: { state, done, total, fixed } }));
}
