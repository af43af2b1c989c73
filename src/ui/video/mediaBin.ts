// What the media bin lists: every take and every picture, video and sound of the project as cards in the order
// they came in, and the places in the edit where a searched phrase was said in the takes. Pure over the project,
// apart from each card's add, which puts it on the timeline.
import type { MediaRecord, Project, Recording } from '../../shared/model/schema';
import { takeTimeTranscripts } from '../../shared/model/speech';
import { timelineTimeOf } from '../../shared/model/timeline';
import { addMediaFromBin, appendTake, takeMainFile } from './timelineOps';

export type MediaCardKind = 'take' | 'image' | 'video' | 'audio';

export type BinCard = {
  id: string;
  name: string;
  /** Seconds; none for pictures. */
  duration: number | null;
  kind: MediaCardKind;
  /** Project-relative path of the file that stands for the card, or none. */
  file: string | null;
  /** The double-click action. */
  add(): void;
};

/** A place where a searched phrase was said, in timeline seconds. */
export type SaidHit = { key: string; t: number; text: string; take: string };

/** Transcripts are searched only from this many characters of query. */
export const SAID_MIN_QUERY = 2;
const MOST_SAID_HITS = 30;

const byArrival = <T extends { createdAt: number }>(a: T, b: T) => a.createdAt - b.createdAt;

const takeCard = (take: Recording): BinCard => ({
  id: take.id,
  name: take.name,
  duration: take.duration,
  kind: 'take',
  file: takeMainFile(take),
  add: () => appendTake(take),
});

const mediaCard = (media: MediaRecord & { kind: Exclude<MediaCardKind, 'take'> }): BinCard => ({
  id: media.id,
  name: media.name,
  duration: media.kind === 'image' ? null : media.duration,
  kind: media.kind,
  file: media.file,
  add: () => addMediaFromBin(media),
});

const isBinMedia = (media: MediaRecord): media is MediaRecord & { kind: Exclude<MediaCardKind, 'take'> } =>
  media.kind === 'image' || media.kind === 'video' || media.kind === 'audio';

/** The takes by arrival, then the media files (3D models never) by arrival. */
export function mediaBinCards(project: Pick<Project, 'recordings' | 'media'>): BinCard[] {
  const takes = Object.values(project.recordings).sort(byArrival).map(takeCard);
  const media = Object.values(project.media).filter(isBinMedia).sort(byArrival).map(mediaCard);
  return [...takes, ...media];
}

/** A search field's text as the bin compares it: trimmed, in lower case, and only ever as plain text. */
export const binQuery = (text: string): string => text.trim().toLowerCase();

export const cardsNamed = (cards: readonly BinCard[], query: string): BinCard[] =>
  query ? cards.filter((card) => card.name.toLowerCase().includes(query)) : [...cards];

/** Where the query was said in takes on the timeline, earliest first, at most 30; each segment at its first clip. */
export function saidInTakes(project: Project, query: string): SaidHit[] {
  if (query.length < SAID_MIN_QUERY) return [];
  const hits: SaidHit[] = [];
  for (const take of Object.values(takeTimeTranscripts(project.recordings))) {
    for (const segment of take.transcript?.segments ?? []) {
      if (typeof segment.text !== 'string' || !segment.text.toLowerCase().includes(query)) continue;
      const t = timelineTimeOf(project.timeline.clips, take.id, segment.t0);
      if (t !== null) hits.push({ key: `${take.id}:${segment.t0}`, t, text: segment.text.trim(), take: take.name });
    }
  }
  return hits.sort((a, b) => a.t - b.t).slice(0, MOST_SAID_HITS);
}
