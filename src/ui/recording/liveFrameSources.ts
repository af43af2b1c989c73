// The pictures a live frame draws from: the cameras as the device store shows them, the session's own players of
// the slide videos and its captures of the screens. A picture that is not ready yet is left out of the frame.
import type { Project, Slide } from '../../shared/model/schema';
import { type CompositorSources, renderSourcesFor } from '../render/frame';
import type { Drawable } from '../render/surface';
import { sessionClipOf } from './session/liveMedia';
import { sessionScreenVideo } from './session/liveSession';

const HAVE_CURRENT_DATA = 2;

function videoPicture(video: HTMLVideoElement | null, key: string): Drawable | null {
  if (!video || video.readyState < HAVE_CURRENT_DATA || !video.videoWidth) return null;
  return { image: video, width: video.videoWidth, height: video.videoHeight, key };
}

export function liveFrameSources(project: Project, slide: Slide | null): CompositorSources {
  const screens = (sourceId: string) => videoPicture(sessionScreenVideo(sourceId), `screen:${sourceId}`);
  const base = renderSourcesFor(project, { liveCamera: true, slide, screens });
  return {
    ...base,
    video: (element, t) => {
      const player = sessionClipOf(element.id)?.el;
      const picture = player instanceof HTMLVideoElement ? videoPicture(player, `clip:${element.id}`) : null;
      return picture ?? base.video?.(element, t);
    },
  };
}
