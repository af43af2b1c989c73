// Files dropped on the media tracks' rows: which rows light up while files are held over them (only the types are
// known then), and where dropped files go: sounds to sound tracks, everything else to picture tracks, onto the row
// under the pointer when it is of their kind.
import type { TimelineTrack } from '../../../shared/model/schema';
import { pathForFile } from '../../core/bridge';
import { MEDIA_EXTENSIONS } from '../../../shared/mediaExtensions';
import { addMediaFromFiles } from '../trackItems';

/** The row of new sound tracks, or a track's kind. */
export type DropRow = 'new' | TimelineTrack['kind'];

/** What held files are, from their types; both when no type is known. */
export function heldFileKinds(types: readonly string[]): { sound: boolean; picture: boolean } {
  const known = types.filter(Boolean);
  if (!known.length) return { sound: true, picture: true };
  return {
    sound: known.some((type) => type.startsWith('audio/')),
    picture: known.some((type) => type.startsWith('image/') || type.startsWith('video/')),
  };
}

/** Whether a row lights up for held files: sound rows for sounds, picture rows for pictures and videos. */
export const rowLights = (row: DropRow, held: { sound: boolean; picture: boolean }): boolean =>
  row === 'video' ? held.picture : held.sound;

export function isSoundFile(file: Pick<File, 'name' | 'type'>): boolean {
  if (file.type) return file.type.startsWith('audio/');
  const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_EXTENSIONS.sounds.includes(extension);
}

/** Adds dropped files at a time: on the row's track when it is of their kind, else where they fit. */
export async function dropFiles(files: readonly File[], t: number, track: TimelineTrack | null): Promise<void> {
  const at = Math.max(0, Number.isFinite(t) ? t : 0);
  const withPaths = await Promise.all(
    files.map(async (file) => ({ sound: isSoundFile(file), path: await pathForFile(file).catch(() => '') })),
  );
  const sounds = withPaths.filter((file) => file.sound && file.path).map((file) => file.path);
  const others = withPaths.filter((file) => !file.sound && file.path).map((file) => file.path);
  const onRow = (kind: TimelineTrack['kind']) => (track?.kind === kind ? track.id : undefined);
  if (sounds.length) await addMediaFromFiles('audio', at, onRow('audio'), sounds);
  if (others.length) await addMediaFromFiles('video', at, onRow('video'), others);
}
