// The composed pictures of the timeline's filmstrips: the edited frame at a time of a clip, drawn small from still
// pictures of the take's files and of the slides' videos. Each paint composes only a few; older pictures stand in until new ones are whole. A
// whole picture is kept with the clip's record by its half second, so later paints find it without a key.
import { getFormat } from '../../../shared/model/base';
import type { Project, RecordedTrack, Recording } from '../../../shared/model/schema';
import { type ClipHit, clipSpeed, layoutFor } from '../../../shared/model/timeline';
import { composeFrame, renderSourcesFor } from '../../render/frame';
import { mediaVersion, videoElementFile } from '../../render/media';
import type { Drawable } from '../../render/surface';
import { timelineSceneAt } from '../../render/take';
import {
  filmstripCached,
  filmstripGeneration,
  filmstripKeyOf,
  filmstripLook,
  filmstripStandIn,
  markFilmstripUndrawn,
  storeFilmstrip,
  takeFilmstripBudget,
  type FilmstripPicture,
} from '../filmstripCache';
import { filmstripFrameAt, frameKey, frameKeyMissing, framesAwaited } from '../frameGrabs';
import type { ClipRecord } from './clipRecords';

const THUMB_HEIGHT = 128;

/** The small still of a project's video file at `t` seconds into it, and the key it waits on while being grabbed. */
function fileStill(project: Project, file: string, t: number) {
  const frame: Drawable | null = filmstripFrameAt(project.id, file, t);
  const key = frameKey(project.id, file, t);
  return { frame, pending: !frame && frameKeyMissing(key) ? key : null };
}

/** The still of a recorded file at a take time, and the key it waits on while being grabbed. */
function stillOf(project: Project, track: RecordedTrack | null | undefined, takeTime: number) {
  return track ? fileStill(project, track.file, takeTime - track.start) : { frame: null, pending: null };
}

function composeThumbnail(project: Project, hit: ClipHit, aspect: number) {
  const clips = project.timeline.clips;
  const take: Recording | undefined = project.recordings[hit.clip.recordingId];
  const width = Math.round(THUMB_HEIGHT * aspect);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = THUMB_HEIGHT;
  const surface = canvas.getContext('2d');
  const scene = take && surface ? timelineSceneAt(project, clips, hit, canvas.width, THUMB_HEIGHT) : null;
  const waits: string[] = [];
  if (scene && surface && take) {
    const own = renderSourcesFor(project);
    const camera = () => {
      const still = stillOf(project, take.camera, hit.source);
      if (still.pending) waits.push(still.pending);
      return still.frame;
    };
    composeFrame(
      surface,
      canvas.width,
      THUMB_HEIGHT,
      project,
      scene,
      {
        ...own,
        camera,
        cameraNumber: (n) => (n === 1 ? camera() : null),
        // A slide's video shows at a thumbnail's size: a full-size poster would be read on the window's thread.
        video: (element, t) => {
          const playable = videoElementFile(project, element);
          if (!playable) return null;
          const still = fileStill(project, playable.media.file, t - playable.offset);
          if (still.pending) waits.push(still.pending);
          return still.frame;
        },
        screen: (element) => {
          const track = take.screens.find((screen) => screen.sourceId === element.sourceId) ?? take.screens[0];
          const still = stillOf(project, track, hit.source);
          if (still.pending) waits.push(still.pending);
          return still.frame ?? own.screen?.(element) ?? null;
        },
      },
      { placeholders: false, hideLogo: true },
    );
  }
  return { picture: canvas as FilmstripPicture, waits };
}

/**
 * Readies a clip's record for this paint's pictures: those it was given stay while its clip, the project's format,
 * the aspect and the pictures' generation do.
 */
export function startClipPictures(project: Project, record: ClipRecord, aspect: number): void {
  const generation = filmstripGeneration(project.slides, mediaVersion());
  const of = record.picturesOf;
  const clip = record.look.strip.clip;
  if (of.clip === clip && of.format === project.format && of.aspect === aspect && of.generation === generation) return;
  record.pictures.clear();
  record.keys.clear();
  record.waits.clear();
  const look = filmstripLook(layoutFor(clip, project.format), clip.grade, aspect);
  Object.assign(of, { clip, format: project.format, aspect, generation, look });
}

/**
 * The filmstrip picture of the record's clip `offset` seconds into it; none while it waits for the paint budget
 * without a stand-in. Ask `startClipPictures` first in each paint.
 */
export function clipThumbnail(project: Project, record: ClipRecord, offset: number): FilmstripPicture | null {
  const { clip, index, start } = record.look.strip;
  const source = Math.min(clip.out, clip.in + Math.max(0, offset) * clipSpeed(clip));
  const half = Math.round(source * 2);
  const kept = record.pictures.get(half);
  if (kept) return kept;
  let key = record.keys.get(half);
  if (key === undefined)
    record.keys.set(half, (key = filmstripKeyOf(clip.recordingId, source, record.picturesOf.look)));
  const cached = filmstripCached(key);
  if (cached) {
    keepWhole(record, half, cached);
    return cached;
  }
  const standIn = filmstripStandIn(key) ?? null;
  // Composed again while the stills it lacked are still being grabbed, it would only draw its stand-in once more.
  const waits = record.waits.get(half);
  if (standIn && waits && framesAwaited(waits)) {
    markFilmstripUndrawn();
    return standIn;
  }
  if (!takeFilmstripBudget()) return standIn;
  const made = composeThumbnail(project, { index, clip, start, source }, record.picturesOf.aspect);
  if (made.waits.length > 0) {
    record.waits.set(half, made.waits);
    if (standIn) {
      markFilmstripUndrawn();
      return standIn;
    }
    storeFilmstrip(key, made.picture, false);
    return made.picture;
  }
  storeFilmstrip(key, made.picture, true);
  keepWhole(record, half, made.picture);
  return made.picture;
}

function keepWhole(record: ClipRecord, half: number, picture: FilmstripPicture): void {
  record.pictures.set(half, picture);
  record.keys.delete(half);
  record.waits.delete(half);
}

export const projectAspect = (project: Project): number => getFormat(project.format, project.customFormat).aspect;
