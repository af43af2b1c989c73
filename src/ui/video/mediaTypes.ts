// The file types the video editor takes in, and the filters its upload dialog offers for them.
import type { FileFilter } from '../../bridge/hostRequests';
import type { MediaRecord, TimelineTrack } from '../../shared/model/schema';

/** Lower case, without the dot. */
export const MEDIA_EXTENSIONS = Object.freeze({
  pictures: Object.freeze(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'avif', 'svg']),
  videos: Object.freeze(['mp4', 'webm', 'mov', 'mkv', 'm4v']),
  sounds: Object.freeze(['mp3', 'wav', 'm4a', 'aac', 'ogg', 'opus', 'flac']),
});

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
