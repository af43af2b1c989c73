// What the timeline paints each clip in view from, kept between paints and filled in again in place: a long take
// zoomed out shows a hundred clips or more, each with tens of filmstrip tiles, and fresh records of each on every paint
// (a paint comes each frame while pictures load or clips glide) made garbage that grew with the clips. A clip no paint
// showed since the last is let go of, and a lesson closed lets go of them all.
import type { RecordedTrack, TimelineClip } from '../../../shared/model/schema';
import { onProjectMediaDisposed } from '../../core/mediaDisposed';
import type { FilmstripPicture } from '../filmstripCache';
import type { TimelinePalette } from './timelinePalette';
import type { StripPlace } from './stripSurfaces';

export type Strip = {
  clip: TimelineClip;
  index: number;
  /** Where the clip stands on the timeline, whatever its drawn place. */
  start: number;
  length: number;
  x0: number;
  x1: number;
  w: number;
  picked: boolean;
};

export type Tile = { dx: number; picture: CanvasImageSource | null };

/** What a sound strip shows: the take's microphone and, once read, its peaks. */
export type Sound = { mic: RecordedTrack | null | undefined; peaks: Float32Array | undefined };

/**
 * How one clip is drawn: its colours, its state, its tiles and sound (none for a detached voice), the canvas's 2 px
 * columns its waveform shows.
 */
export type ClipLook = {
  palette: TimelinePalette;
  strip: Strip;
  hovered: boolean;
  tiles: Tile[];
  tileW: number;
  sound: Sound | null;
  hushed: boolean;
  pps: number;
  columns: { from: number; to: number };
};

/**
 * Where the pictures a clip's tiles were last given belong, a change of any making them ask again, and what their
 * keys in the picture cache say of that look.
 */
export type PicturesOf = {
  clip: TimelineClip | null;
  format: unknown;
  aspect: number;
  generation: number;
  look: string;
};

export type ClipRecord = {
  look: ClipLook;
  /** The clip's sound, which its look shows unless the voice is detached. */
  sound: Sound;
  place: StripPlace;
  /** What the clip's kept surface depends on. */
  parts: unknown[];
  /** The whole pictures its tiles were given, by half second of the take. */
  pictures: Map<number, FilmstripPicture>;
  /** The picture cache's keys of the tiles still without a whole picture, made once rather than on every paint. */
  keys: Map<number, string>;
  /** The stills (their grabs' keys) a tile's last picture was composed without, by its half second, until whole. */
  waits: Map<number, string[]>;
  picturesOf: PicturesOf;
  used: boolean;
};

const records = new Map<string, ClipRecord>();
onProjectMediaDisposed(() => records.clear());

function newRecord(clip: TimelineClip, palette: TimelinePalette): ClipRecord {
  const strip: Strip = { clip, index: 0, start: 0, length: 0, x0: 0, x1: 0, w: 0, picked: false };
  const sound: Sound = { mic: undefined, peaks: undefined };
  return {
    look: {
      palette,
      strip,
      hovered: false,
      tiles: [],
      tileW: 0,
      sound,
      hushed: false,
      pps: 0,
      columns: { from: 0, to: 0 },
    },
    sound,
    place: { x: 0, y: 0, w: 0, h: 0 },
    parts: [],
    pictures: new Map(),
    keys: new Map(),
    waits: new Map(),
    picturesOf: { clip: null, format: null, aspect: 0, generation: -1, look: '' },
    used: false,
  };
}

/** The clip's kept record, made on its first paint; its fields are the last paint's until filled in again. */
export function clipRecord(clip: TimelineClip, palette: TimelinePalette): ClipRecord {
  let record = records.get(clip.id);
  if (!record) records.set(clip.id, (record = newRecord(clip, palette)));
  record.used = true;
  record.look.strip.clip = clip;
  record.look.palette = palette;
  return record;
}

/** Ends a paint: lets go of the records of clips it did not show. */
export function releaseUnusedRecords(): void {
  records.forEach((record, id) => {
    if (!record.used) records.delete(id);
    else record.used = false;
  });
}
