// The lesson fields that more than the checker reads: backgrounds, times, flowchart steps, a slide's mind map and
// the deck design parts.
// Each reader takes any value and gives null or nothing for what it cannot read.
import type { FillSpec } from '../../shared/model/base';
import { parseMindMap } from '../../shared/model/mindMaps';
import type { DeckChrome, MindNode } from '../../shared/model/schema';
import { ALL_BACKGROUNDS, backgroundFill } from '../../shared/model/slides';
import { parseTime } from '../../shared/util/time';
import { deckColourOf } from './deckColours';
import { finite, isRecord, textOf } from './documentValues';
import type { FlowStep, FlowStepKind, LessonSlide } from './lessonDocument';
import { lessonWord } from './lessonWords';

const SHORT_HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

const hexOf = (value: unknown): string | null =>
  typeof value === 'string' && SHORT_HEX.test(value.trim()) ? value.trim() : null;

/**
 * A slide background: "#" and 3 or 6 hex digits, a background preset's id, or a gradient {from, to, angle, type};
 * null for anything else.
 */
export function lessonBackground(value: unknown): FillSpec | null {
  if (typeof value === 'string') {
    const color = hexOf(value);
    if (color) return { kind: 'solid', color };
    const id = lessonWord(value);
    return ALL_BACKGROUNDS.some((preset) => preset.id === id) ? backgroundFill(id) : null;
  }
  if (!isRecord(value)) return null;
  const from = hexOf(value.from);
  const to = hexOf(value.to);
  if (!from || !to) return null;
  if (value.type === 'radial') return { kind: 'radial', from, to };
  return { kind: 'linear', angle: finite(value.angle) ?? 135, from, to };
}

/** Seconds of a time: a number of 0 or more, or a time text such as "1:30"; null for anything else. */
export function lessonSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  return typeof value === 'string' ? parseTime(value) : null;
}

const MAX_STEPS = 12;
const MAX_STEP_TEXT = 80;
const MAX_NOTE = 24;

const STEP_KINDS: ReadonlyMap<string, FlowStepKind> = new Map([
  ['start', 'start'],
  ['begin', 'start'],
  ['end', 'end'],
  ['stop', 'end'],
  ['finish', 'end'],
  ['decision', 'decision'],
  ['question', 'decision'],
  ['if', 'decision'],
  ['diamond', 'decision'],
  ['io', 'io'],
  ['input', 'io'],
  ['output', 'io'],
]);

const firstText = (record: Record<string, unknown>, keys: readonly string[]): string | undefined => {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
};

function stepOf(entry: unknown): FlowStep | null {
  if (typeof entry === 'string') return entry.trim() ? { text: entry.trim().slice(0, MAX_STEP_TEXT) } : null;
  if (!isRecord(entry)) return null;
  const text = firstText(entry, ['text', 'label', 'title']);
  if (!text) return null;
  const step: FlowStep = { text: text.slice(0, MAX_STEP_TEXT) };
  const word = firstText(entry, ['kind', 'type', 'shape'])?.toLowerCase();
  if (word) step.kind = STEP_KINDS.get(word) ?? 'step';
  const note = typeof entry.note === 'string' ? entry.note.trim().slice(0, MAX_NOTE) : '';
  if (note) step.note = note;
  return step;
}

/** The steps of a flowchart from its first 12 entries: texts, or objects with a text, a kind and an arrow note. */
export function readFlowSteps(value: unknown): FlowStep[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_STEPS)
    .map(stepOf)
    .filter((step) => step !== null);
}

const MINDMAP_TEXT = /^\s*mindmap(?![\w-])/i;

/** The slide's mind map: its `mindmap` field, else mind-map text in `diagram` (or any `diagram` of a mind-map slide). */
export function slideMindMap(slide: LessonSlide, type: string): MindNode | undefined {
  if (slide.mindmap !== undefined) return parseMindMap(slide.mindmap);
  const diagram = slide.diagram;
  if ((typeof diagram === 'string' && MINDMAP_TEXT.test(diagram)) || type === 'mindmap') return parseMindMap(diagram);
  return undefined;
}

/** The deck design parts a lesson's `deck` asks for; null when it is not an object. */
export function lessonChrome(deck: unknown): DeckChrome | null {
  if (!isRecord(deck)) return null;
  const chrome: DeckChrome = {
    rail: deck.rail === true,
    titleRule: deck.titleRule !== false,
    footer: deck.footer !== false,
    numbers: deck.numbers !== false,
  };
  const railColor = deckColourOf(deck.color);
  if (railColor) chrome.railColor = railColor;
  const label = textOf(deck.label).trim().slice(0, 16);
  if (label) chrome.label = label;
  return chrome;
}
