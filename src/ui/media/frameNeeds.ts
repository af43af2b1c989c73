// Which files, at which file times, one frame of a take needs, and the accessors through which the compositor reads
// their pictures from a media pool.
import type { AppFilm, Project, RecordedTrack, Recording, ScreenElement, Slide } from '../../shared/model/schema';
import { captureSourceKey, tabTimeAt } from '../../shared/model/timeline';
import type { CompositorSources, FrameScene } from '../render/frame';
import { videoElementFile, projectImage } from '../render/media';
import type { CameraFxSettings, Drawable } from '../render/surface';
import type { FramePicture } from './frameReader';
import type { MediaNeed, MediaPool } from './mediaPool';
import type { Purpose } from './mixPlan';

export type FrameMediaNeeds = {
  camera: MediaNeed | null;
  /** The angle warmed up ahead of a switch (previews only). */
  cameraWarm: MediaNeed | null;
  group: (MediaNeed | null)[] | null;
  /** By camera number: 1 the take's main camera, 2 its first extra angle… */
  cameraBoxes: Record<number, MediaNeed>;
  cameraBoxFx: Record<number, CameraFxSettings | null>;
  screens: Record<string, MediaNeed>;
  clips: Record<string, MediaNeed>;
  apps?: Record<string, MediaNeed>;
};

/** A picture with the key of the reader that gave it. */
export type SourcedPicture = FramePicture & { source: string };

const HIDDEN = 0.002;
const APP_HOLD = 3;
const APP_LAST_FRAME = 0.04;
const CAMERA_HOLD_MS = 600;

/** The camera track of an angle: the main camera for 0, else that extra angle, falling back to the main camera. */
export function cameraTrackFor(take: Recording, angle: number): RecordedTrack | null {
  if (angle > 0) {
    const extra = take.angles?.[angle - 1];
    if (extra?.file) return extra;
  }
  return take.camera;
}

/** The filmed app's track and the time in it; with `hold`, its last frame for 3 s after a span ended. */
export function appVideoAt(
  take: Recording,
  slideId: string,
  elementId: string,
  time: number,
  hold: boolean,
): { track: RecordedTrack; time: number } | null {
  const film: AppFilm | undefined = take.appVideos?.find((f) => f.slideId === slideId && f.elementId === elementId);
  if (!film) return null;
  const { track } = film;
  const playing = film.spans.find(([a, b]) => a <= time && time <= b);
  if (playing) return time >= track.start ? { track, time: time - track.start } : null;
  if (!hold) return null;
  const ended = film.spans.filter(([, b]) => b <= time && time - b < APP_HOLD).at(-1);
  const last = ended ? ended[1] - APP_LAST_FRAME : -Infinity;
  return last >= track.start ? { track, time: last - track.start } : null;
}

const browserTabKey = ({ browserTab }: ScreenElement): string | null =>
  browserTab ? captureSourceKey(browserTab as Parameters<typeof captureSourceKey>[0]) : null;

/** Everything one frame of a take needs. `prefix` is the id of the timeline clip being drawn. */
export function frameMediaNeeds(
  project: Project,
  take: Recording,
  scene: FrameScene,
  takeTime: number,
  purpose: Purpose,
  prefix = '',
): FrameMediaNeeds {
  const need = (rel: string, fileTime: number, extra = ''): MediaNeed => ({
    key: `${prefix}|${rel}${extra}`,
    projectId: project.id,
    rel,
    fileTime,
  });
  const trackNeed = (track: RecordedTrack | null) => (track ? need(track.file, takeTime - track.start) : null);
  const cameraTrack = cameraTrackFor(take, scene.cameraAngle ?? 0);
  const needs: FrameMediaNeeds = {
    camera: scene.layout.camera.opacity > HIDDEN ? trackNeed(cameraTrack) : null,
    cameraWarm: null,
    group: scene.cameraGroup ? scene.cameraGroup.angles.map((angle) => trackNeed(cameraTrackFor(take, angle))) : null,
    cameraBoxes: {},
    cameraBoxFx: {},
    screens: {},
    clips: {},
  };
  if (needs.camera && purpose === 'preview' && typeof scene.cameraWarm === 'number') {
    const warm = cameraTrackFor(take, scene.cameraWarm);
    if (warm && warm.file !== cameraTrack?.file) needs.cameraWarm = trackNeed(warm);
  }
  if (scene.layout.visual.opacity <= HIDDEN) return needs;
  if (take.appVideos?.length) needs.apps = {};
  const slides: [Slide, boolean][] = [];
  if (scene.current) slides.push([scene.current, true]);
  if (scene.previous && scene.transition) slides.push([scene.previous, false]);
  for (const [slide, isCurrent] of slides) {
    for (const element of slide.elements) {
      if (element.type === 'camera') {
        const track = cameraTrackFor(take, element.camera - 1);
        if (!track) continue;
        needs.cameraBoxes[element.camera] = trackNeed(track)!;
        const fx = (take.cameraFx?.[element.camera - 1] ?? null) as CameraFxSettings | null;
        needs.cameraBoxFx[element.camera] = element.sticker ? { ...fx, mode: 'replace', bg: null } : fx;
      } else if (element.type === 'screen') {
        const track = take.screens.find((screen) => screen.sourceId && screen.sourceId === element.sourceId);
        if (!track) continue;
        const tab = browserTabKey(element);
        if (!tab) needs.screens[element.id] = trackNeed(track)!;
        else {
          const shown = tabTimeAt(take.events, track.sourceId!, tab, takeTime, isCurrent ? 'after' : 'before');
          needs.screens[element.id] = need(track.file, shown - track.start, `|${element.id}`);
        }
      } else if (element.type === 'svg' && element.lang === 'app' && needs.apps) {
        const film = appVideoAt(take, slide.id, element.id, takeTime, !isCurrent);
        if (film) needs.apps[element.id] = need(film.track.file, film.time);
      } else if (element.type === 'video') {
        const playable = videoElementFile(project, element, purpose);
        const state = scene.media[element.id];
        if (playable && state) {
          needs.clips[element.id] = need(playable.media.file, state.time - playable.offset, `|${element.id}`);
        }
      }
    }
  }
  return needs;
}

/** Every need of a frame, in a fixed order. */
export function frameSourceList(needs: FrameMediaNeeds): MediaNeed[] {
  return [
    needs.camera,
    needs.cameraWarm,
    ...(needs.group ?? []),
    ...Object.values(needs.cameraBoxes),
    ...Object.values(needs.screens),
    ...Object.values(needs.clips),
    ...Object.values(needs.apps ?? {}),
  ].filter((need): need is MediaNeed => need !== null);
}

type Picture = SourcedPicture & Drawable;

/** The accessors the compositor reads a frame's pictures through. `hold` keeps a lost camera picture briefly. */
export function frameSources(
  project: Project,
  needs: FrameMediaNeeds,
  pool: MediaPool,
  options: { hold?: boolean } = {},
): CompositorSources {
  const picture = (need: MediaNeed | null | undefined, suffix = ''): Picture | null => {
    if (!need) return null;
    const found = pool.peek(need.key)?.current() ?? pool.standIn(need);
    return found && { ...found, source: need.key + suffix };
  };
  const camera = (): Picture | null => {
    const own = picture(needs.camera);
    if (own) {
      if (options.hold) pool.lastCamera = { key: own.source, at: performance.now() };
      return own;
    }
    const warm = picture(needs.cameraWarm);
    if (warm) return warm;
    const last = pool.lastCamera;
    if (!options.hold || !needs.camera || !last || performance.now() - last.at >= CAMERA_HOLD_MS) return null;
    const held = pool.peek(last.key)?.current();
    return held ? { ...held, source: last.key } : null;
  };
  return {
    camera,
    cameraFxOf: (n) => needs.cameraBoxFx[n] ?? null,
    cameraNumber: (n) => picture(needs.cameraBoxes[n], `|box${n}`),
    groupCamera: (index) => picture(needs.group?.[index], `|group${index}`),
    screen: (element) => picture(needs.screens[element.id]),
    video: (element) => picture(needs.clips[element.id]),
    app: (element) => picture(needs.apps?.[element.id]),
    // At the size the frame draws it, within the budget of pictures kept decoded: a lesson's photos all held whole
    // until the player or the export ends would hold gigabytes.
    image: (mediaId, shown) => projectImage(project, mediaId, undefined, shown && { width: shown.w, height: shown.h }),
  };
}
