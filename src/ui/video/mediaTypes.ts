// The file types the video editor takes in, and the filters its upload dialog offers for them.
import type { FileFilter } from '../../bridge/hostRequests';
import { MEDIA_EXTENSIONS } from '../../shared/mediaExtensions';
import type { MediaRecord, TimelineTrack } from '../../shared/model/schema';

export const UPLOAD_FILTERS: readonly FileFilter[] = Object.freeze([
  {
    name: 'Pictures, videos and sounds',
    extensions: [...MEDIA_EXTENSIONS.pictures, ...MEDIA_EXTENSIONS.videos, ...MEDIA_EXTENSIONS.sounds],
  },
  { name: 'Pictures', extensions: [...MEDIA_EXTENSIONS.pictures] },
  { name: 'Videos', extensions: [...MEDIA_EXTENSIONS.videos] },
  { name: 'Sounds', extensions: [...MEDIA_EXTENSIONS.sounds] },
]);

/** Sounds go on audio tracks, everything else on video tracks. */
export const trackKindOf = (media: Pick<MediaRecord, 'kind'>): TimelineTrack['kind'] =>
  media.kind === 'audio' ? 'audio' : 'video';
