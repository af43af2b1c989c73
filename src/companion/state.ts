// What the tablet page knows of the desktop: the last state it was told, read field by field so that a state of an
// older or newer desktop, or a damaged one, still leaves every field the page relies on in a usable form.
import type { LayoutKind } from '../shared/model/schema';
import { TABLET_LAYOUTS, type CompanionPhase, type CompanionState } from '../shared/tabletLink';

/** The state as the page holds it: every field there, the optional ones filled in. */
export type TabletState = Required<Omit<CompanionState, 'layout' | 'note'>> & {
  layout: LayoutKind | null;
  note: string | null;
};

const PHASES: readonly CompanionPhase[] = ['idle', 'preparing', 'countdown', 'recording', 'paused', 'stopping'];
const COLOR = /^#[0-9a-f]{6}([0-9a-f]{2})?$/i;

type Fields = Record<string, unknown>;
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;
const positive = (value: unknown, fallback: number) => (num(value, 0) > 0 ? (value as number) : fallback);
const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The offered layouts a tablet may ask for. */
function layoutsOf(value: unknown): TabletState['layouts'] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const { k, label } = (entry ?? {}) as Fields;
    const known = TABLET_LAYOUTS.find((kind) => kind === k);
    return known && typeof label === 'string' ? [{ k: known, label }] : [];
  });
}

/** The state a `state` message carries, or null when it is no record at all. */
export function readState(value: unknown): TabletState | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const s = value as Fields;
  return {
    phase: PHASES.includes(s.phase as CompanionPhase) ? (s.phase as CompanionPhase) : 'idle',
    countdown: num(s.countdown, 0),
    slide: num(s.slide, 0),
    total: num(s.total, 0),
    w: positive(s.w, 1600),
    h: positive(s.h, 900),
    ink: positive(s.ink, 1),
    visible: s.visible !== false,
    board: s.board === true,
    draw: s.draw === true,
    colors: Array.isArray(s.colors) ? s.colors.filter((c): c is string => typeof c === 'string' && COLOR.test(c)) : [],
    highlight: typeof s.highlight === 'string' && COLOR.test(s.highlight) ? s.highlight : '#facc15',
    cameras: num(s.cameras, 0),
    angle: num(s.angle, 0),
    cameraShown: s.cameraShown === true,
    recording: s.recording === true,
    canStart: s.canStart === true,
    layout: text(s.layout) as LayoutKind | null,
    layouts: layoutsOf(s.layouts),
    note: text(s.note),
  };
}

/** A note's headline and its optional second line, as plain text: the note is never taken as markup. */
export function noteLines(note: string): { head: string; small: string | null } {
  const open = note.indexOf('<small>');
  if (open < 0) return { head: note, small: null };
  const close = note.indexOf('</small>', open);
  return { head: note.slice(0, open), small: note.slice(open + 7, close < 0 ? undefined : close) };
}
