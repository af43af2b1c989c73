// Where every file of a project lives, as a path relative to the project folder with "/" on every system.
import type { Recording } from './take';

const MEDIA_FOLDERS: Record<string, string> = {
  image: 'files/images',
  video: 'files/videos',
  audio: 'files/audio',
  model: 'files/models',
};

/** The folder for stored media of a kind; slide pictures of rebuilt slides go to `slides` whatever their kind. */
export function filesFolder(kind: string, slidePicture = false): string {
  if (slidePicture) return 'slides';
  return Object.hasOwn(MEDIA_FOLDERS, kind) ? MEDIA_FOLDERS[kind] : 'files';
}

const FINAL_EXTENSION = /\.[a-z0-9]{1,6}$/i;
const UNSAFE_RUN = /[\\/:*?"<>|#%]+/g;
const NAME_CHARS = 60;

function lettersAndDigits(text: string, count: number): string {
  return text.replace(/[^a-z0-9]/gi, '').slice(0, count);
}

/** The stored file name of an imported file: a cleaned base, a short id tag and the extension as given. */
export function fileName(name: string, id: string, ext: string): string {
  const cleaned = name.replace(FINAL_EXTENSION, '').replace(UNSAFE_RUN, ' ').replace(/\s+/g, ' ').trim();
  const base = Array.from(cleaned).slice(0, NAME_CHARS).join('') || 'file';
  return `${base}-${lettersAndDigits(id, 6)}${ext}`;
}

const NAME_EXTENSION = /\.[a-z0-9]+$/i;
const KIND_EXTENSIONS: Record<string, string> = { image: '.png', video: '.mp4' };

/** The name of stored bytes as the record keeps it: the last part of the given name after any slash or backslash. */
export function givenMediaName(name: string): string {
  return name.split(/[\\/]/).pop() ?? '';
}

/** The extension of stored bytes: the name's own in lower case, else one by kind (".wav" for sound and the rest). */
export function mediaExtension(name: string, kind: string): string {
  const own = NAME_EXTENSION.exec(givenMediaName(name))?.[0];
  if (own) return own.toLowerCase();
  return Object.hasOwn(KIND_EXTENSIONS, kind) ? KIND_EXTENSIONS[kind] : '.wav';
}

/** The base of every file of a take: "take-<n>-<first 4 letters and digits of its id>". */
export function takeFileBase(n: number, id: string): string {
  const number = Math.max(1, Math.round(n) || 1);
  return `take-${number}-${lettersAndDigits(id, 4).toLowerCase() || 'x'}`;
}

/** Path makers for each source of a take with file base `base`; the main camera is 1 and has no number. */
export const recordingPaths = {
  camera: (base: string, n = 1): string =>
    n === 1 ? `video/camera/${base}-camera.mp4` : `video/camera/${base}-camera-${n}.mp4`,
  cameraAudio: (base: string, n: number): string => `audio/camera/${base}-camera-${n}.mp4`,
  mic: (base: string): string => `audio/mic/${base}-mic.mp4`,
  screen: (base: string, n: number): string => `video/screen/${base}-screen-${n}.mp4`,
  screenAudio: (base: string, n: number): string => `audio/screen/${base}-screen-${n}.mp4`,
  app: (base: string, n: number): string => `video/app/${base}-app-${n}.mp4`,
};

const oldTakeFolder = (takeId: string): string => `recordings/${takeId}`;

/** Where a take's voice cleaned for `key` goes: beside its microphone file, or in an older take's own folder. */
export function cleanVoicePath(take: Pick<Recording, 'id' | 'mic'>, key: string): string {
  const micFile = take.mic?.file;
  if (micFile?.startsWith('audio/mic/')) return `${micFile.replace(/\.mp4$/i, '')}-clean-${key}.mp4`;
  return `${oldTakeFolder(take.id)}/mic-clean-${key}.mp4`;
}

type TakeFiles = Pick<Recording, 'id' | 'camera' | 'mic' | 'screens' | 'angles' | 'appVideos' | 'voiceClean'>;

/** Every path that belongs to a take, each once, ending with the older take folder (listed whether or not it exists). */
export function recordingFiles(take: TakeFiles): string[] {
  const paths = [
    take.camera?.file,
    take.mic?.file,
    ...(take.screens ?? []).flatMap((screen) => [screen.file, screen.audio?.file]),
    ...(take.angles ?? []).flatMap((angle) => [angle.file, angle.audio?.file]),
    ...(take.appVideos ?? []).map((film) => film.track.file),
    take.voiceClean?.file,
    oldTakeFolder(take.id),
  ];
  return [...new Set(paths.filter((path): path is string => !!path))];
}
