// Text laid over the edited video: centred titles and lower thirds, their looks and fades, where they show on the
// timeline, and the intro and outro cards (a short take of one coloured slide with its title).
import { makeSlide, type Project, type Recording, type Slide } from '../schema';
import type { FillSpec } from '../base';
import { uid } from '../../util/uid';
import { placeTimed, timedShowingAt } from './timedPlacement';

export type TitleKind = 'title' | 'lower';
export type TitleLook = 'clean' | 'bold' | 'light';

export type TitleCard = {
  id: string;
  kind: TitleKind;
  text: string;
  sub?: string;
  look?: TitleLook;
  /** Panel colour of `bold`, accent bar of lower thirds. */
  color?: string;
  recordingId: string;
  /** Take seconds. */
  start: number;
  end: number;
  at?: number;
  segs?: string[];
};

export const titleKindLabels: Record<TitleKind, string> = { title: 'Title', lower: 'Lower third' };
export const titleLooks: { id: TitleLook; label: string }[] = [
  { id: 'clean', label: 'Clean' },
  { id: 'bold', label: 'Bold' },
  { id: 'light', label: 'Light' },
];

export type TitleColours = { panel: string | null; text: string; sub: string };

/** The colours of a title's look; titles on an intro or outro card have no panel unless bold. */
export function titleLookColours(title: Pick<TitleCard, 'look' | 'color'>, onCard: boolean): TitleColours {
  if (title.look === 'bold') return { panel: title.color ?? '#2563eb', text: '#ffffff', sub: 'rgba(255,255,255,0.85)' };
  if (title.look === 'light') {
    return { panel: onCard ? null : 'rgba(255,255,255,0.94)', text: '#0f172a', sub: '#475569' };
  }
  return { panel: onCard ? null : 'rgba(10,12,18,0.62)', text: '#ffffff', sub: 'rgba(255,255,255,0.78)' };
}

export const cardLooks: { id: TitleLook; label: string; bg: FillSpec }[] = [
  { id: 'bold', label: 'Bold', bg: { kind: 'linear', angle: 135, from: '#4f46e5', to: '#0ea5e9' } },
  { id: 'clean', label: 'Dark', bg: { kind: 'solid', color: '#111827' } },
  { id: 'light', label: 'Light', bg: { kind: 'solid', color: '#f8fafc' } },
];

export function newTitleCard(kind: TitleKind, recordingId: string, t: number, duration: number): TitleCard {
  const end = Math.min(duration, t + 4);
  const start = Math.max(0, Math.min(t, end - 1));
  const words = kind === 'lower' ? { text: 'Your name', sub: 'Teacher' } : { text: 'Title' };
  return { id: uid(), kind, ...words, look: 'clean', recordingId, start, end };
}

/** The titles of a timeline; a damaged list gives none. */
export const timelineTitles = (project: Project): TitleCard[] =>
  Array.isArray(project.timeline.titles)
    ? (project.timeline.titles as unknown[]).filter(
        (t): t is TitleCard => typeof t === 'object' && t !== null && typeof (t as TitleCard).id === 'string',
      )
    : [];

export type TitlePlacement = { title: TitleCard; clipId: string; a: number; b: number; speed: number };

export function titlesOnTimeline(project: Project): TitlePlacement[] {
  return placeTimed(project, timelineTitles(project)).map(({ item, ...rest }) => ({ title: item, ...rest }));
}

const FADE = 0.4;

export type ShowingTitle = { title: TitleCard; k: number };

/** The titles showing at a timeline time, each with its fade 0..1 (in take seconds for take-bound titles). */
export function activeTitlesAt(project: Project, t: number): ShowingTitle[] {
  return timedShowingAt(project, timelineTitles(project), t).map(({ item, age, left }) => {
    const fade = Math.min(FADE, (item.end - item.start) / 3);
    return { title: item, k: Math.max(0, Math.min(1, age / fade, left / fade)) };
  });
}

export type IntroOutroCard = { take: Recording; slide: Slide; title: TitleCard };

const CARD_SECONDS = 3;

/** A new intro or outro card in a look (`bold` for an unknown one); the caller adds it to the project. */
export function makeIntroOutroCard(project: Project, card: 'intro' | 'outro', lookId = 'bold'): IntroOutroCard {
  const look = cardLooks.find((l) => l.id === lookId) ?? cardLooks[0];
  const slide = makeSlide([], { bg: look.bg, chrome: false, skip: true });
  const take: Recording = {
    id: uid(),
    name: card === 'intro' ? 'Intro card' : 'Outro card',
    createdAt: Date.now(),
    duration: CARD_SECONDS,
    camera: null,
    mic: null,
    screens: [],
    events: [{ t: 0, type: 'slide', slideId: slide.id }],
    slides: { [slide.id]: slide },
    defaults: project.defaults,
    card,
  };
  const words =
    card === 'intro'
      ? { text: project.name.trim() || 'Welcome', sub: "Let's begin" }
      : { text: 'Thanks for watching', sub: 'See you in the next lesson' };
  const title: TitleCard = {
    id: uid(),
    kind: 'title',
    ...words,
    look: look.id === 'light' ? 'light' : 'clean',
    recordingId: take.id,
    start: 0,
    end: CARD_SECONDS,
  };
  return { take, slide, title };
}
