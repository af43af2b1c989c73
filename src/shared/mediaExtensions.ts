// The file extensions the app takes in as media, by kind: lower case, without the dot. The host's import recognises
// the same ones.
export const MEDIA_EXTENSIONS = Object.freeze({
  pictures: Object.freeze(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'avif', 'svg']),
  videos: Object.freeze(['mp4', 'webm', 'mov', 'mkv', 'm4v']),
  sounds: Object.freeze(['mp3', 'wav', 'm4a', 'aac', 'ogg', 'opus', 'flac']),
  models: Object.freeze(['glb', 'gltf', 'stl', 'obj']),
});

export type ImportKind = 'image' | 'video' | 'audio' | 'model' | 'any';

const KIND_OF_LIST = { pictures: 'image', videos: 'video', sounds: 'audio', models: 'model' } as const;

/** The kind of media a file's name says it holds, or null when the app takes no file of that extension. */
export function mediaKindOfName(name: string): Exclude<ImportKind, 'any'> | null {
  const extension = /\.([^./\\]+)$/.exec(name)?.[1].toLowerCase() ?? '';
  const list = (Object.keys(KIND_OF_LIST) as (keyof typeof KIND_OF_LIST)[]).find((each) =>
    MEDIA_EXTENSIONS[each].includes(extension),
  );
  return list ? KIND_OF_LIST[list] : null;
}

const KINDS_TAKEN: Record<Exclude<ImportKind, 'any'>, string> = {
  image: 'pictures (PNG, JPEG, WebP, GIF, BMP, AVIF or SVG)',
  video: 'videos (MP4, WebM, MOV, MKV or M4V)',
  audio: 'sounds (MP3, WAV, M4A, AAC, OGG, Opus or FLAC)',
  model: '3D models (GLB, GLTF, STL or OBJ)',
};

const ALL_KINDS = `${KINDS_TAKEN.image}, ${KINDS_TAKEN.video}, ${KINDS_TAKEN.audio} and ${KINDS_TAKEN.model}`;

/**
 * The one sentence refusing a file a door cannot take (`wanted`: what that door takes), naming the file and what it
 * would take instead; a phone's HEIC photo is told how to come in.
 */
export function unusableFileRefusal(name: string, wanted: ImportKind): string {
  if (/\.hei[cf]$/i.test(name))
    return `“${name}” is a HEIC photo, which can’t be read here: save it as JPG or PNG first.`;
  return `“${name}” can’t be added: Velmora takes ${wanted === 'any' ? ALL_KINDS : KINDS_TAKEN[wanted]}.`;
}
