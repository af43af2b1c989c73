// The pictures and sounds of the running session, for the live stage, the output windows and the live stream: the
// camera cut to and every camera by number, the session's screen captures (a tab's last picture while its window
// shows another), the slide videos it plays and the project's pictures. Every accessor answers null until its
// source has a frame, and never waits. The camera cut to comes as bitmaps a worker makes of its frames, one converter
// per session that the stage and the stream's encoder share, so neither converts the camera's video on the main thread.
import type { ScreenElement, VideoElement } from '../../../shared/model/schema';
import { currentCameraImage, extraCameraImage, useDevices } from '../../actions/devices';
import { projectImage } from '../../render/media';
import type { CompositorSources } from '../../render/frame';
import type { Drawable } from '../../render/surface';
import { cameraFxFor } from '../camera';
import { CameraBitmaps } from '../cameraBitmaps';
import { browserTabFrame } from '../sources/tabSelection';
import { followSessionClips, sessionClips, type SessionClip } from './liveMedia';
import { currentSession, liveProject, useRecording, type RecordingSession } from './sessionStore';

function videoFrame(video: HTMLVideoElement | null | undefined): Drawable | null {
  if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight };
}

/** Camera n counted from 1 (1 or less the main camera; n from 2 the session's extra camera n − 1). */
function cameraPicture(session: RecordingSession, n: number): Drawable | null {
  if (n <= 1) return currentCameraImage();
  const angle = session.angles[n - 2];
  return angle ? extraCameraImage(angle.deviceId) : null;
}

function cameraDevice(session: RecordingSession, n: number): string | null {
  return n <= 1 ? useDevices.getState().cameraId : (session.angles[n - 2]?.deviceId ?? null);
}

const converters = new WeakMap<RecordingSession, CameraBitmaps>();

/** The session's camera converter, made on first use and closed with the session. */
function cameraBitmapsOf(session: RecordingSession): CameraBitmaps {
  const known = converters.get(session);
  if (known) return known;
  const bitmaps = new CameraBitmaps();
  converters.set(session, bitmaps);
  session.unsubs.push(() => bitmaps.close());
  return bitmaps;
}

/** Readies the session's camera converter while its camera opens, so the stage's first frames have its bitmaps. */
export function warmCameraBitmaps(session: RecordingSession): void {
  cameraBitmapsOf(session).warm();
}

/** The frame sources of the running session, or null without one. */
export function liveFrameSources(): CompositorSources | null {
  const session = currentSession();
  if (!session) return null;
  const mine = () => currentSession() === session;
  const angle = () => useRecording.getState().angle;
  return cameraBitmapsOf(session).sources({
    camera: () =>
      mine() ? ((angle() > 0 ? cameraPicture(session, angle() + 1) : null) ?? currentCameraImage()) : null,
    cameraFx: () => (mine() ? cameraFxFor(cameraDevice(session, angle() + 1)) : null),
    cameraFxOf: (n) => (mine() ? cameraFxFor(cameraDevice(session, n)) : null),
    cameraNumber: (n) => (mine() ? cameraPicture(session, n) : null),
    groupCamera: (i) => {
      const n = useRecording.getState().alongside[i];
      return mine() && n !== undefined ? cameraPicture(session, n + 1) : null;
    },
    screen: (element: ScreenElement) => {
      const video = element.sourceId && mine() ? session.screens.get(element.sourceId)?.video : null;
      const frame = videoFrame(video);
      return frame && browserTabFrame(element, frame);
    },
    video: (element: VideoElement) => {
      const clip = mine() ? sessionClips(session).find((c) => c.element.id === element.id) : undefined;
      return clip?.el instanceof HTMLVideoElement ? videoFrame(clip.el) : null;
    },
    image: (mediaId, shown) => {
      const project = liveProject();
      return project ? projectImage(project, mediaId, undefined, shown && { width: shown.w, height: shown.h }) : null;
    },
  });
}

type AudioClip = { element: VideoElement; el: HTMLVideoElement; gain: number };

const audioClip = (clip: SessionClip): AudioClip[] =>
  clip.el instanceof HTMLVideoElement
    ? [
        {
          element: clip.element,
          el: clip.el,
          gain: clip.element.muted ? 0 : Math.min(1, Math.max(0, clip.element.volume)),
        },
      ]
    : [];

/**
 * The sounds of the running session for the live stream: every screen's sound, and each slide video with its gain;
 * `followClips` tells of the slide videos the session opens later, as the presenter nears their slides.
 */
export function sessionAudioSources(): {
  screens: MediaStreamTrack[];
  clips: AudioClip[];
  followClips(add: (clip: AudioClip) => void): () => void;
} {
  const session = currentSession();
  if (!session) return { screens: [], clips: [], followClips: () => () => undefined };
  return {
    screens: [...session.screens.values()].flatMap((screen) => screen.stream.getAudioTracks()),
    clips: sessionClips(session).flatMap(audioClip),
    followClips: (add) => followSessionClips(session, (clip) => audioClip(clip).forEach(add)),
  };
}
