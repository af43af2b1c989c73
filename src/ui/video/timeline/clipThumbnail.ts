// The composed pictures of the timeline's filmstrips: the edited frame at a time of a clip, drawn small from still
// pictures of the take's files. Each paint composes only a few; older pictures stand in until new ones are whole.
import { getFormat } from '../../../shared/model/base';
import type { Project, RecordedTrack, Recording } from '../../../shared/model/schema';
import { clipAtTime, layoutFor } from '../../../shared/model/timeline';
import { composeFrame, renderSourcesFor } from '../../render/frame';
import { mediaVersion } from '../../render/media';
import type { Drawable } from '../../render/surface';
import { timelineSceneAt } from '../../render/take';
import {
  filmstripCached,
  filmstripGeneration,
  filmstripKey,
  filmstripStandIn,
  markFilmstripUndrawn,
  storeFilmstrip,
  takeFilmstripBudget,
  type FilmstripPicture,
} from '../filmstripCache';
import { filmstripFrameAt, filmstripFramePending } from '../frameGrabs';

const THUMB_HEIGHT = 128;

/** The still of a recorded file at a take time, and whether it is still being grabbed. */
function stillOf(project: Project, track: RecordedTrack | null | undefined, takeTime: number) {
  if (!track) return { frame: null, pending: false };
  const t = takeTime - track.start;
  const frame: Drawable | null = filmstripFrameAt(project.id, track.file, t);
  return { frame, pending: !frame && filmstripFramePending(project.id, track.file, t) };
}

function composeThumbnail(project: Project, index: number, t: number, aspect: number) {
  const clips = project.timeline.clips;
  const hit = clipAtTime(clips, t);
  if (!hit || hit.index !== index) return null;
  const take: Recording | undefined = project.recordings[hit.clip.recordingId];
  const width = Math.round(THUMB_HEIGHT * aspect);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = THUMB_HEIGHT;
  const surface = canvas.getContext('2d');
  const scene = take && surface ? timelineSceneAt(project, clips, hit, canvas.width, THUMB_HEIGHT) : null;
  let pending = false;
  if (scene && surface && take) {
    const own = renderSourcesFor(project);
    const camera = () => {
      const still = stillOf(project, take.camera, hit.source);
      pending ||= still.pending;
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
        screen: (element) => {
          const track = take.screens.find((screen) => screen.sourceId === element.sourceId) ?? take.screens[0];
          const still = stillOf(project, track, hit.source);
          pending ||= still.pending;
          return still.frame ?? own.screen?.(element) ?? null;
        },
      },
      { placeholders: false, hideLogo: true },
    );
  }
  return { picture: canvas as FilmstripPicture, pending };
}

/** The filmstrip picture of a clip at a timeline time; none while it waits for the paint budget without a stand-in. */
export function clipThumbnail(project: Project, index: number, t: number, aspect: number): FilmstripPicture | null {
  filmstripGeneration(project.slides, mediaVersion());
  const hit = clipAtTime(project.timeline.clips, t);
  if (!hit || hit.index !== index) return null;
  const key = filmstripKey(
    hit.clip.recordingId,
    hit.source,
    layoutFor(hit.clip, project.format),
    hit.clip.grade,
    aspect,
  );
  const cached = filmstripCached(key);
  if (cached) return cached;
  const standIn = filmstripStandIn(key) ?? null;
  if (!takeFilmstripBudget()) return standIn;
  const made = composeThumbnail(project, index, t, aspect);
  if (!made) return standIn;
  if (made.pending) {
    if (standIn) {
      markFilmstripUndrawn();
      return standIn;
    }
    storeFilmstrip(key, made.picture, false);
    return made.picture;
  }
  storeFilmstrip(key, made.picture, true);
  return made.picture;
}

export const projectAspect = (project: Project): number => getFormat(project.format, project.customFormat).aspect;
