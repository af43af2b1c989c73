// The stacking order of the edited video's picture layers: the slide picture, the camera, each video track and each
// annotation. Without a saved order the default holds; a saved order is completed with what was added since and
// cleared of what was deleted, and video tracks always keep their own order among themselves.
import type { Timeline, TimelineTrack } from '../schema';
import { annotationRank, type Annotation } from './annotations';

export type LayerKind = 'visual' | 'camera' | 'track' | 'ann';
export type LayerDirection = 'front' | 'back' | 'forward' | 'backward';

export const trackLayerKey = (trackId: string): string => `track:${trackId}`;
export const annotationLayerKey = (annotationId: string): string => `ann:${annotationId}`;

/** The kind and id of a layer key, or null for any other text. */
export function parseLayerKey(key: string): { kind: LayerKind; id: string } | null {
  if (key === 'visual' || key === 'camera') return { kind: key, id: '' };
  const match = /^(track|ann):(.+)$/.exec(key);
  return match ? { kind: match[1] as LayerKind, id: match[2] } : null;
}

const videoTracks = (timeline: Timeline): TimelineTrack[] =>
  (Array.isArray(timeline.tracks) ? timeline.tracks : []).filter((track) => track?.kind === 'video');

function defaultLayerOrder(timeline: Timeline): string[] {
  const annotations = (Array.isArray(timeline.annotations) ? timeline.annotations : []) as Annotation[];
  const ranked = annotations
    .map((annotation, index) => ({ annotation, index }))
    .sort((p, q) => annotationRank(p.annotation) - annotationRank(q.annotation) || p.index - q.index);
  return [
    'visual',
    'camera',
    ...videoTracks(timeline).map((track) => trackLayerKey(track.id)),
    ...ranked.map(({ annotation }) => annotationLayerKey(annotation.id)),
  ];
}

/** The full layer order: the saved one completed and cleaned, or the default. */
export function orderedLayers(timeline: Timeline): string[] {
  const defaults = defaultLayerOrder(timeline);
  const saved = Array.isArray(timeline.layers) ? timeline.layers : [];
  if (!saved.length) return defaults;
  const known = new Set(defaults);
  const order: string[] = [];
  for (const key of saved) if (known.has(key) && !order.includes(key)) order.push(key);
  defaults.forEach((key, i) => {
    if (order.includes(key)) return;
    const before = new Set(defaults.slice(0, i));
    let at = 0;
    order.forEach((placed, j) => {
      if (before.has(placed)) at = j + 1;
    });
    order.splice(at, 0, key);
  });
  const trackKeys = videoTracks(timeline).map((track) => trackLayerKey(track.id));
  let n = 0;
  return order.map((key) => (parseLayerKey(key)?.kind === 'track' ? trackKeys[n++] : key));
}

type LayerTest = (key: string) => boolean;
const always: LayerTest = () => true;

/** A new order with the key moved; unchanged when there is nothing to pass in that direction. */
export function moveLayer(
  order: readonly string[],
  key: string,
  direction: LayerDirection,
  test: LayerTest = always,
): string[] {
  const from = order.indexOf(key);
  if (from < 0) return [...order];
  const rest = order.filter((k) => k !== key);
  if (direction === 'front') return [...rest, key];
  if (direction === 'back') return [key, ...rest];
  if (direction === 'forward') {
    const next = order.findIndex((k, i) => i > from && test(k));
    if (next < 0) return [...order];
    const at = rest.indexOf(order[next]) + 1;
    return [...rest.slice(0, at), key, ...rest.slice(at)];
  }
  let previous = -1;
  order.forEach((k, i) => {
    if (i < from && test(k)) previous = i;
  });
  if (previous < 0) return [...order];
  const at = rest.indexOf(order[previous]);
  return [...rest.slice(0, at), key, ...rest.slice(at)];
}

/** Whether some layer in front of the key (forward) or behind it passes the test. */
export function canMoveLayer(
  order: readonly string[],
  key: string,
  forward: boolean,
  test: LayerTest = always,
): boolean {
  const at = order.indexOf(key);
  if (at < 0) return false;
  return (forward ? order.slice(at + 1) : order.slice(0, at)).some(test);
}

/** The timeline with the order stored and its video tracks, in the slots they hold, rearranged to follow it. */
export function applyLayerOrder(timeline: Timeline, order: readonly string[]): Timeline {
  const tracks = Array.isArray(timeline.tracks) ? timeline.tracks : [];
  const rank = new Map(order.map((key, i) => [key, i]));
  const keyed = tracks.filter((t) => t.kind === 'video' && rank.has(trackLayerKey(t.id)));
  const sorted = [...keyed].sort((p, q) => rank.get(trackLayerKey(p.id))! - rank.get(trackLayerKey(q.id))!);
  let n = 0;
  const arranged = tracks.map((t) => (keyed.includes(t) ? sorted[n++] : t));
  return { ...timeline, layers: [...order], ...(timeline.tracks ? { tracks: arranged } : {}) };
}
